/*
 * Exercises the photo control on the transaction create screen: adding, previewing and deleting,
 * all within the contract photo row. Nothing is saved, so the test leaves no record behind.
 */
import { closed, drawnJpeg, expect, loginAs, openScreen, screen, test } from './support';

const ADDRESS = 'pages/create-transaction/create-transaction';

test('the photo control: two jpg photos picked show as two thumbnails; one is previewed, one deleted', async ({ page }) => {
  await loginAs(page, 'sales');
  await openScreen(page, ADDRESS);
  const form = screen(page, ADDRESS);
  const contract = form.locator('.photo-row').filter({ hasText: '合同照片' });

  // Waiting starts before the tap, so the chooser's event cannot slip by; both files then go in
  // with one choice.
  const chooser = page.waitForEvent('filechooser');
  await contract.getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles([
    { name: 'contract-1.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '合同 第一页') },
    { name: 'contract-2.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '合同 第二页') },
  ]);
  const thumbs = contract.getByRole('button', { name: '查看照片' });
  await expect(thumbs).toHaveCount(2);
  // the limit is 5: the add box stays while the kind lacks photos
  await expect(contract.getByRole('button', { name: '添加照片' })).toHaveCount(1);

  await thumbs.nth(1).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // A blob: address shows that the preview draws on data held in the browser.
  await expect(preview.locator('img').first()).toHaveAttribute('src', /^blob:/);
  await preview.tap();
  // The preview lies over the form, so its closing is awaited before a photo is deleted.
  await closed(preview);

  await contract.getByRole('button', { name: '删除照片' }).first().click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认删除');
  await expect(dialog).toContainText('确定要删除这张图片吗?');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Of the two thumbnails the first was deleted, and that only after the dialog was confirmed.
  await expect(thumbs).toHaveCount(1);
});
