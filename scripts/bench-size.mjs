// Gzip sizes of what loads before the first screen and of each screen's chunk, against budgets. Run after
// `vite build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = { entryJs: 50, entryCss: 15, firstScreenJs: 60, screen: 25 };
const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run "vite build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const kb = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
const sum = (files) => files.reduce((total, f) => total + kb(f), 0);
const unique = (files) => [...new Set(files)];

// the entry's own chunk plus what it imports statically
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const seen = new Set();
function staticClosure(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(dep);
}
staticClosure(entryKey);
const entryFiles = [...seen].map((k) => manifest[k].file);
const chunkCss = new Set(Object.values(manifest).flatMap((c) => c.css ?? []));

// what index.html loads before the first screen: the entry, the chunks it preloads (the screen table and the
// first screen), the style sheets it links
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const hrefs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\//, ''));
const htmlJs = unique([...hrefs(/<script type="module"[^>]* src="([^"]+)"/g), ...hrefs(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)]);
const htmlCss = hrefs(/<link rel="stylesheet"[^>]* href="([^"]+)"/g);
// the entry's style: its chunks' sheets and the sheets of no chunk (the icon font)
const entryCss = unique([...[...seen].flatMap((k) => manifest[k].css ?? []), ...htmlCss.filter((f) => !chunkCss.has(f))]);

const screens = Object.entries(manifest).filter(([key, chunk]) => key.startsWith('src/pages/') && key.endsWith('.vue') && chunk.isDynamicEntry);
const addresses = (readFileSync('src/pages.ts', 'utf8').match(/\{ path: 'pages\//g) ?? []).length;

const rows = [];
let over = 0;
function row(name, size, budget) {
  const bad = size > budget;
  if (bad) over++;
  rows.push(`${bad ? 'OVER' : 'ok  '} ${size.toFixed(1).padStart(6)} KB gz / ${String(budget).padStart(2)} KB  ${name}`);
}
row(`entry JS (the same for any number of screens; ${screens.length} of the ${addresses} addresses built)`, sum(entryFiles), BUDGET.entryJs);
row('entry CSS (with the icon font)', sum(entryCss), BUDGET.entryCss);
row(`first screen JS: the entry and the ${htmlJs.length - entryFiles.length} chunks index.html preloads`, sum(unique([...entryFiles, ...htmlJs])), BUDGET.firstScreenJs);
rows.push(`     ${sum(htmlCss).toFixed(1).padStart(6)} KB gz        first screen CSS: the ${htmlCss.length} style sheets index.html links`);
for (const [key, chunk] of screens) row(key.replace(/^src\//, '').replace(/\.vue$/, ''), kb(chunk.file), BUDGET.screen);
console.log(rows.join('\n'));
console.log(over ? `${over} over budget` : 'all within budget');
process.exit(over ? 1 : 0);
