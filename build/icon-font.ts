import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

/**
 * The kit's icon font cut to the icons the build can show. Vant's icon style sheet carries all of its 259 glyphs
 * inline (about 26 KB gz, most of the entry's CSS); the app and the Vant components it uses name a few dozen.
 *
 * The icon names are read from the built chunks, so they cover the app's own code and the Vant components it
 * bundles alike (a cell's arrow, a field's clear icon, a checkbox's tick, a toast's icons): every string in the
 * code that is an icon's name, every `van-icon-NAME` class, and for a string that ends in "-" followed by an
 * insertion (`arrow-${direction}`) every icon that begins with it. Then the font is cut to those glyphs and
 * written, with their rules, into a style sheet of its own that index.html links before the others. In the
 * kit's own sheet only the icon rules that name no glyph stay (`.van-icon` and its parts).
 */

const require = createRequire(import.meta.url);
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\{[^}]*\}/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
/** a string (or the start of a template) of an icon name's letters */
const LITERAL = /(["'`])([a-z][a-z0-9-]*)(?:\1|\$\{)/g;
const CLASS = /van-icon-([a-z0-9-]+)/g;

export interface IconGlyphs {
  /** icon name to its code point */
  byName: Map<string, number>;
  fontFace: string;
  font: Buffer;
}

export function readIconCss(css: string): IconGlyphs {
  const byName = new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)] as const));
  const fontFace = css.match(FONT_FACE)?.[0];
  const data = fontFace?.match(/url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/)?.[1];
  if (!fontFace || !data || !byName.size) throw new Error('the icon style sheet has no inline woff2 font or no icon rules');
  return { byName, fontFace, font: Buffer.from(data, 'base64') };
}

/** The icon names that code can show: see above. */
export function iconNamesIn(code: string, known: ReadonlySet<string>): Set<string> {
  const names = new Set<string>();
  for (const [, , text] of code.matchAll(LITERAL)) {
    if (known.has(text)) names.add(text);
    else if (text.endsWith('-') && text.length > 2) for (const name of known) if (name.startsWith(text)) names.add(name);
  }
  for (const [, name] of code.matchAll(CLASS)) if (known.has(name)) names.add(name);
  return names;
}

/** The kit's icon sheet without the font and the glyph rules: what stays in place among the kit's styles. */
export function withoutGlyphs(css: string): string {
  return css.replace(FONT_FACE, '').replace(GLYPH_RULE, '');
}

/** The font cut to the names, inline, with one rule per name. */
export async function glyphSheet(glyphs: IconGlyphs, names: Iterable<string>): Promise<string> {
  const kept = [...names].filter((n) => glyphs.byName.has(n)).sort();
  const text = kept.map((n) => String.fromCodePoint(glyphs.byName.get(n)!)).join('');
  const font = await subsetFont(glyphs.font, text, { targetFormat: 'woff2' });
  // the same face as the kit's, without its second source on a font host
  const face = glyphs.fontFace.replace(/src:[^}]*/, `src:url(data:font/woff2;base64,${Buffer.from(font).toString('base64')}) format("woff2")`);
  const rules = kept.map((n) => `.van-icon-${n}:before{content:"\\${glyphs.byName.get(n)!.toString(16)}"}`);
  return `${face}${rules.join('')}\n`;
}

export function iconFont(): Plugin {
  let base = '/';
  let glyphs: IconGlyphs | undefined;
  let sheet: string | undefined;
  return {
    name: 'daiou:icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        if (!ICON_CSS.test(id.split('?')[0])) return null;
        return { code: withoutGlyphs(code), map: null };
      },
    },
    async generateBundle(_, bundle) {
      glyphs ??= readIconCss(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'));
      const known = new Set(glyphs.byName.keys());
      const names = new Set<string>();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const n of iconNamesIn(file.code, known)) names.add(n);
      }
      const source = await glyphSheet(glyphs, names);
      sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.css', source }));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!sheet) return html;
        const link = `<link rel="stylesheet" crossorigin href="${base}${sheet}">`;
        // before the kit's styles, where the icon sheet stood among them
        const first = html.search(/<link rel="stylesheet"/);
        return first < 0 ? html.replace('</head>', `  ${link}\n  </head>`) : `${html.slice(0, first)}${link}\n    ${html.slice(first)}`;
      },
    },
  };
}
