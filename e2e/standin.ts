import { test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { serveWeb, type WebServer } from '../server/web';

/**
 * The browser tests' `test`: each worker serves the built app (dist/) with a stand-in of its own, on a free
 * port, with its own copy of the seed data, and every test's `baseURL` points there, so workers run side by
 * side without seeing each other's records. The tests of one file run in order in one worker; a file whose
 * tests need the seed data as at start declares `test.use({ freshSeed: true })`, and each of its tests gets
 * a fresh stand-in.
 */
export const test = base.extend<{ freshSeed: boolean; fakeClock: boolean; _seed: void }, { web: WebServer }>({
  web: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const web = await serveWeb({ dist: fileURLToPath(new URL('../dist', import.meta.url)), port: 0 });
      await use(web);
      await web.close();
    },
    { scope: 'worker' },
  ],
  freshSeed: [false, { option: true }],
  _seed: [
    async ({ web, freshSeed }, use) => {
      if (freshSeed) web.reset();
      await use();
    },
    { auto: true },
  ],
  // a file whose tests move the page's clock past the app's fixed delays (`passDelay`) declares
  // `test.use({ fakeClock: true })`: the clock is installed before the page loads, and runs on as a real one would
  fakeClock: [false, { option: true }],
  page: async ({ page, fakeClock }, use) => {
    if (fakeClock) await page.clock.install();
    await use(page);
  },
  baseURL: async ({ web }, use) => {
    await use(web.origin);
  },
});

export { expect } from '@playwright/test';
