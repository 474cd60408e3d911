/*
 * Takes seeded arrival reports through approval from both sides. In the first test the approver
 * agrees one from the to-do tab and its process ends; in the second the engineer corrects a
 * rejected one, and the approver finds it waiting again. The tests act through the screens and
 * read the requests these send, while direct API calls supply the machine number that identifies a
 * task and the status stored at the end.
 */
import { addPhotos, call, expect, formRow, loginThroughScreen, onTop, openTab, screen, scrollToBottom, swipe, test, todoTask } from './support';

const LIST = 'pages/serviceManagement/arrivalReport/arrivalReportList/arrivalReportList';
const VIEW = 'pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport';
const EDIT = 'pages/serviceManagement/arrivalReport/editArrivalReport/editArrivalReport';
const TODO = 'pages/wait/wait';
const BASE = '/api/tarlen-dms/serviceReportInfo';

// both roads move seed reports through their approval
test.use({ freshSeed: true });

test('the approver agrees a normal arrival report from the to-do tab at its first step, and its approval ends there', async ({ page }) => {
  await loginThroughScreen(page, 'approver');
  // The to-do card is found by machine number, not by report number, so the report is read first
  // to learn it.
  const report = (await call(page, 'GET', `${BASE}/AR202506001`)).data;
  await openTab(page, '待办');
  const task = await todoTask(page, `机号 ${report.machineId}`);
  await expect(task).toContainText('状态：服务经理审核');
  await task.click();

  const view = screen(page, VIEW);
  await expect(view.locator('.title-bar')).toContainText('到货检查报告查看');
  await expect(formRow(view, '报告单编码').locator('input')).toHaveValue('AR202506001');
  const popup = page.locator('.approval-popup');
  await expect(popup.locator('.approval-entry')).toHaveCount(2);
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['同意', '驳回']);
  // The request is awaited from before the tap, since one already sent would be missed.
  const passed = page.waitForRequest((r) => r.url().includes('/workflow/bpm/pass'));
  await popup.getByRole('button', { name: '同意' }).click();
  // The end flag in the map is what closes the process at this first step. Other fields of the
  // request are left unchecked by toMatchObject.
  expect((await passed).postDataJSON()).toMatchObject({ comment: '同意', map: { end: true } });

  await onTop(page).toBe(TODO);
  // The locator is looked up afresh, so this waits for the to-do list to drop the task, and the
  // status is read after that.
  await expect(task).toHaveCount(0);
  expect((await call(page, 'GET', `${BASE}/AR202506001`)).data.reportProgressStatus).toBe('3');
});

test('the engineer reworks a rejected arrival report: "修改", the missing photo added, submitted, and the approver has it again', async ({ page }) => {
  const id = 'AR202505003';
  await loginThroughScreen(page, 'engineer');
  await screen(page, 'pages/index/index').getByRole('button', { name: '到货检查报告', exact: true }).click();
  const list = screen(page, LIST);
  const card = list.locator('.arrival-card').filter({ hasText: id });
  // The list loads more cards as it is scrolled, and a card beyond the loaded ones could not be
  // tapped.
  await scrollToBottom(list);
  await card.click();

  const view = screen(page, VIEW);
  await expect(formRow(view, '报告单编码').locator('input')).toHaveValue(id);
  await view.getByRole('button', { name: '修改', exact: true }).click();
  await onTop(page).toBe(`${EDIT}?serviceReportId=${id}&taskDefinitionKey=task_1`);

  const form = screen(page, EDIT);
  await expect(form.locator('.title-bar')).toContainText('到货检查报告修改');
  await expect(formRow(form, '报告单编码').locator('input')).toHaveValue(id);
  // Two swipes bring up the third page of the form, where the status and the photos are.
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(formRow(form, '报告进行状态').locator('input')).toHaveValue('驳回');
  const whole = form.locator('.photo-row').filter({ hasText: '整机照片' });
  await expect(whole.locator('img')).toHaveCount(3);
  // The address of a stored photo, kept to show that saving sends it back unchanged.
  const kept = await whole.locator('img').first().getAttribute('src');
  await addPhotos(page, form, '整机照片', ['right.jpg']);

  // One tap on submit sends both requests, the save and the approval step, so both waits stand
  // before it.
  const saved = page.waitForRequest((r) => r.url().includes('/serviceReportInfo/submitProcess'));
  const passed = page.waitForRequest((r) => r.url().includes('/workflow/bpm/pass'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = (await saved).postDataJSON();
  // Three stored photos and the added one make four, with the stored ones first.
  expect([body.serviceReportId, body.reportProgressStatus, body.wholeMachinePhoto.length, body.wholeMachinePhoto[0].attachUri]).toEqual([id, '2', 4, kept]);
  // The number in the name counts within the newly added photos: this is the fourth of the row,
  // yet its name ends in 0.
  expect(body.wholeMachinePhoto[3].fileName).toBe('整机照片0.jpg');
  expect((await passed).postDataJSON().comment).toBe('同意');
  await onTop(page).toBe(LIST);

  const report = (await call(page, 'GET', `${BASE}/${id}`)).data;
  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  await expect(await todoTask(page, `机号 ${report.machineId}`)).toContainText('状态：服务经理审核');
});
