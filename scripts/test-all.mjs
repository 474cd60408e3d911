// npm test: type-check, lint, unit tests and build side by side; as soon as the build is done, the size budget,
// the phone projects and the browser tests beside them. Each step's output is printed whole when it ends, then
// the time of every step and one summary line "N passed, M failed" built from the test reports (a failed step
// without a report counts as one failure).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowserDeps } from './browser-deps.mjs';

const started = Date.now();
// Before anything else: without a Chromium the run stops at once, naming what to install.
const browser = ensureBrowserDeps();
if (browser.error) {
  console.log(browser.error);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: browser.chromium };

/** these need nothing of each other: they start at once, with the build */
const beside = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']],
];
const build = ['build', 'npx', ['vite', 'build']];
/** these need the build, and nothing of each other: they start together as soon as it is done */
const afterBuild = [
  ['size budget', 'node', ['scripts/bench-size.mjs']],
  // syncs the build into android/ and ios/ and fails when that changes them
  ['phone projects', 'node', ['scripts/native.mjs', '--check']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
const steps = [...beside, build, ...afterBuild].map(([name]) => name);

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

/** step name -> { status, took: milliseconds, or null for a step that did not run } */
const ended = new Map();
const seconds = (ms) => (ms / 1000).toFixed(1);

/** Runs a step with its output held back, then prints that output whole under the step's name and time. */
function run(name, cmd, args) {
  const start = Date.now();
  return new Promise((resolve) => {
    const out = [];
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    const finish = (status, extra = '') => {
      if (ended.has(name)) return;
      const took = Date.now() - start;
      ended.set(name, { status, took });
      console.log(`\n=== ${name} (${seconds(took)} s)`);
      process.stdout.write(Buffer.concat(out).toString() + extra);
      resolve(status);
    };
    child.on('error', (e) => finish(1, `${e}\n`));
    child.on('close', (status) => finish(status ?? 1));
  });
}

const afterTheBuild = run(...build).then(async (status) => {
  if (status === 0) await Promise.all(afterBuild.map((step) => run(...step)));
  else for (const [name] of afterBuild) ended.set(name, { status: 1, took: null });
});
await Promise.all([...beside.map((step) => run(...step)), afterTheBuild]);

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
const failedSteps = steps.filter((name) => ended.get(name).status !== 0);
// a failed step that no report explains counts as one failure
const unexplained = failedSteps.filter(
  (step) => !(step === 'unit tests' && unitFailed > 0) && !(step === 'browser tests' && e2eFailed > 0),
).length;
const failed = unitFailed + e2eFailed + unexplained;

console.log('\nstep times:');
for (const name of steps) {
  const { status, took } = ended.get(name);
  const time = took === null ? 'not run (no build)' : `${seconds(took).padStart(6)} s${status === 0 ? '' : '  failed'}`;
  console.log(`  ${name.padEnd(15)}${time}`);
}
console.log(`  ${'all'.padEnd(15)}${seconds(Date.now() - started).padStart(6)} s`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || failedSteps.length ? 1 : 0);
