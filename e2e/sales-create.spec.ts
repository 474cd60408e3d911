/*
 * Fills in the sales registration as a salesperson, saves it and declines the hand-over question,
 * which must lead to the sales list. The machine is chosen first, and the seller and the
 * customer's location are checked after that. On the way the test looks at how the price rows
 * format or refuse input and at how many photos a row takes.
 */
import { addPhotos, chooseSaleMachine, closed, expect, formRow as row, loginAs, openScreen, pick, screen, test } from './support';

const ADDRESS = 'pages/create-transaction/create-transaction';

test('a salesperson registers a sale of a customer up to the hand-over question, then goes to the sales list', async ({ page }) => {
  await loginAs(page, 'sales');
  await openScreen(page, ADDRESS);
  const form = screen(page, ADDRESS);
  await expect(form.locator('.title-bar')).toContainText('实际销售登记信息创建');
  await expect(row(form, '采购类型')).toContainText('新机销售');

  await chooseSaleMachine(page, form);
  await expect(row(form, '经销商销售人员').locator('input')).toHaveValue('李晓明');
  await expect(row(form, '客户所在地')).toContainText('上海市-上海市-浦东新区');
  await row(form, '详细地址').locator('input').fill('川沙路1588弄12号');

  await row(form, '提机日期').click();
  const calendar = page.locator('.van-calendar:visible');
  await expect(calendar.locator('.van-calendar__month')).toHaveCount(1);
  // No day is clicked, so this accepts the one the calendar has preselected.
  await calendar.getByRole('button', { name: '确认' }).click();
  await closed(calendar);

  const price = row(form, '合同价格').locator('input');
  await expect(price).toHaveAttribute('inputmode', 'decimal');
  await price.fill('1234567.5');
  await price.blur();
  // Leaving the field adds thousands separators and fills up to two decimals.
  await expect(price).toHaveValue('1,234,567.50');
  const machinePrice = row(form, '主机价格').locator('input');
  // A leading zero is refused: '012' brings the message and puts the row back to 0.00. A valid
  // price has to follow, or the sale would be saved with the reset value.
  await machinePrice.fill('012');
  await machinePrice.blur();
  await expect(page.locator('.van-toast')).toContainText('金额格式不对');
  await expect(machinePrice).toHaveValue('0.00');
  await machinePrice.fill('1200000');
  await machinePrice.blur();

  await pick(page, row(form, '付款方式'), '分期');
  await pick(page, row(form, '分期方式'), '24个月');

  await addPhotos(page, form, '合同照片', ['contract-1.jpg', 'contract-2.jpg']);
  await addPhotos(page, form, '客户合影', ['together.jpg']);
  await addPhotos(page, form, '铭牌照片', ['nameplate.jpg']);
  // This row takes a single photo, so its add button goes once one is there; the contract row
  // above accepted two.
  await expect(form.locator('.photo-row').filter({ hasText: '客户合影' }).getByRole('button', { name: '添加照片' })).toHaveCount(0);

  const saved = page.waitForResponse((r) => r.url().includes('/customerTrade/save'));
  await form.getByRole('button', { name: '保存', exact: true }).click();
  const reply = await (await saved).json();
  expect(reply).toMatchObject({ status: 200, success: true });
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('保存成功，是否提交交机检查');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(screen(page, 'pages/transaction/transaction')).toBeVisible();
  // A count of 0 means the form has left the page altogether; a form merely hidden under the list
  // would still be counted.
  await expect(form).toHaveCount(0);
});
