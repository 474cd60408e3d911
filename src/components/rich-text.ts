import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show: an allow-list of text and layout tags and attributes. Scripts, styles, frames,
 * objects, embeds and forms go (with their content for scripts and styles), so do every `on*` handler, `id`,
 * `class` and `data-*`; `href` and `src` keep only http(s) addresses, and an image also a `data:` one.
 */
const TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'center', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot',
  'tr', 'th', 'td', 'a', 'img', 'figure', 'figcaption',
];
/** attributes that hold no address (the address check does not apply to them) */
const PLAIN_ATTRS = [
  'alt', 'title', 'style', 'width', 'height', 'align', 'valign', 'color', 'size', 'face', 'colspan', 'rowspan',
  'border', 'cellpadding', 'cellspacing', 'start',
];

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...PLAIN_ATTRS, 'href', 'src'],
  ADD_URI_SAFE_ATTR: PLAIN_ATTRS,
  // every other attribute the list allows holds an address: http(s) only (an image's `data:` passes on its own)
  ALLOWED_URI_REGEXP: /^https?:/i,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG);
}

/** The outside address a tap on a link of the sanitised HTML opens, or null when the tap was not on one. */
export function linkOf(target: EventTarget | null, within: Element): string | null {
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link || !within.contains(link)) return null;
  const href = link.getAttribute('href') ?? '';
  return /^https?:/i.test(href.trim()) ? href.trim() : null;
}
