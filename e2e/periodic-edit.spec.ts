/*
 * Submits periodic reports from the edit screen, reached once through the arrival at a maintenance
 * request and once as the rework of a rejected report. Both tests replace or add photos, catch the
 * submitProcess request to check what was really sent, and let the delay after saving pass before
 * they expect the list. Both then log in as the approver and look for the task in the to-do tab.
 * The first rests on the linked request and draft named below, the second on a report it stores
 * itself.
 */
import { storedPeriodic } from '../src/testing/periodic';
import { addPeriodicPhotos, addPhotos, drawnJpeg, expect, formRow, giveMapKey, loginAs, loginThroughScreen, onTop, openScreen, openTab, passDelay, screen, swipe, test } from './support';

const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';
const EDIT = 'pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit';
const LIST = 'pages/serviceManagement/regularReport/regularReportList/regularReportList';
/** a maintenance request of the engineer in service, not yet arrived at, whose periodic report is the draft below */
const REQUEST = 'BX202505290116';
const DRAFT = 'DJ202505290031';

// With the clock faked, the second between the saved message and the move to the list is let pass
// by passDelay; leave that call out and the wait for the list has nothing to move it on.
test.use({ geolocation: { longitude: 121.2276, latitude: 31.0325 }, permissions: ['geolocation'], fakeClock: true });

test('the arrival at a request whose draft is linked opens the draft with the arrival photo; its submission reaches the approver', async ({ page }) => {
  // The arrival, a full set of photos, the submission and a second login share one test, so it
  // gets 60 seconds.
  test.setTimeout(60000);
  await giveMapKey(page);
  await loginAs(page, 'engineer');
  await openScreen(page, `${VIEW}?serviceWarrantyInfoId=${REQUEST}`);
  const view = screen(page, VIEW);
  // Tapping 到达 asks for the arrival photo, so the chooser is awaited from before the tap.
  const chooser = page.waitForEvent('filechooser');
  await view.locator('.action-bar').getByRole('button', { name: '到达' }).click();
  await (await chooser).setFiles({ name: 'arrival.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '到达现场') });

  // The test does not open this address itself: the arrival leads to the linked draft.
  await onTop(page).toBe(`${EDIT}?serviceReportId=${DRAFT}&relatedOrderType=40`);
  const form = screen(page, EDIT);
  await expect(form.locator('.title-bar')).toContainText('定期点检报告修改');
  await expect(formRow(form, '报告单编码').locator('input')).toHaveValue(DRAFT);
  await expect(formRow(form, 'OPH')).toContainText('2250小时保养');
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(formRow(form, '报告进行状态').locator('input')).toHaveValue('草稿');
  // Checked before the other photos are added, so this one can have come from nowhere but the
  // arrival.
  await expect(form.locator('.photo-row', { hasText: '到达照片' }).locator('img')).toHaveCount(1);
  await addPeriodicPhotos(page, form);

  const saved = page.waitForResponse((r) => r.url().includes('/periodicInspection/submitProcess'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  // Taking the request from its response means that the server has already answered when the body
  // is read.
  const body = (await saved).request().postDataJSON();
  // The file picked as arrival.jpg is sent under userSelfiePhotos as 到达自拍.jpg.
  expect([body.serviceReportId, body.reportProgressStatus, body.userSelfiePhotos[0].fileName]).toEqual([DRAFT, '2', '到达自拍.jpg']);
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  await expect(screen(page, 'pages/wait/wait').locator('button.task', { hasText: '机号 DL50-30355' })).toBeVisible();
});

test('the engineer reworks a rejected report: a stored photo replaced, submitted, and the approver has the task again', async ({ page, web }) => {
  // The report has to be stored before the screen opens on its id; the checks below rely on its
  // being rejected and having two whole-machine photos.
  const id = await storedPeriodic(web.standIn());
  await loginAs(page, 'engineer');
  // the detail's "修改" opens the screen so
  await openScreen(page, `${EDIT}?serviceReportId=${id}&taskDefinitionKey=task_1`);
  const form = screen(page, EDIT);
  await expect(formRow(form, '报告单编码').locator('input')).toHaveValue(id);
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(formRow(form, '报告进行状态').locator('input')).toHaveValue('驳回');
  const whole = form.locator('.photo-row').filter({ hasText: '人机合影照片' });
  await expect(whole.locator('img')).toHaveCount(2);
  // The first photo's address is remembered to prove below that the untouched photo is sent on
  // unchanged.
  const kept = await whole.locator('img').first().getAttribute('src');
  // nth counts from 0, so this deletes the second photo and leaves the remembered one.
  await whole.getByRole('button', { name: '删除照片' }).nth(1).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(whole.locator('img')).toHaveCount(1);
  await addPhotos(page, form, '人机合影照片', ['machine-new.jpg']);

  const saved = page.waitForResponse((r) => r.url().includes('/periodicInspection/submitProcess'));
  // Resubmitting a rejected report sends two requests, one to save it and one to move its workflow
  // on. Both waits stand before the tap.
  const passed = page.waitForResponse((r) => r.url().includes('/workflow/bpm/pass'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = (await saved).request().postDataJSON();
  // The kept photo comes first and the new one second, which makes 2.
  expect([body.reportProgressStatus, body.wholeMachinePhoto.length, body.wholeMachinePhoto[0].attachUri]).toEqual(['2', 2, kept]);
  // The new file's name is built from the row's heading and 0, although it stands second in the
  // list.
  expect(body.wholeMachinePhoto[1].fileName).toBe('人机合影照片（请完整显示整机设备）0.jpg');
  // Nobody typed an opinion here; the screen sends 同意 by itself.
  expect((await passed).request().postDataJSON().comment).toBe('同意');
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  await expect(screen(page, 'pages/wait/wait').locator('button.task', { hasText: '定期点检报告：DA350 机号 DA350-30304' })).toBeVisible();
});
