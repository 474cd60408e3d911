// npm run bench:photos — in Chromium, picks nine photos of about 4 MB each through the photo control, builds
// their entries and uploads them to the stand-in, then prints the time and the tab's peak memory.
// A benchmark to read, not a test: it judges nothing.
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium } from '@playwright/test';
import { createApp } from '../server/app';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import { storedPhotos } from '../server/routes/attach';
import playwrightConfig from '../playwright.config';
import { PHOTO_DRAWING, type DrawingWindow } from './drawn-photo';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * The process id keeps runs that overlap apart; the build and the photos both live under this
 * directory, so one removal at the end clears them.
 */
const work = join(tmpdir(), `daiou-bench-photos-${process.pid}`);
const out = join(work, 'dist');
const photoDir = join(work, 'photos');
/**
 * BENCH_PORT wins over E2E_PORT; an unset, non-numeric or zero value is falsy after Number() and
 * falls through to 8499.
 */
const port = Number(process.env.BENCH_PORT || process.env.E2E_PORT) || 8499;
const PHOTOS = 9;
const TARGET_BYTES = 4 * 1024 * 1024;
const MB = 1024 * 1024;

async function main() {
  mkdirSync(photoDir, { recursive: true });
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'scripts/bench-photos/index.html') } },
  });

  const standIn = createApp();
  const web = new Hono();
  web.route('/', standIn);
  web.use('*', serveStatic({ root: out }));
  const server = serve({ fetch: web.fetch, port, hostname: '127.0.0.1' });
  const origin = `http://127.0.0.1:${port}`;
  // the same Chromium and flags as the browser tests
  const launch = playwrightConfig.use?.launchOptions ?? {};
  // The args are joined by hand because a plain args key would replace the shared flags instead of
  // adding to them.
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--enable-precise-memory-info'] });
  try {
    const login = await (await standIn.request('/api/auth/jwt/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'engineer', password: DEFAULT_PASSWORD }),
    })).json() as { data: { token: string } };

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // tsx keeps function names with a helper that the page does not have
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(PHOTO_DRAWING);
    // Init scripts belong to the context and run before a page's own scripts, so both pages opened
    // below find the token already stored.
    await context.addInitScript((token) => localStorage.setItem('dsg:token', JSON.stringify(token)), login.data.token);
    const page = await context.newPage();
    await page.goto(`${origin}/scripts/bench-photos/index.html`);

    // Nine camera-sized photos (4000 × 3000), with enough grain to weigh about 4 MB each as JPEG.
    const files: string[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const base64 = await page.evaluate(async ({ seed, target }) => {
        const w = window as unknown as DrawingWindow;
        const render = (grain: number) => w.__drawPhoto({ width: 4000, height: 3000, seed, grain, quality: 0.9 });
        // Halves the grain range until the JPEG is within 5% of the target, six tries at most,
        // taking more grain to mean more bytes. After the opening 16 it tries round(65 / 2) = 33;
        // if that is too heavy, high becomes 33 and 17 follows, if too light, low becomes 33 and
        // 49 follows. When no try lands within 5%, the last one is kept.
        let low = 1;
        let high = 64;
        let blob = await render(16);
        for (let step = 0; step < 6 && Math.abs(blob.size - target) > target * 0.05; step++) {
          const grain = Math.round((low + high) / 2);
          blob = await render(grain);
          if (blob.size > target) high = grain;
          else low = grain;
        }
        // Only serializable values come back from evaluate, so the blob crosses as Base64 text and
        // is decoded before it is written.
        return w.__base64(blob);
      }, { seed: i, target: TARGET_BYTES });
      const file = join(photoDir, `photo-${i + 1}.jpg`);
      writeFileSync(file, Buffer.from(base64, 'base64'));
      files.push(file);
    }
    const sizes = files.map((f) => statSync(f).size);

    // A fresh page, so the generation above does not count in its memory.
    await page.close();
    const bench = await context.newPage();
    await bench.goto(`${origin}/scripts/bench-photos/index.html`);
    const cdp = await context.newCDPSession(bench);
    await cdp.send('Performance.enable');
    // Garbage left by loading the page would otherwise inflate the baseline.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { used: get('JSHeapUsedSize'), total: get('JSHeapTotalSize') };
    };
    const before = await heap();
    // A copy, so that raising the peak leaves the baseline as it was read.
    const peak = { ...before };
    let sampling = true;
    const sampler = (async () => {
      // Runs beside the steps below until the flag drops. Readings are at least 25 ms apart, so a
      // shorter spike between two of them goes unseen.
      while (sampling) {
        // A failed reading counts as the baseline, which cannot raise the peak, and the loop goes
        // on.
        const now = await heap().catch(() => before);
        peak.used = Math.max(peak.used, now.used);
        peak.total = Math.max(peak.total, now.total);
        await new Promise((r) => setTimeout(r, 25));
      }
    })();

    const started = Date.now();
    // The wait has to start before the click, or the chooser could open with nobody listening.
    const chooser = bench.waitForEvent('filechooser');
    await bench.getByLabel('添加照片').click();
    await (await chooser).setFiles(files);
    await bench.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 120000, polling: 50 });
    const wall = Date.now() - started;
    // Drop the flag first, then wait for the sampler, so its last reading is finished before the
    // collection below.
    sampling = false;
    await sampler;
    const result = await bench.evaluate(() => window.benchResult!);
    // The last reading is taken with all nine thumbnails in the page, so what they hold counts as
    // kept.
    await bench.waitForFunction((n) => document.querySelectorAll('img').length === n, PHOTOS);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heap();
    const stored = storedPhotos(standIn.db);

    const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;
    console.log(`photos picked:   ${PHOTOS}, ${mb(sizes.reduce((a, b) => a + b, 0))} (${sizes.map((s) => (s / MB).toFixed(2)).join(', ')} MB)`);
    console.log(`stored:          ${stored.length} photos on the stand-in, ${result.records} records on the form`);
    console.log(`time:            ${result.totalMs.toFixed(0)} ms from the pick to the last record `
      + `(reading Base64 ${result.readMs.toFixed(0)} ms, uploads ${result.uploadMs.toFixed(0)} ms); ${wall} ms from the tap`);
    console.log(`tab JS heap:     ${mb(before.used)} before, peak ${mb(peak.used)} used / ${mb(peak.total)} allocated, ${mb(after.used)} kept after a collection`);
  } finally {
    // The browser goes first: connections it still holds could keep the server from finishing its
    // close.
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The explicit exit also ends a run that failed before the try block, where a listening server
// would keep the process alive.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
