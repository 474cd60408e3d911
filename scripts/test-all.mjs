// npm test: type-check, lint, unit tests, build, size budget, phone projects and browser tests, then one summary line
// "N passed, M failed" built from the test reports (a failed step without a report counts as one failure).
import { spawnSync } from 'node:child_process';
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

const steps = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']],
  ['build', 'npx', ['vite', 'build']],
  ['size budget', 'node', ['scripts/bench-size.mjs']],
  // syncs the build into android/ and ios/ and fails when that changes them
  ['phone projects', 'node', ['scripts/native.mjs', '--check']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  if ((name === 'browser tests' || name === 'phone projects') && failedSteps.includes('build')) {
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
