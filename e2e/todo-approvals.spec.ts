/*
 * Drives two approvals from the to-do tab and checks that the approver lands back there after each
 * decision. The first test prepares its own roadshow report through server calls and agrees to its
 * last step in the popup. The second takes a move-out certificate already in the list through
 * submit and reject, which returns it to the step it began at. Both find their task by a text on
 * its card, so that text has to single out one task.
 */
import type { Page } from '@playwright/test';
import { call, expect, formRow, loginAs, loginThroughScreen, onTop, openTab, passDelay, screen, test, todoTask } from './support';

const VIEW = 'pages/roadshow-view/roadshow-view';
const MOVE_OUT = 'pages/AM/moveOut/moveOut';
const TODO = 'pages/wait/wait';
const BASE = '/api/tarlen-dms/eqptRoadshowReport';

/**
 * A QVD report of the test's own customer, submitted by the salesperson and agreed at its first step by the
 * approver, so it waits at the last step; the approver's tasks are the same again once the test agrees to it.
 */
async function reportAtLastStep(page: Page, customerName: string): Promise<string> {
  // `call` sends whichever token the page has stored, so the login before it decides in whose name
  // the report is submitted.
  await loginAs(page, 'sales');
  const saved = await call(page, 'POST', `${BASE}/saveOrUpdate`, {
    eqptRoadshowInfoForm: {
      bukrsId: '2500', dealerId: 'D1001', eqptRoadshowAllocationId: 'AL250004', eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowTpyeId: 'M601',
      eqptRoadshowTpyeDesc: 'QVD18', fixedAssetCode: 'FA2400034', productId: '3020', productName: 'QVD',
      eqptTrialDate: ['2025-06-20', '2025-06-21'], eqptTrialDays: 2, trialStartHours: '850.5', trialEndHours: '860', eqptTrialHours: 9.5,
    },
    customerInfoForm: { customerName, contactInfo: '13816001234', practiceAreas: '06', practiceExperience: '02', eqptOwning: ['07', '04'], eqptDetail: '拖拉机2台', existingProjects: '', eqptExistingBrands: '06', remarks: '' },
    workConditionForm: {
      type: '', workConditionClass: '83', workConditionClassSecondary: '', workConditionDetail: '', postRenovationUse: '', attachment: ['02'], otherAttachment: '',
      applicableSatisfaction: '', evaluationReason: '', improvementPoint: '回转略慢',
      evaluation: Array.from({ length: 18 }, (_, i) => ({ index: String(i + 1), performance: '', score: i < 17 ? 1 : null, comment: '' })),
    },
    intentionForm: { purchaseIntention: '03', cabOption: '02', trackOption: '01', desiredPrice: '118000.00', paymentMethod: '010', installmentMethod: '', chooseTarlenReasons: ['01'], otherReasons: '', notPurchasingReasons: '', eqptBuyLevel: '', eqptIntendedIncreaseTonnage: '02' },
    otherForm: { businessUser: '1', reasons: '有明确的采购预算' },
    uploadForm: { startHoursPic: [], endHoursPic: [], workConditionPic: [], constructionPic: [], completedPic: [], groupPic: [] },
    dialogStatus: 'add', sourceFlag: 'app', approvedStatus: '2', approval: 'submit',
  });
  expect(saved).toMatchObject({ status: 200 });
  const reportId = saved.data.reportId as string;

  // This second login overwrites the stored token; the calls from here on act as the approver.
  await loginAs(page, 'approver');
  expect(await call(page, 'POST', `${BASE}/updateApprovedFlag`, { reportId, approvedStatus: '2' })).toMatchObject({ status: 200 });
  // The agreement needs the ids of the task now open for this report, and these come with the
  // first button the process offers. They are asked for after the submission, as `reportId` is
  // known only then.
  const info = await call(page, 'POST', '/api/workflow/bpm/processInfo', { procDefKey: 'eqptRoadshowReport', bizKey: reportId, userId: 'U0004' });
  const { procInsId, taskId } = info.data.buttons[0];
  expect(await call(page, 'POST', '/api/workflow/bpm/pass', { comment: '同意', procInsId, taskId, userId: 'U0004' })).toMatchObject({ status: 200 });
  return reportId;
}

// `passDelay` asserts that the page's clock is a fake one, so the second test fails without this.
test.use({ fakeClock: true });

test('the approver agrees to a roadshow report at its last step from the to-do tab and is back there without it', async ({ page }) => {
  // The last five digits of the time in milliseconds set this run's customer apart: 1750000012345
  // gives 12345. The name later finds the card in the list.
  const customer = `闵行E2E园艺场${Date.now() % 100000}`;
  const reportId = await reportAtLastStep(page, customer);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const task = await todoTask(page, customer);
  await expect(task).toContainText('状态：市场部审批');
  await task.click();

  // the popup is open at once, with the history and the task's buttons; the report behind it in the QVD form
  const view = screen(page, VIEW);
  await expect(view.locator('.title-bar')).toContainText('路演机演示报告查看');
  const popup = page.locator('.approval-popup');
  await expect(popup.locator('.approval-entry')).toHaveCount(3);
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['同意', '驳回']);
  await expect(formRow(view, '客户名称').locator('textarea')).toHaveValue(customer);
  await expect(view.locator('[data-page]')).toHaveCount(3);

  // The wait is set up before the tap, since a reply that came first would be missed.
  const decided = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  await popup.getByRole('button', { name: '同意' }).click();
  expect(await (await decided).json()).toMatchObject({ status: 200 });
  await onTop(page).toBe(TODO);
  // `task` is a locator and is looked up again here, so this checks the list as it stands after
  // the return, not the card tapped earlier.
  await expect(task).toHaveCount(0);
  // The report was submitted with status '2'; reading '3' from the server shows that the last
  // agreement closed it, beyond the card having left the list.
  expect((await call(page, 'GET', `${BASE}/getById/${reportId}`)).data.approvedStatus).toBe('3');
});

test('the approver submits a move-out certificate sent back to her, then rejects it, and is back on the to-do tab each time', async ({ page }) => {
  const title = '液压剪 HS20';
  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const task = await todoTask(page, title);
  await expect(task).toContainText('状态：申请人提交');
  await task.click();

  const cert = screen(page, MOVE_OUT);
  await expect(cert.locator('.title-bar')).toContainText('搬出证审批界面');
  await expect(formRow(cert, '配件搬出证号').locator('input')).toHaveValue('RC202506003');
  await expect(formRow(cert, '物流公司').locator('textarea')).toHaveValue('宁波港城物流有限公司');
  await expect(cert.locator('[data-table="shipments"] tbody tr')).toHaveCount(2);
  // The buttons follow the step: the applicant's step offers only the submission, the manager's
  // step below offers agreeing and rejecting.
  await expect(cert.locator('.bottom-bar').getByRole('button')).toHaveText(['提交']);
  await cert.getByRole('button', { name: '提交' }).click();
  // The toast marks the start of the delay before the screen closes. Moving the clock before it
  // shows could leave the delay still to run.
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(TODO);

  // The title stays the same while the step changes, so the card is searched for anew, paging on
  // if needed, and told apart by its status text.
  const submitted = await todoTask(page, title);
  await expect(submitted).toContainText('状态：配件经理审核');
  await submitted.click();
  await expect(cert.locator('[data-table="history"] tbody tr').last()).toContainText('配件经理审核');
  await expect(cert.locator('.bottom-bar').getByRole('button')).toHaveText(['同意', '驳回']);
  const rejected = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/unPass'));
  await cert.getByRole('button', { name: '驳回' }).click();
  expect(await (await rejected).json()).toMatchObject({ status: 200, success: true });
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(TODO);
  // Rejecting puts the certificate back at the applicant's step, the state this test requires at
  // its start and the to-do list test also expects.
  await expect(await todoTask(page, title)).toContainText('状态：申请人提交');
});
