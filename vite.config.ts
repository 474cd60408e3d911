import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { compileHints } from './build/compile-hints.ts';
import { firstScreen } from './build/first-screen.ts';
import { iconFont } from './build/icon-font.ts';
import { ENTRY_PAGE } from './src/platform/shell/table.ts';

/**
 * The values under `define` are strings because Vite puts them into the code as expressions:
 * 'false' becomes the literal false. Inlining vant makes Vitest pass it through Vite's transforms
 * instead of leaving it to Node's own loader.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFont(),
    compileHints(),
    firstScreen({ preload: ['src/pages.ts', `src/${ENTRY_PAGE}.vue`], keepOut: ['src/pages.ts', 'src/registry.ts'] }),
  ],
  // every component here is written with setup(): the options API support of Vue is left out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
});
