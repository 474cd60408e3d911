import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * The import rules of one layer: no import from the layers above it (by alias or by a relative path), none of
 * the stand-in server, and, for the screen models and kits, none of the kit of controls (screens use ctx.ui).
 * Tests may drive whatever they test.
 */
function layers(list) {
  return list.flatMap(({ files, above, models }) => ['ts', 'vue'].map((ext) => ({
    files: files.map((f) => `${f}/*.${ext}`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: models && ext === 'ts' ? [{ name: 'vant', message: 'Screens use ctx.ui.' }] : [],
        patterns: [
          ...above.map((layer) => ({
            group: [`@/${layer}`, `@/${layer}/**`, `**/${layer}/**`, `../${layer}`, `../../${layer}`],
            message: `A layer imports only from itself and the layers below it (src/${layer} stands above).`,
          })),
          { group: ['@server/**', '**/server/**'], message: 'The app never imports the stand-in server; tests reach it through src/testing.' },
        ],
      }],
    },
  })));
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'debug', 'log'] }],
    },
  },
  {
    // Screen models run in Node tests and on the phone: the platform is reached through the context only.
    files: ['src/pages/**/*.ts', 'src/families/**/*.ts', 'src/common/**/*.ts', 'src/store/**/*.ts', 'src/core/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/core/settings.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'fetch', 'localStorage', 'sessionStorage', 'document', 'navigator', 'location'],
    },
  },
  // The layers, top to bottom: a file imports only from its own layer or those below it.
  ...layers([
    { files: ['src/pages/**'], above: ['testing'], models: true },
    { files: ['src/families/**'], above: ['pages', 'testing'], models: true },
    { files: ['src/components/**'], above: ['families', 'pages', 'testing'] },
    { files: ['src/common/**'], above: ['components', 'families', 'pages', 'testing'], models: true },
    { files: ['src/platform/**'], above: ['common', 'components', 'families', 'pages', 'testing'] },
    { files: ['src/store/**'], above: ['platform', 'common', 'components', 'families', 'pages', 'testing'], models: true },
    { files: ['src/core/**'], above: ['store', 'platform', 'common', 'components', 'families', 'pages', 'testing'], models: true },
  ]),
  {
    // Each worker has a stand-in of its own: a browser test takes `test` (and `expect`) from the support module,
    // whose `test` points the page at the worker's stand-in.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/standin.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import { expect, test } from './support'." }],
      }],
    },
  },
];
