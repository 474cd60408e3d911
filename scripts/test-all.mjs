// npm test: type-check, lint, unit tests and build side by side, then the size budget, the phone projects and
// the browser tests, then one summary line "N passed, M failed" built from the test reports (a failed step
// without a report counts as one failure).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowserDeps } from './browser-deps.mjs';

// Before anything else: without a Chromium the run stops at once, naming what to install.
const browser = ensureBrowserDeps();
if (browser.error) {
  console.log(browser.error);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: browser.chromium };

/** these need nothing of each other: they run at once, each step's output printed whole when all have ended */
const together = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']],
  ['build', 'npx', ['vite', 'build']],
];
/** these need the build */
const after = [
  ['size budget', 'node', ['scripts/bench-size.mjs']],
  // syncs the build into android/ and ios/ and fails when that changes them
  ['phone projects', 'node', ['scripts/native.mjs', '--check']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

function run(name, cmd, args) {
  return new Promise((resolve) => {
    const out = [];
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('error', (e) => resolve({ name, status: 1, output: String(e) }));
    child.on('close', (status) => resolve({ name, status, output: Buffer.concat(out).toString() }));
  });
}

const failedSteps = [];
for (const { name, status, output } of await Promise.all(together.map((step) => run(...step)))) {
  console.log(`\n=== ${name}`);
  process.stdout.write(output);
  if (status !== 0) failedSteps.push(name);
}
for (const [name, cmd, args] of after) {
  if (failedSteps.includes('build')) {
    failedSteps.push(name);
    continue;
  }
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failedSteps.push(name);
}

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
let passed = 0;
let unitFailed = 0;
let e2eFailed = 0;
const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  unitFailed = (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
}
const e2e = existsSync('reports/e2e.json') ? read('reports/e2e.json') : null;
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  e2eFailed = e2e.stats.unexpected ?? 0;
}
// a failed step that no report explains counts as one failure
const unexplained = failedSteps.filter(
  (step) => !(step === 'unit tests' && unitFailed > 0) && !(step === 'browser tests' && e2eFailed > 0),
).length;
const failed = unitFailed + e2eFailed + unexplained;
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || failedSteps.length ? 1 : 0);
