// npm run bench:taps — builds the app afresh, serves it with the stand-in and, in Chromium at 4× CPU slowdown,
// times the taps a user makes first: the login tap to the home tab painted, then the first and a repeat tap to
// the first row painted for the customer list and the to-do tab. Each figure is the median of 7 runs, each run
// in a fresh browser context (nothing cached), with the longest main-thread task seen after the tap in any run.
// A benchmark to read, not a test: it judges nothing.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { serveWeb, type WebServer } from '../server/web';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import playwrightConfig from '../playwright.config';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(tmpdir(), `daiou-bench-taps-${process.pid}`);
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
/** how long the user looks at a screen before the next tap */
const THINK_MS = 2000;
/** a mobile network as the lab tests of page speed throttle it */
const MOBILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const SEL = {
  loginScreen: '[data-screen="pages/login/login"]',
  home: '[data-screen="pages/index/index"] .entry',
  customerRow: '[data-screen="pages/customer/customer"] .record-card',
  todoRow: '[data-screen="pages/wait/wait"] button.task',
};

/** One timing: tap to painted, and the longest task that started after the tap. */
interface Timing {
  ms: number;
  longestTask: number;
}

// In the page: the time of the last tap, the long tasks, and a watch that resolves once an element matching the
// selector is visible and the frame that shows it has been painted.
const PROBE = `
  window.__bench = { tapAt: 0, tasks: [] };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(type, (e) => { if (!window.__bench.armed) return; window.__bench.armed = false; window.__bench.tapAt = e.timeStamp; }, true);
  }
  new PerformanceObserver((list) => { for (const t of list.getEntries()) window.__bench.tasks.push([t.startTime, t.duration]); })
    .observe({ type: 'longtask', buffered: true });
  window.__benchWatch = (selector) => new Promise((done) => {
    const shown = () => [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0);
    const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    if (shown()) return painted();
    const watch = new MutationObserver(() => { if (shown()) { watch.disconnect(); painted(); } });
    watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
`;

async function timeTap(page: Page, tap: () => Promise<void>, selector: string): Promise<Timing> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __bench: { armed: boolean; done?: number }; __benchWatch(s: string): Promise<number> };
    w.__bench.armed = true;
    w.__bench.done = undefined;
    void w.__benchWatch(sel).then((t) => { w.__bench.done = t; });
  }, selector);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __bench: { done?: number } }).__bench.done !== undefined, undefined, { polling: 20, timeout: 30000 });
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapAt: number; done: number; tasks: [number, number][] } }).__bench;
    const longest = b.tasks.filter(([start]) => start >= b.tapAt - 1 && start <= b.done).reduce((m, [, d]) => Math.max(m, d), 0);
    return { ms: b.done - b.tapAt, longestTask: longest };
  });
}

async function newPage(browser: Browser, origin: string, network?: typeof MOBILE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: origin });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return page;
}

async function login(page: Page): Promise<Timing> {
  await page.goto('/');
  const screen = page.locator(SEL.loginScreen);
  await screen.getByPlaceholder('请输入账号').fill('approver');
  await screen.getByPlaceholder('请输入密码').fill(DEFAULT_PASSWORD);
  await page.waitForTimeout(THINK_MS);
  return timeTap(page, () => screen.getByRole('button', { name: '登录' }).tap(), SEL.home);
}

/** One run: login, the customer list twice (back to home between), the to-do tab twice (home between). */
async function run(browser: Browser, origin: string) {
  const page = await newPage(browser, origin);
  try {
    const loginTap = await login(page);
    await page.waitForTimeout(THINK_MS);
    const homeEntry = page.locator('[data-screen="pages/index/index"] .entry', { hasText: '客户登记' });
    const back = page.locator('[data-screen="pages/customer/customer"] .van-nav-bar__left');
    const customerFirst = await timeTap(page, () => homeEntry.tap(), SEL.customerRow);
    await page.waitForTimeout(500);
    await back.tap();
    await page.locator(SEL.home).first().waitFor();
    await page.waitForTimeout(THINK_MS);
    const customerRepeat = await timeTap(page, () => homeEntry.tap(), SEL.customerRow);
    await page.waitForTimeout(500);
    await back.tap();
    await page.waitForTimeout(THINK_MS);
    const tab = (text: string) => page.locator('.tab-bar').getByText(text, { exact: true });
    const todoFirst = await timeTap(page, () => tab('待办').tap(), SEL.todoRow);
    await page.waitForTimeout(500);
    await tab('首页').tap();
    await page.locator(SEL.home).first().waitFor();
    await page.waitForTimeout(THINK_MS);
    const todoRepeat = await timeTap(page, () => tab('待办').tap(), SEL.todoRow);
    return { loginTap, customerFirst, customerRepeat, todoFirst, todoRepeat };
  } finally {
    await page.context().close();
  }
}

async function loginOnMobileNetwork(browser: Browser, origin: string): Promise<Timing> {
  const page = await newPage(browser, origin, MOBILE);
  try {
    return await login(page);
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function line(label: string, timings: Timing[]) {
  const ms = median(timings.map((t) => t.ms));
  const task = Math.max(...timings.map((t) => t.longestTask));
  const spread = `${Math.round(Math.min(...timings.map((t) => t.ms)))}–${Math.round(Math.max(...timings.map((t) => t.ms)))}`;
  // the browser reports tasks of 50 ms and more only
  const longest = task ? `longest task after the tap in any run ${Math.round(task)} ms` : 'no task over 50 ms in any run';
  console.log(`${label.padEnd(44)} ${String(Math.round(ms)).padStart(5)} ms   (${spread} ms; ${longest})`);
}

type RunResult = Awaited<ReturnType<typeof run>> & { mobileLogin: Timing };

function report(title: string, runs: RunResult[]) {
  console.log(`${title}Chromium, ${CPU_SLOWDOWN}× CPU slowdown, 375×812, median of ${runs.length} (fastest–slowest):`);
  line('login tap to home painted', runs.map((r) => r.loginTap));
  line('  the same on a mobile network (150 ms RTT)', runs.map((r) => r.mobileLogin));
  line('customer list: first tap to first row', runs.map((r) => r.customerFirst));
  line('customer list: repeat tap to first row', runs.map((r) => r.customerRepeat));
  line('to-do tab: first tap to first row', runs.map((r) => r.todoFirst));
  line('to-do tab: repeat tap to first row', runs.map((r) => r.todoRepeat));
}

async function main() {
  // BENCH_DIST names builds to time instead, separated by commas (two builds compared run by run, so that a
  // machine busy at times weighs on both alike); by default the app is built afresh
  const dists = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',') : [out];
  if (!process.env.BENCH_DIST) await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const webs: WebServer[] = [];
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions ?? {});
  try {
    for (const dist of dists) webs.push(await serveWeb({ dist, port: 0 }));
    const results: RunResult[][] = dists.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, web] of webs.entries()) {
        // a fresh stand-in each run, so every run sees the same data
        web.reset();
        const taps = await run(browser, web.origin);
        results[k].push({ ...taps, mobileLogin: await loginOnMobileNetwork(browser, web.origin) });
      }
    }
    for (const [k, runs] of results.entries()) report(dists.length > 1 ? `${dists[k]}: ` : '', runs);
  } finally {
    await browser.close();
    for (const web of webs) await web.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
