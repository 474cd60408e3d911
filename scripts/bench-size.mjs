// Gzip sizes of the entry and of each screen's chunk, against budgets. Run after `vite build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = { entryJs: 50, entryCss: 35, screen: 25 };
const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run "vite build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const kb = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

const entry = Object.values(manifest).find((c) => c.isEntry);
// the entry's own chunk plus what it imports statically: all that loads before the first screen
const seen = new Set();
function staticClosure(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(dep);
}
const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry);
staticClosure(entryKey);
const entryJs = [...seen].reduce((sum, k) => sum + kb(manifest[k].file), 0);
const entryCss = [...seen].flatMap((k) => manifest[k].css ?? []).filter((f, i, a) => a.indexOf(f) === i).reduce((sum, f) => sum + kb(f), 0);

const rows = [];
let over = 0;
function row(name, size, budget) {
  const bad = size > budget;
  if (bad) over++;
  rows.push(`${bad ? 'OVER' : 'ok  '} ${size.toFixed(1).padStart(6)} KB gz / ${String(budget).padStart(2)} KB  ${name}`);
}
row('entry JS', entryJs, BUDGET.entryJs);
row('entry CSS', entryCss, BUDGET.entryCss);
for (const [key, chunk] of Object.entries(manifest)) {
  if (!key.startsWith('src/pages/') || !key.endsWith('.vue') || !chunk.isDynamicEntry) continue;
  row(key.replace(/^src\//, '').replace(/\.vue$/, ''), kb(chunk.file), BUDGET.screen);
}
console.log(rows.join('\n'));
console.log(over ? `${over} over budget` : 'all within budget');
process.exit(over ? 1 : 0);
