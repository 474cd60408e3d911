import type { Locator, Page } from '@playwright/test';
import { SAMPLE_ID_CARDS } from '../server/seed/customers';
import { drawnJpeg, expect, loginAs, openScreen, pick, screen, scrollToBottom, test } from './support';

const row = (form: Locator, label: string) => form.locator('.van-cell', { hasText: label });
const input = (form: Locator, label: string) => row(form, label).locator('input');

/** The registration screen, opened from the customer list after paging through it. */
async function registrationFromList(page: Page): Promise<Locator> {
  await loginAs(page, 'sales');
  await openScreen(page, 'pages/customer/customer');
  const list = screen(page, 'pages/customer/customer');
  const cards = list.locator('.customer-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('客户名称：');
  // ten more at each bottom, until every customer is held (26 seeded, and those registered by other tests)
  let held = 10;
  while (await list.getByText('加载更多').isVisible()) {
    await scrollToBottom(list);
    await expect(cards).not.toHaveCount(held);
    held = await cards.count();
  }
  await expect(list.getByText('已加载全部')).toBeVisible();
  expect(held).toBeGreaterThanOrEqual(26);

  await list.getByRole('button', { name: '创建', exact: true }).click();
  const form = screen(page, 'pages/info/info');
  await expect(row(form, '终端销售登记经销商')).toContainText('上海岱鸥工程机械有限公司');
  return form;
}

/** Picks a division, types address and phone, saves and confirms the way on to the sale. */
async function finishAndGoToSale(page: Page, form: Locator) {
  const name = await input(form, '客户名称').inputValue();
  await pick(page, row(form, '客户所在地'), '上海市-上海市-浦东新区');
  await input(form, '详细地址').fill('川沙路1200号');
  await input(form, '联系电话').fill('13912345678');
  await input(form, '联系电话').blur();
  await form.getByRole('button', { name: '保存', exact: true }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否去登记交易记录');
  await dialog.getByRole('button', { name: '确定' }).click();
  const sale = screen(page, 'pages/create-transaction/create-transaction');
  await expect(sale).toBeVisible();
  // the sales registration opens with the new customer chosen
  await expect(sale).toHaveAttribute('data-address', /\?customerId=KH2\d{3}$/);
  await expect(sale.locator('.van-cell', { hasText: '客户名称' })).toContainText(name);
}

test('a salesperson pages through the customers, registers a public body and goes on to its sale', async ({ page }) => {
  const form = await registrationFromList(page);
  await pick(page, row(form, '选择客户类别'), '政府');
  await input(form, '客户名称').fill('上海市浦东新区建设和交通委员会');
  await input(form, '联系人姓名').fill('顾文杰');
  await finishAndGoToSale(page, form);
});

test('a salesperson registers an individual customer from an identity-card photo', async ({ page }) => {
  const form = await registrationFromList(page);
  await pick(page, row(form, '选择客户类别'), '个人');
  const chooser = page.waitForEvent('filechooser');
  const read = page.waitForRequest((r) => r.url().includes('/customer/sfzOCR'));
  await form.getByRole('button', { name: '身份证照片面' }).click();
  await (await chooser).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '居民身份证') });
  // the photo goes out as the .jpg it is named, as from the phone
  expect((await read).postDataJSON().imageType).toBe('.jpg');
  await expect(page.getByText('实名认证通过')).toBeVisible();
  await expect(input(form, '客户名称')).toHaveValue(new RegExp(`^(${SAMPLE_ID_CARDS.map((c) => c.name).join('|')})$`));
  await expect(input(form, '联系人姓名')).toHaveValue(await input(form, '客户名称').inputValue());
  await expect(input(form, '身份证号码')).toHaveValue(/^\d{17}[\dX]$/);
  await finishAndGoToSale(page, form);
});
