/*
 * Drives the announcement screens from the home pictures through their lists to the detail
 * screens. The first test follows one policy search through reading, going back and a second
 * search, and checks that a script in a body neither stays in the page nor runs. The second covers
 * loading the next page on scrolling, and the third replaces the server's reply with extreme
 * values to measure the layout. The outside hosts in the first test are answered by the test
 * itself, so its result does not depend on the network.
 */
import { expect, loginAs, loginThroughScreen, openScreen, screen, scrollToBottom, test, topAddress } from './support';

const POLICIES = 'pages/AM/announcementPolicyList/announcementPolicyList';
const POLICY = 'pages/AM/announcementPolicyDetail/announcementPolicyDetail';
const NOTICES = 'pages/AM/announcementList/announcementList';

test('from the first home picture: search the policies, read one whose body carries a script, tap a link of another', async ({ page, context }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright leaves closing to it: without the dismiss, an alert
  // would block the page. The messages are kept so that the test can show none came.
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
  await context.route('https://www.daiou.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>官网</p>' }));
  // The 404 makes the picture in the body fail, which is what would set off an error handler left
  // on it.
  await context.route('https://static.daiou.example/**', (r) => r.fulfill({ status: 404 }));
  await loginThroughScreen(page, 'sales');
  await screen(page, 'pages/index/index').getByRole('button', { name: '公告政策' }).click();

  const list = screen(page, POLICIES);
  const cards = list.locator('.announcement-card');
  await expect(cards).toHaveCount(10);
  await expect(list.getByText('加载更多')).toBeVisible();
  const box = list.getByPlaceholder('请输入公告标题');
  await box.fill('以旧换新');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  // Waiting for the single result matters before first() is used: until the search has answered,
  // the first card is still one of the unfiltered ten.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('标题：2025年挖掘机以旧换新补贴政策');
  await expect(cards.first()).toContainText('内容：为支持经销商开展以旧换新业务，……');
  await expect(list.getByText('已加载全部')).toBeVisible();

  await cards.first().click();
  const detail = screen(page, POLICY);
  await expect(detail.locator('.title')).toHaveText('2025年挖掘机以旧换新补贴政策');
  await expect(detail).toContainText('发布人：市场部 刘芳');
  await expect(detail.locator('.rich-text p').first()).toHaveText('为支持经销商开展以旧换新业务，现对置换购机客户给予专项补贴。');
  await expect(detail.locator('.rich-text')).toContainText('补贴标准：每台 5000 元');
  await expect(detail.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0);
  // the picture's load has ended: a handler it kept would have run by now
  await expect.poll(() => detail.locator('.rich-text img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  // Looks for traces on window besides the missing markup, since a script that ran and was then
  // removed would pass the count above.
  expect(await page.evaluate(() => ['__announceScript' in window, '__announceHandler' in window])).toEqual([false, false]);
  expect(dialogs).toEqual([]);

  // back: page 1 of all policies again, the box keeps its text
  await detail.locator('.van-nav-bar__left').click();
  await expect(cards).toHaveCount(10);
  await expect(box).toHaveValue('以旧换新');

  await box.fill('配件采购');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  const before = page.url();
  // The wait is set up before the tap, as the new page may open before a later wait could see it.
  const popup = context.waitForEvent('page');
  await detail.getByText('岱鸥官网').click();
  expect((await popup).url()).toBe('https://www.daiou.example/policy/2025');
  // The link opened in a page of its own, so the app must still show the policy on top, at the
  // same URL as before the tap.
  expect(await topAddress(page)).toMatch(new RegExp(`^${POLICY}\\?id=GG\\d+$`));
  expect(page.url()).toBe(before);
});

test('from the second home picture: the announcements, scrolled to their second page', async ({ page }) => {
  await loginThroughScreen(page, 'sales');
  await screen(page, 'pages/index/index').getByRole('button', { name: '公告', exact: true }).click();
  const list = screen(page, NOTICES);
  const cards = list.locator('.announcement-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('发布时间：');
  await scrollToBottom(list);
  // Ten cards from the first page and three from the second.
  await expect(cards).toHaveCount(13);
  await expect(list.getByText('已加载全部')).toBeVisible();
  await cards.last().click();
  await expect(screen(page, 'pages/AM/announcementDetail/announcementDetail').locator('.title')).toHaveText(/\S/);
});

test('a publisher and a time of one unbroken run of characters wrap on both detail screens: nothing scrolls sideways', async ({ page }) => {
  // Neither value has a space or another place to break, so the line wraps only if the style
  // allows a break inside a word.
  const long = { crtUserName: 'A'.repeat(2000), crtTime: '2'.repeat(2000) };
  await page.route('**/api/tarlen-dms/announce/GG9999', (r) => r.fulfill({
    json: { status: 200, success: true, data: { id: 'GG9999', announceTitle: '配件采购政策', announceContent: '<p>正文</p>', ...long } },
  }));
  await loginAs(page, 'sales');
  for (const address of [POLICY, 'pages/AM/announcementDetail/announcementDetail']) {
    await openScreen(page, `${address}?id=GG9999`);
    const detail = screen(page, address);
    await expect(detail.locator('.meta')).toContainText(long.crtUserName);
    await expect(detail.locator('.meta')).toContainText(long.crtTime);
    // neither the page nor the screen's own scrolling body is wider than the phone
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
    // The document's width alone would miss an overflow inside a nested scrolling element, so the
    // widest scrollWidth among the screen and its descendants is measured too.
    const widest = await detail.evaluate((el) => Math.max(...[el, ...el.querySelectorAll('*')].map((e) => e.scrollWidth)));
    expect(widest).toBeLessThanOrEqual(375);
  }
});
