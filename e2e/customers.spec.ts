import { expect, test, type Locator, type Page } from '@playwright/test';
import { SAMPLE_ID_CARDS } from '../server/seed/customers';
import { loginAs } from './support';

/** Chooses an entry in the bottom picker a form row opens. */
async function pick(page: Page, row: Locator, option: string) {
  await row.click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click();
  await page.waitForTimeout(400);
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

/** Scrolls the screen up a little, then to its bottom, as a finger would. */
async function scrollToBottom(screen: Locator) {
  const body = screen.locator('.screen-body');
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  await body.page().waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A small JPEG drawn in the page, standing for a photo of an identity card. */
async function idCardPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e8eef7';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#333';
    g.font = '32px sans-serif';
    g.fillText('居民身份证', 40, 80);
    return c.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a salesperson pages through the customers and registers an individual customer from an identity-card photo', async ({ page }) => {
  await loginAs(page, 'sales');
  await page.goto('/#/pages/customer/customer');

  const list = page.locator('[data-screen="pages/customer/customer"]');
  const cards = list.locator('.customer-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('客户名称：赵国栋');
  await expect(list.getByText('加载更多')).toBeVisible();
  await page.screenshot({ path: 'test-results/customers-list.png' });
  await scrollToBottom(list);
  await expect(cards).toHaveCount(20);
  await scrollToBottom(list);
  await expect(cards).toHaveCount(26);
  await expect(list.getByText('已加载全部')).toBeVisible();

  await list.getByRole('button', { name: '创建', exact: true }).click();
  const form = page.locator('[data-screen="pages/info/info"]');
  await expect(form.locator('.van-cell', { hasText: '终端销售登记经销商' })).toContainText('上海岱鸥工程机械有限公司');
  await pick(page, form.locator('.van-cell', { hasText: '选择客户类别' }), '个人');

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '身份证照片面' }).click();
  await (await chooser).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: await idCardPhoto(page) });
  await expect(page.getByText('实名认证通过')).toBeVisible();
  const name = form.locator('.van-cell', { hasText: '客户名称' }).locator('input');
  await expect(name).toHaveValue(new RegExp(`^(${SAMPLE_ID_CARDS.map((c) => c.name).join('|')})$`));
  await expect(form.locator('.van-cell', { hasText: '身份证号码' }).locator('input')).toHaveValue(/^\d{17}[\dX]$/);

  await pick(page, form.locator('.van-cell', { hasText: '客户所在地' }), '上海市浦东新区');
  await form.locator('.van-cell', { hasText: '详细地址' }).locator('input').fill('川沙路1200号');
  const phone = form.locator('.van-cell', { hasText: '联系电话' }).locator('input');
  await phone.fill('13912345678');
  await phone.blur();
  await page.screenshot({ path: 'test-results/customers-register.png', fullPage: true });
  await form.getByRole('button', { name: '保存', exact: true }).click();

  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否去登记交易记录');
  await dialog.getByRole('button', { name: '确定' }).click();
  const sale = page.locator('[data-screen="pages/create-transaction/create-transaction"]');
  await expect(sale).toBeVisible();
  await expect(sale).toContainText('KH2001');
  expect(new URL(page.url()).hash).toBe('#/pages/create-transaction/create-transaction?customerId=KH2001');
});
