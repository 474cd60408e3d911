/*
 * Covers two ways of editing an existing handover report. A rejected one gets a new nameplate
 * photo and goes back into approval, which is then checked from the approver's side. A draft gets
 * a different sale through the query modal and the chooser, and is saved as a draft again. Both
 * start at the detail screen, turn the form's pages with swipes and end at the list after a passed
 * delay.
 */
import { addPhotos, expect, formRow, loginAs, loginThroughScreen, onTop, openScreen, openTab, passDelay, readSale, saveSale, screen, swipe, test } from './support';

const DETAIL = 'pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail';
const EDIT = 'pages/serviceManagement/deliveryReport/deliveryReportEdit/deliveryReportEdit';
const LIST = 'pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList';
const TODO = 'pages/wait/wait';
const CHOOSER = 'pages/transaction-search2/transaction-search2';

test.use({ fakeClock: true });

test('the engineer reworks the rejected report: a new nameplate photo, resubmitted, back at the approver', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, `${DETAIL}?serviceReportId=HI202506007`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '机号').locator('input')).toHaveValue('DA60-30253');
  await detail.getByRole('button', { name: '修改' }).click();
  // The rejected report carries the key of its workflow task into the edit screen. The draft in
  // the other test has no task, so its key is empty there.
  await onTop(page).toBe(`${EDIT}?serviceReportId=HI202506007&taskDefinitionKey=task_1`);

  // the report as stored: its code, its engineer, the stored answers and photos
  const form = screen(page, EDIT);
  await expect(form.locator('.title-bar')).toContainText('交机检查报告修改');
  await expect(formRow(form, '报告单编码').locator('input')).toHaveValue('HI202506007');
  await expect(formRow(form, '服务工程师').locator('input')).toHaveValue('王建国');
  await swipe(page, -300);
  const checks = form.locator('[data-page="2"]');
  // Index 4 is the fifth check row; its stored treatment has to appear without anyone answering it
  // again.
  await expect(formRow(checks.locator('.check-row').nth(4), '处理方法').locator('input')).toHaveValue('紧固');
  await swipe(page, -300);
  await expect(formRow(form, '报告进行状态').locator('input')).toHaveValue('驳回');
  await expect(formRow(form, '报告检查结果').locator('input')).toHaveValue('异常');
  const photos = form.locator('[data-page="3"] .photo-row');
  await expect(photos.filter({ hasText: '人机合影照片' }).locator('img')).toHaveCount(2);

  // the nameplate replaced
  const plate = photos.filter({ hasText: '铭牌照片' });
  await expect(plate.locator('img')).toHaveCount(1);
  // Remembered before the photo is deleted, for the comparison with what the approver sees at the
  // end.
  const stored = await plate.locator('img').getAttribute('src');
  await plate.getByRole('button', { name: '删除照片' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The old photo has to be gone before the new one is added, otherwise the row would hold two.
  await expect(plate.locator('img')).toHaveCount(0);
  await addPhotos(page, form, '铭牌照片', ['nameplate-new.jpg']);

  // One click on submit leads to two calls, the save and the passing of the workflow task. Both
  // waits are set up before it, so neither answer can slip by.
  const saved = page.waitForResponse((r) => r.url().includes('/handoverInspection/submitProcess'));
  const passed = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = (await saved).request().postDataJSON();
  // Exactly one nameplate photo is sent. Its file name is made of the row's label and a 0, not
  // taken from the chosen nameplate-new.jpg.
  expect(body.nameplatePhoto).toEqual([expect.objectContaining({ fileName: '铭牌照片0.jpg', fileFormat: '.jpg' })]);
  // The two machine photos were not touched and still go out with their attachUri, in contrast to
  // a row emptied and filled again.
  expect(body.wholeMachinePhoto.map((p: { attachUri?: string }) => !!p.attachUri)).toEqual([true, true]);
  expect(await (await passed).json()).toMatchObject({ status: 200, data: true });
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);

  // the approver finds it in the to-do tab, with the new nameplate photo
  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const task = screen(page, TODO).locator('button.task').filter({ hasText: 'DA60-30253' });
  await expect(task).toContainText('状态：服务经理审核');
  await task.click();
  const popup = page.locator('.approval-popup');
  // The last entry is the step now waiting for the approver, so the engineer's resubmission is the
  // one before it.
  await expect(popup.locator('.approval-entry').nth(-2)).toContainText('同意');
  await popup.getByRole('button', { name: '关闭' }).click();
  await swipe(page, -300);
  await swipe(page, -300);
  // The detail locator from the start serves again, as the approver's task opens a screen with the
  // same path.
  const shown = detail.locator('.photo-row').filter({ hasText: '铭牌照片' }).locator('img');
  await expect(shown).toHaveCount(1);
  expect(await shown.getAttribute('src')).not.toBe(stored);
});

test('the engineer gives the draft report another sale through the chooser and keeps it a draft', async ({ page }) => {
  // Registering a sale and then walking through detail, edit, chooser and list takes longer than
  // Playwright's default of 30 seconds allows for.
  test.setTimeout(60000);
  // a sale of its own, awaiting handover, with a customer and a nameplate photo (a DA60: the others sell DA35s)
  const { id } = await saveSale(page, 'admin', { model: 'DA60', photos: [['客户合影', ['sale-customer.jpg']], ['铭牌照片', ['sale-nameplate.jpg']]] });
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The state is polled because confirming the dialog doesn't mean that the sale has changed yet.
  // Only then is the machine number read, which the query further down needs.
  await expect.poll(async () => (await readSale(page, id)).submitMachineState).toBe('20');
  const { machineId } = await readSale(page, id);

  await loginAs(page, 'engineer');
  await openScreen(page, `${DETAIL}?serviceReportId=HI202506005`);
  await screen(page, DETAIL).getByRole('button', { name: '修改' }).click();
  await onTop(page).toBe(`${EDIT}?serviceReportId=HI202506005&taskDefinitionKey=`);
  const form = screen(page, EDIT);
  await expect(formRow(form, '机号').locator('input')).toHaveValue('DA350-30168');

  // the query modal, then the chooser, which hands the sale back
  await form.locator('.sale-field').click();
  const modal = page.locator('.sales-query');
  await expect(modal).toContainText('实际销售登记查询');
  // The exact match leaves out longer placeholders such as "请输入客户名称", which merely begin with the
  // same words.
  await expect(modal.getByPlaceholder('请输入', { exact: true })).toHaveCount(2);
  await formRow(modal, '机号').locator('input').fill(machineId);
  await modal.getByRole('button', { name: '查询' }).click();
  // Fields left empty still appear in the address. The chooser opened from the list gets an extra
  // isListModel=1, which is absent here because the sale goes back to an open form.
  await onTop(page).toBe(`${CHOOSER}?customerName=&machineId=${machineId}&loadingDate=`);
  const sale = screen(page, CHOOSER).locator('.sale-card');
  await expect(sale).toHaveCount(1);
  await sale.click();

  // Choosing the sale returns to the same edit address, so the draft keeps its own id while the
  // sale's fields are replaced.
  await onTop(page).toBe(`${EDIT}?serviceReportId=HI202506005&taskDefinitionKey=`);
  await expect(formRow(form, '实际销售登记编号').locator('input, textarea')).toHaveValue(id);
  await expect(formRow(form, '机号').locator('input')).toHaveValue(machineId);
  // The engineer belongs to the report and stays the same when the sale changes.
  await expect(formRow(form, '服务工程师').locator('input')).toHaveValue('王建国');
  await swipe(page, -300);
  await expect(form.locator('[data-page="2"] .check-title').first()).toHaveText('检查项目：发动机系统');
  await swipe(page, -300);
  const photos = form.locator('[data-page="3"] .photo-row');
  await expect(photos.filter({ hasText: '客户合影' }).locator('img')).toHaveCount(1);
  await expect(photos.filter({ hasText: '铭牌照片' }).locator('img')).toHaveCount(1);

  await form.getByRole('button', { name: '暂存', exact: true }).click();
  await expect(page.locator('.van-toast')).toContainText('暂存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  // Opens the report afresh by its address, so the checks below see what was stored and not what
  // the form still held.
  await openScreen(page, `${DETAIL}?serviceReportId=HI202506005`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '实际销售登记编号').locator('input')).toHaveValue(id);
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(formRow(detail, '报告进行状态').locator('input')).toHaveValue('草稿');
  await expect(detail.locator('.photo-row').filter({ hasText: '铭牌照片' }).locator('img')).toHaveCount(1);
});
