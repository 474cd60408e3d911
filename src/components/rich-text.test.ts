/*
 * Checks the HTML sanitiser alone and then inside the view that shows it. The first group parses
 * the sanitised string back into elements and inspects what survived, so the assertions concern
 * the resulting tree and not the spelling of the markup. The second mounts the view with the fake
 * context and records which addresses its links open.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestContext } from '@/platform/fake';
import { ContextKey } from '@/platform/useScreen';
import RichText from './RichText.vue';
import { sanitizeHtml } from './rich-text';

/** the sanitised HTML, parsed again */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}
/**
 * Looks at every descendant for attribute names starting with "on", so a handler is found whatever
 * its event; the box itself is not examined.
 */
const handlers = (box: Element) => [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')));

describe('sanitised server HTML', () => {
  it('keeps the paragraph, loses the script and the image handler', () => {
    const box = clean('<p>你好</p><script>alert(1)</script><img src=x onerror=alert(2)>');
    expect(box.querySelector('p')?.textContent).toBe('你好');
    expect(box.querySelector('script')).toBeNull();
    expect(box.textContent).not.toContain('alert');
    expect(handlers(box)).toEqual([]);
    // The image element is allowed and stays, but "x" is not an http(s) address, so its src is
    // dropped.
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  // A null address means the attribute is gone, while the element itself must still be there. In
  // the second row the escape stands for a tab, which browsers ignore inside an address. In the
  // https link row the escaped ampersand reads back as a plain one.
  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', 'a', null],
    ['a spaced javascript: link', '<a href=" jav&#x09;ascript:alert(1)">点</a>', 'a', null],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">点</a>', 'a', null],
    ['a relative link', '<a href="/api/x">点</a>', 'a', null],
    ['an https link', '<a href="https://www.daiou.example/p?a=1&amp;b=2">点</a>', 'a', 'https://www.daiou.example/p?a=1&b=2'],
    ['an https image', '<img src="https://static.daiou.example/a.png" alt="表">', 'img', 'https://static.daiou.example/a.png'],
    ['a data: image', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (_, html, tag, address) => {
    const el = clean(html).querySelector(tag)!;
    expect(el.getAttribute(tag === 'a' ? 'href' : 'src')).toBe(address);
  });

  it('drops frames, objects, embeds, forms, styles and svg; keeps layout attributes, not id, class or data-*', () => {
    const box = clean(
      '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="https://x.example/e">'
      + '<form action="https://x.example"><input name="p"></form><style>p{display:none}</style>'
      + '<svg><script>alert(1)</script></svg><math><mi>x</mi></math>'
      + '<table><tr><td colspan="2" align="center" id="t" class="van-overlay" data-x="1" style="color: red">格</td></tr></table>',
    );
    // The tag is passed as the message, so a failure in the loop names the element that got
    // through.
    for (const tag of ['iframe', 'object', 'embed', 'form', 'input', 'style', 'svg', 'script', 'math']) expect(box.querySelector(tag), tag).toBeNull();
    const cell = box.querySelector('td')!;
    expect(cell.getAttributeNames().sort()).toEqual(['align', 'colspan', 'style']);
    // Only the cell's text is left, so the contents of the style, script and math elements must be
    // gone along with their tags.
    expect(box.textContent).toBe('格');
  });
});

describe('rich text view', () => {
  it('draws the sanitised body; a tapped https link opens outside the app, a dropped one opens nothing', async () => {
    const kit = createTestContext();
    const wrapper = mount(RichText, {
      props: { html: '<p>见<a href="https://www.daiou.example/p">原文</a>和<a href="javascript:alert(1)">附件</a></p><img src=x onerror=alert(2)>' },
      global: { provide: { [ContextKey as symbol]: kit.ctx } },
    });
    expect(handlers(wrapper.element)).toEqual([]);
    const [good, bad] = wrapper.findAll('a');
    // The event is built by hand so that defaultPrevented can be read after the dispatch. It must
    // be cancelable, or preventDefault would have no effect, and it bubbles so that a listener on
    // an ancestor receives it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    good.element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // This link lost its href and the paragraph is no link at all, so neither tap may add to the
    // opened addresses.
    await bad.trigger('click');
    await wrapper.find('p').trigger('click');
    expect(kit.system.opened).toEqual(['https://www.daiou.example/p']);
  });
});
