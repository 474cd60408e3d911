/*
 * Opens a stored customer from the list, edits it and saves. It checks that the fields are locked
 * until the edit button is tapped, that stored and newly picked photos are both shown, and that
 * the saved contact appears in a list loaded afresh.
 */
import type { Locator } from '@playwright/test';
import { drawnJpeg, expect, loginAs, openScreen, screen, test } from './support';

/**
 * A row is found by text it contains, so the label must occur in one cell only.
 */
const row = (form: Locator, label: string) => form.locator('.van-cell', { hasText: label });
const input = (form: Locator, label: string) => row(form, label).locator('input');

test('an administrator opens a customer from the list, switches to edit, changes the contact and saves', async ({ page }) => {
  await loginAs(page, 'admin');
  await openScreen(page, 'pages/customer/customer');
  const list = screen(page, 'pages/customer/customer');
  await list.locator('.customer-card', { hasText: '上海申通土方工程有限公司' }).click();

  const detail = screen(page, 'pages/customer-detail/customer-detail');
  await expect(input(detail, '客户名称')).toHaveValue('上海申通土方工程有限公司');
  await expect(input(detail, '联系人姓名')).toHaveValue('钱立新');
  await expect(row(detail, '服务经销商')).toContainText('上海岱鸥工程机械有限公司');
  await expect(row(detail, '客户所在地')).toContainText('上海市-上海市-闵行区');
  // the stored licence photo is served and drawn in its tile
  const licence = detail.getByRole('img', { name: '营业执照照片' });
  // An image that failed is complete too, but with a natural width of 0, so only a decoded picture
  // ends the wait.
  await expect.poll(() => licence.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(input(detail, '联系人姓名')).toHaveAttribute('readonly', '');

  await detail.getByRole('button', { name: '修改', exact: true }).click();
  await expect(detail.getByRole('button', { name: '保存', exact: true })).toBeVisible();
  await input(detail, '联系人姓名').fill('钱立军');
  // a JPEG picked in the browser is taken as the .jpg it is named
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '身份证国徽面' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '国徽面') });
  // A blob address shows that the tile draws the picked file from the browser's memory.
  await expect(detail.getByRole('img', { name: '身份证国徽面' })).toHaveAttribute('src', /^blob:/);
  await expect(page.getByText('请上传jpg或者JPG格式的图片')).toHaveCount(0);
  const saved = page.waitForRequest((r) => r.url().includes('/customer/saveOrUpdate'));
  await detail.getByRole('button', { name: '保存', exact: true }).click();
  // The list must hold exactly one file, named after its side of the card: IMG_1.jpg is sent under
  // the new name.
  expect((await saved).postDataJSON().fileList.backOfID).toEqual([expect.objectContaining({ fileName: '国徽面.jpg', fileFormat: '.jpg' })]);

  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否去登记交易记录');
  // Declining keeps the flow on customers and leads back to their list.
  await dialog.getByRole('button', { name: '否' }).click();
  // the list replaces the detail above the list it was opened from, and loads afresh
  const card = screen(page, 'pages/customer/customer').last().locator('.customer-card', { hasText: '上海申通土方工程有限公司' });
  await expect(card).toContainText('钱立军');
  await expect(screen(page, 'pages/customer-detail/customer-detail')).toHaveCount(0);
});
