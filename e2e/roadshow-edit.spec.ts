/*
 * Covers a rejected report from correction to renewed approval. The set-up goes through server
 * calls: `rejectedReport` saves a report as the salesperson, rejects it as the approver and hands
 * back its id. The test then works on the edit screen, inspects the request the save sends, agrees
 * to the approval question and looks at the approver's to-do list. All of it runs on one page, so
 * the user has to be switched before each change of role.
 */
import type { Page } from '@playwright/test';
import { addPhotos, call, drawnJpeg, expect, formRow, loginAs, loginThroughScreen, onTop, openScreen, openTab, screen, swipe, test } from './support';

const EDIT = 'pages/roadshow-edit/roadshow-edit';
const LIST = 'pages/roadshow-machine-report/roadshow-machine-report';
const BASE = '/api/tarlen-dms/eqptRoadshowReport';
const KINDS = ['startHoursPic', 'endHoursPic', 'workConditionPic', 'constructionPic', 'completedPic', 'groupPic'];

/**
 * A K47 report of the test's own, submitted by the salesperson and rejected back to him by the approver, so that
 * no other test's report changes: its id.
 */
async function rejectedReport(page: Page, customerName: string): Promise<string> {
  await loginAs(page, 'sales');
  const stream = (await drawnJpeg(page, '小时表')).toString('base64');
  // Gives every photo kind a list of one picture, for example startHoursPic0.jpg. The drawn image
  // is the same for all six.
  const photo = (kind: string) => [{ fileName: `${kind}0.jpg`, fileFormat: '.jpg', stream }];
  // Posts the report as finished data, so the derived values must already agree: 860 - 850.5 = 9.5
  // hours, and 20 to 21 June is 2 days. The edit screen later shows these figures.
  const saved = await call(page, 'POST', `${BASE}/saveOrUpdate`, {
    eqptRoadshowInfoForm: {
      bukrsId: '2500', dealerId: 'D1001', eqptRoadshowAllocationId: 'AL250001', eqptRoadshowId: 'K47C-RS2401', eqptRoadshowTpyeId: 'M501',
      eqptRoadshowTpyeDesc: 'K47C', fixedAssetCode: 'FA2400031', productId: '3010', productName: 'K47', eqptTrialDate: ['2025-06-20', '2025-06-21'],
      eqptTrialDays: 2, trialStartHours: 850.5, trialEndHours: 860, eqptTrialHours: 9.5,
    },
    customerInfoForm: { customerName, contactInfo: '021-64871234', practiceAreas: '00', practiceExperience: '02', eqptOwning: ['00'], eqptDetail: '滑移装载机1台', existingProjects: '00', eqptExistingBrands: '', remarks: '' },
    workConditionForm: {
      type: '01', workConditionClass: '1', workConditionClassSecondary: '101', workConditionDetail: '', postRenovationUse: '', attachment: ['01'], otherAttachment: '',
      applicableSatisfaction: '02', evaluationReason: '转向灵活', improvementPoint: '',
      evaluation: Array.from({ length: 18 }, (_, i) => ({ index: String(i + 1), performance: '', score: null, comment: '' })),
    },
    intentionForm: {
      purchaseIntention: '03', cabOption: '', trackOption: '', desiredPrice: '118000.00', paymentMethod: '010', installmentMethod: '', chooseTarlenReasons: ['00'],
      otherReasons: '', notPurchasingReasons: '', eqptBuyLevel: '02', eqptIntendedIncreaseTonnage: '',
    },
    otherForm: { businessUser: '1', reasons: '有明确的采购预算' },
    uploadForm: Object.fromEntries(KINDS.map((k) => [k, photo(k)])),
    dialogStatus: 'add', sourceFlag: 'app', approvedStatus: '2', approval: 'submit',
  });
  // A refused save stops the test here, rather than later through a missing report id.
  expect(saved).toMatchObject({ status: 200, success: true });
  const reportId = saved.data.reportId as string;

  await loginAs(page, 'approver');
  const info = await call(page, 'POST', '/api/workflow/bpm/processInfo', { procDefKey: 'eqptRoadshowReport', bizKey: reportId, userId: 'U0004' });
  // The process and task ids that the rejection needs come from the first button offered for this
  // report. With an empty list the destructuring throws, so the set-up cannot go on without a
  // task.
  const [{ procInsId, taskId }] = info.data.buttons;
  // The rejection takes two calls: this one sets the status on the report, the next one turns down
  // the workflow task.
  expect(await call(page, 'POST', `${BASE}/updateApprovedFlag`, { reportId, approvedStatus: '1' })).toMatchObject({ status: 200 });
  expect(await call(page, 'POST', '/api/workflow/bpm/unPass', { comment: '照片不清楚', procInsId, taskId, userId: 'U0004' })).toMatchObject({ data: true });
  return reportId;
}

test('the author corrects a rejected report, changes a photo and resubmits it; it is in approval and on the approver\'s to-do list', async ({ page }) => {
  test.setTimeout(60000);
  // The last five digits of the clock make the name differ between runs, for example 1750000012345
  // gives 12345. The to-do entry is found by this name at the end.
  const customer = `松江泗泾物业${Date.now() % 100000}`;
  const reportId = await rejectedReport(page, customer);

  // The set-up ended logged in as the approver, so the author has to be logged in again.
  await loginAs(page, 'sales');
  // the address the view's "编辑" opens
  await openScreen(page, `${EDIT}?reportId=${reportId}`);
  const form = screen(page, EDIT);
  await expect(formRow(form, '客户名称').locator('input')).toHaveValue(customer);
  // The report was saved with the code '101'; the screen must show its text.
  await expect(formRow(form, '工况二级分类').locator('.chosen')).toHaveText('道路清扫');
  await expect(formRow(form, '试用时数').locator('input')).toHaveValue('9.5');
  // the end reading's box steps by 0.1, and the hours follow
  await formRow(form, '试用结束小时数').locator('.van-stepper__plus').click();
  // One step takes the end reading from 860 to 860.1, and 860.1 - 850.5 = 9.6.
  await expect(formRow(form, '试用时数').locator('input')).toHaveValue('9.6');
  await formRow(form, '联系方式').locator('input').fill('021-64875678');

  await swipe(page, -300);
  const endHours = form.locator('.photo-row').filter({ hasText: '结束小时表(h)' });
  // Waiting for the one stored photo first gives the later count of 0 its meaning: before the
  // photo had loaded, that count would hold without any deletion.
  await expect(endHours.locator('img')).toHaveCount(1);
  await endHours.getByRole('button', { name: '删除照片' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(endHours.locator('img')).toHaveCount(0);
  await addPhotos(page, form, '结束小时表(h)', ['结束小时表.jpg']);

  const saved = page.waitForResponse((r) => r.url().includes('/eqptRoadshowReport/saveOrUpdate'));
  await form.getByRole('button', { name: '保存', exact: true }).click();
  // Reads what the form sent, not what the server answered, to see how changed and untouched parts
  // are passed on.
  const body = (await saved).request().postDataJSON();
  // The save goes out as 'edit' with status '1' under the same id, whereas the set-up's submission
  // sent 'add' and '2'. The report enters approval through the separate `pass` call below.
  expect([body.dialogStatus, body.approvedStatus, body.reportId, body.customerInfoForm.contactInfo]).toEqual(['edit', '1', reportId, '021-64875678']);
  // The new photo is sent with a 0 put before the extension: 结束小时表.jpg becomes 结束小时表0.jpg. The
  // list of exactly one entry also shows that the deleted photo is no longer sent.
  expect(body.uploadForm.endHoursPic).toEqual([expect.objectContaining({ fileName: '结束小时表0.jpg', fileFormat: '.jpg' })]);
  // The untouched photo goes back with the address of its stored file.
  expect(body.uploadForm.startHoursPic).toEqual([expect.objectContaining({ attachUri: expect.any(String) })]);

  const passed = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  // Filtering by the question's text makes sure that this dialog, and not another one, is
  // answered.
  await page.locator('.van-dialog').filter({ hasText: '是否提交审批' }).getByRole('button', { name: '是' }).click();
  expect(await (await passed).json()).toMatchObject({ status: 200 });
  // the list opens on top of the edit screen
  await onTop(page).toBe(LIST);
  const card = screen(page, LIST).locator('.report-card').filter({ hasText: `演示报告编码：${reportId}` });
  await expect(card).toContainText('审批中');

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  await expect(screen(page, 'pages/wait/wait').locator('button.task').filter({ hasText: customer })).toBeVisible();
});
