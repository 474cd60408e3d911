// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { glyphSheet, iconNamesIn, readIconCss, withoutGlyphs } from './icon-font';

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
/**
 * Reads the installed kit's own sheet, so a kit release whose rules or inline font no longer fit
 * the patterns throws here, before a test runs.
 */
const glyphs = readIconCss(css);
const known = new Set(glyphs.byName.keys());

describe('icon font subset', () => {
  it.each([
    ['a name in a compiled template', 'createVNode(Icon,{name:"photograph"})', ['photograph']],
    ['a prop default and a ternary', "closeIcon:{type:String,default:'clear'},n=e?'success':'fail'", ['clear', 'fail', 'success']],
    ['a name built from a prefix (a cell\'s arrow)', 'let t=e.arrowDirection?`arrow-${e.arrowDirection}`:`arrow`', ['arrow', 'arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['a class written out', '<i class="van-icon van-icon-search"></i>', ['search']],
    ['words that name no icon, and names outside strings', 'const arrow = "van-icon"; let e = "primary", t = success', []],
  ])('finds %s', (_case, code, names) => {
    // Names come out in the order they are found, hence the sort. In the template case the opening
    // arrow- is a prefix that brings in five directions, and the closed string adds arrow itself:
    // six names.
    expect([...iconNamesIn(code, known)].sort()).toEqual(names);
  });

  it('keeps the kit\'s sheet without font and glyph rules, and cuts the font to the names with their rules', async () => {
    const rest = withoutGlyphs(css);
    expect(rest).toContain('.van-icon{');
    expect(rest).not.toMatch(/@font-face|van-icon-success:before/);
    const sheet = await glyphSheet(glyphs, ['success', 'arrow-left', 'no-such-icon']);
    // The names are sorted before their rules are written, so arrow-left precedes success though
    // passed second, and the name without a glyph is dropped.
    expect(sheet.match(/\.van-icon-[a-z-]+:before/g)).toEqual(['.van-icon-arrow-left:before', '.van-icon-success:before']);
    expect(sheet).toContain('font-family:vant-icon');
    // Base64 has no full stop, so the inlined font cannot match this by chance.
    expect(sheet).not.toContain('//at.');
    const font = sheet.match(/base64,([A-Za-z0-9+/=]+)/)![1];
    // A woff2 file begins with these four bytes, so the cut font was written in the format its
    // rule declares.
    expect(Buffer.from(font, 'base64').subarray(0, 4).toString()).toBe('wOF2');
    expect(font.length).toBeLessThan(glyphs.font.toString('base64').length / 10);
  });
});
