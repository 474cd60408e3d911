/*
 * Takes an attachment request through its whole life: created with two lines, changed, then
 * deleted. The screens are driven by tapping, but after each save the lines are read back from the
 * server, so the test proves what was stored and not just what the form shows. The number returned
 * by the first save identifies the request in the later steps. Line numbers go up in tens and stay
 * with their lines, which lets the helpers address a line by its number.
 */
import type { Locator, Page } from '@playwright/test';
import { PREFIX } from '../src/platform/web/storage';
import { expect, formRow, loginThroughScreen, onTop, passDelay, pick, screen, test } from './support';

const LIST = 'pages/AM/attachmentServiceReport/attachmentServiceReport';
const CREATE = 'pages/AM/attachmentReportAdd/attachmentReportAdd';
const EDIT = 'pages/AM/attachmentReportEdit/attachmentReportEdit';
const VIEW = 'pages/AM/attachmentReportView/attachmentReportView';
const CHOOSER = 'pages/AM/addAttachmentItem/addAttachmentItem';

/** The lines of a request as the server holds them, read with the stored token. */
async function readLines(page: Page, applyId: string) {
  // The function runs in the browser and cannot see the test's variables, so the number and the
  // storage prefix are handed over as an argument.
  return page.evaluate(async ({ applyId, prefix }) => {
    // Storage holds the token as JSON, quotes included, so it has to be parsed before it can serve
    // as the header.
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    const reply = await fetch(`/api/tarlen-dms/accessoryPurApplyOrderDetail/page?applyId=${encodeURIComponent(applyId)}&page=1&limit=50`, {
      headers: { Authorization: token },
    });
    // A reply without data gives an empty list, so the comparison fails with a readable difference
    // instead of an error in here.
    return ((await reply.json()).data?.rows ?? []) as { lineNo: number; itemId: string; applyNumber: number }[];
  }, { applyId, prefix: PREFIX });
}

/** The line card numbered `lineNo`. */
const card = (form: Locator, lineNo: number) => form.getByRole('region', { name: `行号：${lineNo}` });

/** Fills a line: its model in the picker, then the product named `item` in the chooser. */
async function fillLine(page: Page, form: Locator, lineNo: number, model: string, item: string) {
  // The model comes before the chooser is opened, and the item wanted must be among the products
  // offered for it.
  await pick(page, formRow(card(form, lineNo), '适用机型'), model);
  await card(form, lineNo).getByRole('button', { name: '选择品号' }).click();
  const chooser = screen(page, CHOOSER);
  await expect(chooser.locator('.product').first()).toBeVisible();
  await chooser.locator('.product', { hasText: item }).first().click();
  // The chooser must have closed before the caller goes on, as the next step works on the form
  // beneath it.
  await onTop(page).not.toContain(CHOOSER);
}

test.use({ fakeClock: true });

test('a request is created with two lines from the chooser, found in the list, changed and deleted', async ({ page }) => {
  await loginThroughScreen(page, 'admin');
  await screen(page, 'pages/index/index').getByRole('button', { name: '配件需求提报' }).click();
  await expect(screen(page, LIST).locator('.attachment-card').first()).toBeVisible();
  await screen(page, LIST).getByRole('button', { name: '创建' }).click();

  const form = screen(page, CREATE);
  await expect(formRow(form, '申请人').locator('input')).toHaveValue('系统管理员');
  await pick(page, formRow(form, '经销商名称'), '上海岱鸥工程机械有限公司');
  await pick(page, formRow(form, '工厂名称'), 'KVMX');
  await form.getByPlaceholder('请输入终端客户名称').fill('赵国栋');
  await form.getByRole('button', { name: '新增行' }).click();
  await form.getByRole('button', { name: '新增行' }).click();
  // The second line is filled before the first, so that a product put in the wrong line shows: the
  // two checks below expect each item in the line that opened the chooser.
  await fillLine(page, form, 20, 'T35 履带式挖掘机', 'T35A004');
  await fillLine(page, form, 10, 'QVD 微型挖掘机', 'QVDA002');
  await expect(formRow(card(form, 20), '中文品名').locator('input')).toHaveValue('T35 岩石铲斗');
  await expect(formRow(card(form, 10), '品号').locator('input')).toHaveValue('QVDA002');
  await card(form, 20).locator('.van-stepper__plus').click();

  // The response is awaited rather than the request, because the new request's number comes in its
  // data.
  const saved = page.waitForResponse((r) => r.url().includes('/subApplyOrder'));
  await form.getByRole('button', { name: '保存' }).click();
  const reply = await (await saved).json();
  expect(reply.status).toBe(200);
  const id: string = reply.data;
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  expect((await readLines(page, id)).map((l) => [l.lineNo, l.itemId, l.applyNumber])).toEqual([[10, 'QVDA002', 1], [20, 'T35A004', 2]]);

  // found on the list, opened and changed: a line added, the line 10 deleted
  const listed = screen(page, LIST).last();
  await listed.locator('.attachment-card', { hasText: id }).click();
  const view = screen(page, VIEW);
  await expect(formRow(view, '需求提报单号').locator('input')).toHaveValue(id);
  await expect(view.getByRole('region', { name: '行号：20' })).toBeVisible();
  await view.getByRole('button', { name: '编辑' }).click();
  const edit = screen(page, EDIT);
  // Waits for the stored lines, so that the added one is numbered after them: 20 and 10 more make
  // 30.
  await expect(card(edit, 10)).toBeVisible();
  await expect(formRow(edit, '工厂名称').locator('input')).toHaveValue('KVMX');
  await edit.getByRole('button', { name: '新增行' }).click();
  await fillLine(page, edit, 30, 'T35 履带式挖掘机', 'T35A009');
  await card(edit, 10).getByRole('button', { name: '删除' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认删除这条信息吗');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(card(edit, 10)).toHaveCount(0);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast')).toContainText('提交成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  expect((await readLines(page, id)).map((l) => [l.lineNo, l.itemId])).toEqual([[20, 'T35A004'], [30, 'T35A009']]);

  // deleted from the view
  await screen(page, LIST).last().locator('.attachment-card', { hasText: id }).click();
  const again = screen(page, VIEW).last();
  await expect(again.getByRole('region', { name: '行号：30' })).toBeVisible();
  await again.getByRole('button', { name: '删除' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('删除成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  // A list still loading has no cards and would pass the next check at once, so one card must be
  // visible first.
  await expect(screen(page, LIST).last().locator('.attachment-card').first()).toBeVisible();
  await expect(screen(page, LIST).last().locator('.attachment-card', { hasText: id })).toHaveCount(0);
});
