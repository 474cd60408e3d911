// npm run bench:soak — a long working day in one Chromium tab: builds the app, serves it with the stand-in and, as
// `admin` (who reaches every family), repeats the round home → a family's list → a card's detail → back → "创建" →
// three photos of about 300 KB through the photo controls → back ("是" where the form asks) → home, for the
// periodic, repair and roadshow reports in turn. Every 10 rounds, after a garbage collection, it prints the JS heap
// (compiled code included), the DOM nodes (all the tab holds / in the page), the event listeners, the object URLs
// not revoked and the picked photo files (File objects) still alive; at the end, the growth per round after the
// first 10 rounds (the warm-up).
// A benchmark to read, not a test: it judges nothing. SOAK_ROUNDS sets the rounds (30); SOAK_PICK=chooser picks
// through Playwright's file chooser (see PROBE); SOAK_SNAPSHOT=<prefix> writes a heap snapshot at every reading,
// <prefix>-<round>.heapsnapshot, to look up what holds a leftover; BENCH_DIST names a build to use instead.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { serveWeb } from '../server/web';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import playwrightConfig from '../playwright.config';
import { PHOTO_DRAWING, type DrawingWindow } from './drawn-photo';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const work = join(tmpdir(), `daiou-bench-soak-${process.pid}`);
const out = join(work, 'dist');
const ROUNDS = Number(process.env.SOAK_ROUNDS) || 30;
const EVERY = 10;
const PHOTOS = 3;
const MB = 1024 * 1024;

interface Family {
  /** the home entry's text */
  entry: string;
  list: string;
  detail: string;
  create: string;
  /** swipes to the left that bring the form's photos into view */
  swipes: number;
}

const FAMILIES: Family[] = [
  {
    entry: '定期点检报告',
    list: 'pages/serviceManagement/regularReport/regularReportList/regularReportList',
    detail: 'pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail',
    create: 'pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd',
    swipes: 0,
  },
  {
    entry: '维修报告管理',
    list: 'pages/serviceManagement/funnelClaimReport/maintList/maintList',
    detail: 'pages/serviceManagement/funnelClaimReport/viewMaint/viewMaint',
    create: 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint',
    swipes: 0,
  },
  {
    entry: '演示报告',
    list: 'pages/roadshow-machine-report/roadshow-machine-report',
    detail: 'pages/roadshow-view/roadshow-view',
    create: 'pages/create-roadshow/create-roadshow',
    swipes: 2,
  },
];

const HOME = 'pages/index/index';

// In the page: the object URLs handed out and not yet revoked, and the user's side of a pick. A file input the
// app clicks gets the photos asked for (`__soak.take`, one for an input that takes one) and its change event, as
// the phone's chooser would give them. Playwright's own file chooser is used only with SOAK_PICK=chooser: the
// handles it keeps in the page through DevTools hold every file input it filled, with the input's subtree and
// listeners, for as long as the bench runs, which a tab without DevTools does not.
const THROUGH_CHOOSER = process.env.SOAK_PICK === 'chooser';
const PROBE = `
  globalThis.__name = (fn) => fn;
  window.__soak = { urls: new Set(), photos: [], take: 0 };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = create(blob); window.__soak.urls.add(url); return url; };
  URL.revokeObjectURL = (url) => { window.__soak.urls.delete(url); revoke(url); };
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file' || !window.__soak.take) return click.call(this);
    const input = this;
    const take = input.multiple ? window.__soak.take : 1;
    window.__soak.take = 0;
    setTimeout(() => {
      const chosen = new DataTransfer();
      window.__soak.photos.slice(0, take).forEach((blob, i) => chosen.items.add(new File([blob], 'photo-' + (i + 1) + '.jpg', { type: 'image/jpeg' })));
      input.files = chosen.files;
      input.dispatchEvent(new Event('change'));
    }, 100);
  };
`;

interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Three photos of about 300 KB, 1280 × 960, as a phone's compressed camera photo weighs; kept in the page. */
async function drawPhotos(page: Page): Promise<Photo[]> {
  const texts = await page.evaluate(async (count) => {
    const w = window as unknown as DrawingWindow & { __soak: { photos: Blob[] } };
    const photos: Blob[] = [];
    for (let seed = 1; seed <= count; seed++) photos.push(await w.__drawPhoto({ width: 1280, height: 960, seed: seed * 2, grain: 16, quality: 0.85 }));
    w.__soak.photos = photos;
    return Promise.all(photos.map((blob) => w.__base64(blob)));
  }, PHOTOS);
  return texts.map((text, i) => ({ name: `photo-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(text, 'base64') }));
}

/** The frame of the screen on top. */
function top(page: Page): Locator {
  return page.locator('section.screen:visible').last();
}

async function waitForTop(page: Page, path: string): Promise<Locator> {
  await page.waitForFunction((p) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((el) => el.style.display !== 'none');
    return shown[shown.length - 1]?.dataset.screen === p;
  }, path, { polling: 50, timeout: 30000 });
  return top(page);
}

/** Waits until no loading overlay shows (a photo upload, a screen's first load). */
async function settle(page: Page) {
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'), undefined, { polling: 50, timeout: 30000 });
  await page.waitForTimeout(150);
}

async function backArrow(page: Page) {
  await top(page).locator('.title-bar .van-nav-bar__left').click();
}

async function swipeLeft(page: Page, cdp: CDPSession) {
  const y = 406;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 335, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(335 - (300 * i) / 8), y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
}

/** Picks the photos into the form's photo rows in order, as many as each row takes, and waits for their thumbnails. */
async function addPhotos(page: Page, form: Locator, photos: Photo[]) {
  const rows = form.locator('.photo-row');
  let left = PHOTOS;
  for (let r = 0; left > 0 && r < (await rows.count()); r++) {
    const row = rows.nth(r);
    const held = await row.locator('img').count();
    if (THROUGH_CHOOSER) {
      const chosen = page.waitForEvent('filechooser');
      await row.getByRole('button', { name: '添加照片' }).click();
      const chooser = await chosen;
      await chooser.setFiles(photos.slice(0, chooser.isMultiple() ? left : 1));
      await chooser.element().dispose();
    } else {
      await page.evaluate((n) => ((window as unknown as { __soak: { take: number } }).__soak.take = n), left);
      await row.getByRole('button', { name: '添加照片' }).click();
    }
    await row.locator('img').nth(held).waitFor({ state: 'attached' });
    await settle(page);
    left -= (await row.locator('img').count()) - held;
  }
}

async function round(page: Page, cdp: CDPSession, family: Family, photos: Photo[]) {
  await (await waitForTop(page, HOME)).getByRole('button', { name: family.entry, exact: true }).click();
  const list = await waitForTop(page, family.list);
  await list.locator('[class*="card"]').first().click();
  await waitForTop(page, family.detail);
  await settle(page);
  await page.waitForTimeout(300);
  await backArrow(page);
  await (await waitForTop(page, family.list)).getByRole('button', { name: '创建', exact: true }).click();
  const form = await waitForTop(page, family.create);
  await settle(page);
  for (let i = 0; i < family.swipes; i++) await swipeLeft(page, cdp);
  await addPhotos(page, form, photos);
  await backArrow(page);
  const leave = page.locator('.van-dialog:visible').getByRole('button', { name: '是' });
  const asked = leave.waitFor({ timeout: 5000 }).then(() => true, () => false);
  const listed = waitForTop(page, family.list).then(() => false, () => false);
  if (await Promise.race([asked, listed])) await leave.click();
  await waitForTop(page, family.list);
  await settle(page);
  await backArrow(page);
  await waitForTop(page, HOME);
  await settle(page);
}

interface Reading {
  round: number;
  heap: number;
  nodes: number;
  inPage: number;
  listeners: number;
  urls: number;
  files: number;
}

async function read(page: Page, cdp: CDPSession, at: number): Promise<Reading> {
  // the app's debug lines, which DevTools keeps with their arguments; a tab without DevTools keeps none
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const counters = await cdp.send('Memory.getDOMCounters');
  const { inPage, urls } = await page.evaluate(() => {
    let n = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return { inPage: n + 1, urls: (window as unknown as { __soak: { urls: Set<string> } }).__soak.urls.size };
  });
  // the File objects alive in the page (every picked photo is one)
  const objectGroup = 'soak';
  const proto = await cdp.send('Runtime.evaluate', { expression: 'File.prototype', objectGroup });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup });
  const count = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
  // the handles above would keep every file alive for the next reading
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  if (process.env.SOAK_SNAPSHOT) {
    const chunks: string[] = [];
    const take = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    writeFileSync(`${process.env.SOAK_SNAPSHOT}-${at}.heapsnapshot`, chunks.join(''));
  }
  return { round: at, heap, nodes: counters.nodes, inPage, listeners: counters.jsEventListeners, urls, files: count.result.value as number };
}

function print(r: Reading) {
  console.log(
    `${String(r.round).padStart(5)}  ${(r.heap / MB).toFixed(2).padStart(8)}  ${`${r.nodes} / ${r.inPage}`.padStart(13)}  `
    + `${String(r.listeners).padStart(9)}  ${String(r.urls).padStart(8)}  ${String(r.files).padStart(11)}`,
  );
}

async function main() {
  const dist = process.env.BENCH_DIST || out;
  if (!process.env.BENCH_DIST) await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const web = await serveWeb({ dist, port: 0 });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions ?? {});
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: web.origin });
    await context.addInitScript(PROBE);
    await context.addInitScript(PHOTO_DRAWING);
    const page = await context.newPage();
    await page.goto('/');
    const login = await waitForTop(page, 'pages/login/login');
    await login.getByPlaceholder('请输入账号').fill('admin');
    await login.getByPlaceholder('请输入密码').fill(DEFAULT_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await waitForTop(page, HOME);
    await settle(page);
    const photos = await drawPhotos(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    console.log(`${ROUNDS} rounds as admin, the periodic, repair and roadshow reports in turn, ${PHOTOS} photos a round (${photos.map((p) => Math.round(p.buffer.length / 1024)).join(', ')} KB)${THROUGH_CHOOSER ? ' through Playwright\'s file chooser' : ''}; after a garbage collection:`);
    console.log('round   heap MB   nodes all / page  listeners  live URLs  photo files');
    const readings: Reading[] = [await read(page, cdp, 0)];
    print(readings[0]);
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page, cdp, FAMILIES[(i - 1) % FAMILIES.length], photos);
      if (i % EVERY === 0 || i === ROUNDS) {
        readings.push(await read(page, cdp, i));
        print(readings[readings.length - 1]);
      }
    }
    const from = readings.find((r) => r.round === Math.min(EVERY, ROUNDS))!;
    const to = readings[readings.length - 1];
    const n = to.round - from.round;
    if (n > 0) {
      const per = (a: number, b: number) => ((b - a) / n).toFixed(2);
      console.log(`growth per round, rounds ${from.round}–${to.round}: heap ${per(from.heap / 1024, to.heap / 1024)} KB, `
        + `nodes ${per(from.nodes, to.nodes)} (in the page ${per(from.inPage, to.inPage)}), listeners ${per(from.listeners, to.listeners)}, `
        + `live URLs ${per(from.urls, to.urls)}, photo files ${per(from.files, to.files)}`);
    }
  } finally {
    await browser.close();
    await web.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
