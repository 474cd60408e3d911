/** Screen addresses: "/pages/x/x?a=1&b=2". Values are percent-encoded when written and decoded when read. */
export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Normalises "/pages/a/a", "pages/a/a" and "pages/a/a.vue" to "pages/a/a". */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\.vue$/, '');
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = normalisePath(at < 0 ? url : url.slice(0, at));
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Joins a query to a path; undefined values are left out, null becomes "". */
export function withQuery(path: string, query?: QueryInput): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  if (!parts.length) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** One path segment of a request or screen address, percent-encoded. */
export function seg(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}
