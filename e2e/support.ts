import type { Locator, Page } from '@playwright/test';
import { expect } from './standin';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import { PREFIX } from '../src/platform/web/storage';
import { standInMapKey } from '../server/routes/map-service';

export { expect, test } from './standin';

/**
 * Logs a seed user in without the login screen: asks the stand-in for a token, the user information and the
 * dictionary map from the page, and stores them under the app's keys (JSON values), as a login does.
 * Then open a screen with `openScreen`.
 */
export async function loginAs(page: Page, username: string, password = DEFAULT_PASSWORD): Promise<void> {
  await page.goto('/');
  const ok = await page.evaluate(
    async ({ username, password, prefix }) => {
      const login = await (await fetch('/api/auth/jwt/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ username, password }),
      })).json();
      const token = login?.data?.token;
      if (login?.status !== 200 || !token) return false;
      const get = async (path: string) => (await fetch(path, { headers: { Authorization: token } })).json();
      const info = await get('/api/admin/user/front/info');
      const dicts = await get('/api/dict/dictType/dictsMap');
      const set = (key: string, value: unknown) => localStorage.setItem(prefix + key, JSON.stringify(value));
      set('token', token);
      set('username', username);
      set('mapList', dicts && typeof dicts === 'object' && dicts.status !== 404 ? dicts : {});
      set('menuList', info);
      set('userNickname', info.data.name);
      set('userId', info.data.id);
      return true;
    },
    { username, password, prefix: PREFIX },
  );
  expect(ok, `login of ${username}`).toBe(true);
}

/** Logs in through the login screen and waits for the home tab. */
export async function loginThroughScreen(page: Page, username: string, password = DEFAULT_PASSWORD): Promise<void> {
  await page.goto('/');
  const login = screen(page, 'pages/login/login');
  await login.getByPlaceholder('请输入账号').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
}

/**
 * The address of the screen on top, asked until the assertion that follows holds: `await onTop(page).toBe(LIST)`.
 * It is asked every 50 ms (an opening screen is there a moment after the tap, and `expect.poll` alone would look
 * again only after 100, 250, 500 and then every 1000 ms).
 */
export function onTop(page: Page) {
  return expect.poll(() => topAddress(page), { intervals: [50] });
}

/**
 * Moves the page's clock past one of the app's fixed delays (a list opens 1000 ms after a save's toast, a repair
 * report's list 2000 ms after) instead of waiting it out. Call it once the delay has begun (its toast is shown);
 * the file says `test.use({ fakeClock: true })`, so that the clock is the page's from its first load on.
 */
export async function passDelay(page: Page, ms: number): Promise<void> {
  expect(await page.evaluate(() => 'isFake' in Date), 'the page clock is installed: test.use({ fakeClock: true })').toBe(true);
  await page.clock.fastForward(ms);
}

/**
 * Waits for what the locator finds to be gone (a popup, a dialog or a calendar closing), looked at in every frame:
 * Vant closes in 300 ms, and Playwright's own waits look only every 500 ms once 270 ms have passed.
 */
export async function closed(shown: Locator): Promise<void> {
  const elements = await shown.elementHandles();
  await shown.page()
    .waitForFunction((els) => els.every((el) => !el.isConnected || !(el as Element).checkVisibility({ visibilityProperty: true })), elements, { polling: 'raf', timeout: 5000 })
    .catch(() => undefined);
  await Promise.all(elements.map((el) => el.dispose()));
  await expect(shown).toBeHidden();
}

/** Switches to a tab by its text in the tab bar. */
export async function openTab(page: Page, text: '首页' | '待办' | '我的'): Promise<void> {
  await page.locator('.tab-bar').getByText(text, { exact: true }).click();
}

/**
 * Starts the app afresh with a screen address above the entry screen ("pages/customer/customer", with a
 * query). Tab addresses are not followed from the location: reach the tabs with `loginThroughScreen`.
 */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#/${address}`);
}

/** The frame of a screen by its address. */
export function screen(page: Page, path: string) {
  return page.locator(`[data-screen="${path}"]`);
}

/** The address (path and percent-encoded query) of the screen on top. */
export async function topAddress(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter((el) => el.style.display !== 'none');
    return shown[shown.length - 1]?.dataset.address ?? '';
  });
}

/** The form row whose label is exactly `label` (a picker row's label may carry its "*"). */
export function formRow(form: Locator, label: string): Locator {
  const title = new RegExp(`^\\s*\\*?\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  return form.locator('.van-cell').filter({ has: form.page().locator('.van-cell__title, .van-field__label').filter({ hasText: title }) });
}

/**
 * On the sales registration: the customer "赵国栋-个人", then the first stock machine of a model of "小型液压挖掘机"
 * (DA35 or DA60; the stand-in holds three of each in stock) and the industries "房屋建筑" / "土石方".
 */
export async function chooseSaleMachine(page: Page, form: Locator, model: 'DA35' | 'DA60' = 'DA35') {
  await pick(page, formRow(form, '客户名称'), '赵国栋-个人');
  await pick(page, formRow(form, '产品类别'), '小型液压挖掘机');
  await pick(page, formRow(form, '机型'), model);
  await pick(page, formRow(form, '机号'), new RegExp(`^${model}-`));
  await pick(page, formRow(form, '设备应用行业'), '房屋建筑');
  await pick(page, formRow(form, '设备应用行业二级分类'), '土石方');
}

export const SALES_CREATE = 'pages/create-transaction/create-transaction';

/**
 * Registers a sale of a stock machine (DA35 unless named) paid in full, as the user, with the photos given (row
 * label and file names); the registration's form and its id once saved.
 */
export async function saveSale(page: Page, username: string, options: { model?: 'DA35' | 'DA60'; photos?: [label: string, names: string[]][] } = {}) {
  await loginAs(page, username);
  await openScreen(page, SALES_CREATE);
  const form = screen(page, SALES_CREATE);
  await chooseSaleMachine(page, form, options.model);
  await pick(page, formRow(form, '付款方式'), '全款');
  for (const [label, amount] of [['合同价格', '386000'], ['主机价格', '374000']]) {
    await formRow(form, label).locator('input').fill(amount);
    await formRow(form, label).locator('input').blur();
  }
  for (const [label, names] of options.photos ?? []) await addPhotos(page, form, label, names);
  const saved = page.waitForResponse((r) => r.url().includes('/customerTrade/save'));
  await form.getByRole('button', { name: '保存', exact: true }).click();
  return { form, id: (await (await saved).json()).data as string };
}

/** Taps an entry of an open picker and waits for the picker to hold it (the entry shows as selected). */
export async function chooseItem(popup: Locator, option: string | RegExp) {
  const item = popup.locator('.van-picker-column__item', { hasText: option }).first();
  await item.click();
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

/** Chooses an entry in the bottom picker a form row opens. */
export async function pick(page: Page, row: Locator, option: string | RegExp) {
  await row.click();
  const popup = page.locator('.van-popup--bottom:visible');
  await chooseItem(popup, option);
  await popup.getByRole('button', { name: '确认' }).click();
  await closed(popup);
}

/**
 * Scrolls the screen up a little, then to its bottom, as a finger would: the screen has taken the first scroll
 * (its scroll event has been handled) before the second.
 */
export async function scrollToBottom(frame: Locator) {
  const body = frame.locator('.screen-body');
  await body.evaluate((el) => new Promise<void>((resolve) => {
    const top = Math.max(0, el.scrollHeight - el.clientHeight - 300);
    if (Math.abs(el.scrollTop - top) < 1) return resolve();
    el.addEventListener('scroll', () => resolve(), { once: true });
    el.scrollTo(0, top);
  }));
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Pages a form-A list to its end: from "加载更多" it scrolls to the bottom until the footer reads "已加载全部",
 * each time waiting for more cards; the number of cards held at the end.
 */
export async function pageToEnd(list: Locator, cards: Locator): Promise<number> {
  await expect(list.locator('.list-footer')).toHaveText('加载更多');
  while (await list.getByText('加载更多').isVisible()) {
    const held = await cards.count();
    await scrollToBottom(list);
    await expect(cards).not.toHaveCount(held);
  }
  await expect(list.locator('.list-footer')).toHaveText('已加载全部');
  return cards.count();
}

/** A small JPEG drawn in the page: a light card with a line of text, standing for a photo. */
export async function drawnJpeg(page: Page, text: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((line) => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e8eef7';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#333';
    g.font = '32px sans-serif';
    g.fillText(line, 40, 80);
    return c.toDataURL('image/jpeg', 0.85);
  }, text);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Picks drawn photos into the photo row (`.photo-row`) whose label holds `label`, and waits for their thumbnails. */
export async function addPhotos(page: Page, form: Locator, label: string, names: string[]) {
  const block = form.locator('.photo-row').filter({ hasText: label });
  const held = await block.locator('img').count();
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: '添加照片' }).click();
  const files = await Promise.all(names.map(async (name) => ({ name, mimeType: 'image/jpeg', buffer: await drawnJpeg(page, name) })));
  await (await chooser).setFiles(files);
  await expect(block.locator('img')).toHaveCount(held + names.length);
}

/**
 * A finger's horizontal swipe across the middle of the page (`dx` < 0: to the left, showing the next page); it
 * ends when the pages under the finger have come to rest.
 */
export async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 375, height: 812 };
  const y = Math.round(height / 2);
  const x0 = dx < 0 ? width - 40 : 40;
  const rest = await page.evaluateHandle(({ x, y }) => {
    const track = document.elementFromPoint(x, y)?.closest('.van-swipe')?.querySelector(':scope > .van-swipe__track');
    return {
      done: new Promise<void>((resolve) => {
        if (!track) return resolve();
        track.addEventListener('transitionend', (e) => e.target === track && resolve());
        // a swipe that moves nothing ends no transition
        setTimeout(resolve, 2000);
      }),
    };
  }, { x: x0, y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x0 + (dx * i) / 8), y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await rest.evaluate((r) => r.done);
  await rest.dispose();
}

/** A sales record read from the page with the stored token, as the server holds it; null when it is unknown. */
export async function readSale(page: Page, id: string) {
  return page.evaluate(async ({ id, prefix }) => {
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    const reply = await fetch(`/api/tarlen-dms/customerTrade/getCustomerTrade/${encodeURIComponent(id)}`, { headers: { Authorization: token } });
    return (await reply.json()).data ?? null;
  }, { id, prefix: PREFIX });
}

/** On a report form's check page (`checks`), answers its first item with a feedback and a handling, then "确定". */
export async function answerFirstItem(page: Page, checks: Locator, feedback: string, handling: string) {
  await formRow(checks.locator('.check-row').first(), '项目反馈').click();
  const popup = page.locator('.check-popup');
  await popup.getByRole('radio', { name: feedback }).click();
  await popup.getByRole('radio', { name: handling }).click();
  await popup.getByRole('button', { name: '确定' }).click();
  await closed(popup);
}

/** A request with the stored token, from the page. */
export async function call(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(async ({ method, path, body, prefix }) => {
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    const headers = { Authorization: token, 'Content-Type': 'application/json;charset=UTF-8' };
    const reply = await fetch(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return reply.json();
  }, { method, path, body, prefix: PREFIX });
}

/** The test build carries no map keys: the page's requests to the map web service get the stand-in's key. */
export async function giveMapKey(page: Page) {
  await page.route('**/map-service/**', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('key', standInMapKey());
    return route.continue({ url: url.toString() });
  });
}

/** On a periodic report's page 3: the required photo kinds, one new photo each. */
export async function addPeriodicPhotos(page: Page, form: Locator) {
  for (const [label, file] of [['人机合影照片', 'machine.jpg'], ['铭牌照片', 'nameplate.jpg'], ['设备小时数', 'hours.jpg'], ['保养部品', 'parts.jpg'], ['服务确认单', 'confirmation.jpg']]) {
    await addPhotos(page, form, label, [file]);
  }
}

/** The row of a line control whose label begins with `label` (a required row's label carries its "*"). */
export function lineRow(line: Locator, label: string) {
  return line.locator('.van-cell').filter({ hasText: new RegExp(`^\\s*\\*?\\s*${label.replace(/[()]/g, '\\$&')}`) }).first();
}

/** Chooses an option in the bottom picker a line's row opens (scrolled to, unless the picker opened on it). */
export async function chooseInLine(page: Page, line: Locator, label: string, option: string) {
  await lineRow(line, label).click();
  const popup = page.locator('.van-popup--bottom:visible').filter({ has: page.locator('.van-picker') });
  const item = popup.locator('.van-picker-column__item', { hasText: option }).first();
  if (!/--selected/.test((await item.getAttribute('class')) ?? '')) await chooseItem(popup, option);
  await popup.getByRole('button', { name: '确认' }).click();
  await closed(popup);
  await expect(lineRow(line, label)).toContainText(option);
}

/** The to-do task holding the text: the list is paged on until it shows the task or has no more. */
export async function todoTask(page: Page, text: string): Promise<Locator> {
  const todo = screen(page, 'pages/wait/wait');
  const tasks = todo.locator('button.task');
  const task = tasks.filter({ hasText: text });
  await expect(tasks.first()).toBeVisible();
  while (!(await task.count()) && !(await todo.locator('.list-footer').innerText()).includes('没有更多数据了')) {
    const held = await tasks.count();
    await scrollToBottom(todo);
    await expect.poll(async () => (await tasks.count()) > held || (await todo.locator('.list-footer').innerText()).includes('没有更多数据了')).toBe(true);
  }
  return task;
}
