import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface FirstScreenOptions {
  /** the modules whose chunks index.html preloads beside the entry: the screen table's and the first screen's */
  preload: string[];
  /** modules that must stay out of the entry and what it imports statically (they grow with the screens) */
  keepOut: string[];
}

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
const normal = (id: string) => id.replace(/\\/g, '/').split('?')[0];

/**
 * The chunk and every chunk it imports statically, each after the chunks it imports: so their style sheets
 * come in the order Vite itself loads them, a component's own rules (the field's label width) after those of
 * the components it builds on (the cell's), which would otherwise override them.
 */
function closure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const seen = new Set<string>();
  const ordered: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const dep = bundle[file];
      if (dep?.type === 'chunk') visit(dep);
    }
    ordered.push(chunk);
  };
  visit(start);
  return ordered;
}

/**
 * The first screen without waiting: index.html preloads the chunks of the screen table and of the entry screen
 * (with what they import and their style sheets) beside the entry, so all of it loads at once rather than one
 * after the other. The build fails when a module that grows with the screens lands in the entry.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  const entryOf = (bundle: OutputBundle) => chunks(bundle).find((c) => c.isEntry);
  let base = '/';
  return {
    name: 'daiou:first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_, bundle) {
      const entry = chunks(bundle).find((c) => c.isEntry && c.facadeModuleId && normal(c.facadeModuleId).endsWith('/index.html'));
      if (!entry) return;
      const inEntry = new Set(closure(bundle, entry).flatMap((c) => c.moduleIds.map(normal)));
      for (const id of options.keepOut) {
        if ([...inEntry].some((m) => m.endsWith(`/${id}`))) {
          this.error(`${id} is in the entry chunk: the entry's modules must not import it (it grows with every screen)`);
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        const entry = bundle && entryOf(bundle);
        // the app's page only (a benchmark's page of its own has no first screen)
        if (!bundle || !entry || ctx.path !== '/index.html') return html;
        const loaded = new Set(closure(bundle, entry).map((c) => c.fileName));
        const js: string[] = [];
        const css: string[] = [];
        for (const id of options.preload) {
          const chunk = chunks(bundle).find((c) => c.facadeModuleId && normal(c.facadeModuleId).endsWith(`/${id}`));
          if (!chunk) this.error(`no chunk for ${id}`);
          for (const c of closure(bundle, chunk)) {
            for (const file of c.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file);
            if (!loaded.has(c.fileName)) {
              loaded.add(c.fileName);
              js.push(c.fileName);
            }
          }
        }
        const entryCss = new Set(closure(bundle, entry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        return [
          ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...css
            .filter((file) => !entryCss.has(file))
            .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
