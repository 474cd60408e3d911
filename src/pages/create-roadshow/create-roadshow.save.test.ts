/*
 * Fills a new roadshow report, saves it against the test server, and compares three records of the
 * outcome: the requests sent, the dialogs, overlays and toasts shown, and the reports left in the
 * server's database. Each test starts from a complete form and queues its dialog answers before
 * pressing a button, because the question is asked inside the awaited call. A scripted reply
 * replaces one request only, so a retry in the same test reaches the normal route. The last group
 * switches the machine's product line midway and checks that the request carries nothing from the
 * earlier line.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { MACHINES, filledK47, filledQvd, pickMachine } from '@/testing/roadshow-form';
import { TransportError } from '@/platform/ports';
import { roadshowReports } from '@server/routes/roadshow';
import { ROADSHOW_REPORTS } from '@server/seed/roadshow';
import { ROADSHOW_API } from '@/families/roadshows/record';
import type { SaveRequest } from '@/families/roadshows/save-request';
import { CreateRoadshowScreen } from './create-roadshow';

type Kit = Awaited<ReturnType<typeof kitAs>>;
const LIST = 'replace /pages/roadshow-machine-report/roadshow-machine-report';

/**
 * Returns a form that passes the checks before a save. The flag is committed before the screen
 * shows, so no machine is taken on opening; the fill then picks one of the wanted line.
 */
async function filled(line: 'K47' | 'QVD' = 'QVD') {
  const kit = await kitAs('sales');
  kit.ctx.store.commit('changeRoadShowIdshowType2');
  const s = kit.screen(CreateRoadshowScreen);
  await Promise.all([s.onLoad(), s.onShow()]);
  await (line === 'QVD' ? filledQvd(kit, s) : filledK47(kit, s));
  // Emptied after the fill, so that the exact lists expected below hold only what the save itself
  // shows.
  kit.ui.toasts = [];
  kit.ui.events = [];
  return { kit, s };
}

/**
 * Counts requests sent, not reports filed: a refused save is in here too, which is why one failure
 * and one retry give 2.
 */
const saves = (kit: Kit) => kit.http.to(ROADSHOW_API.save).map((r) => r.body as SaveRequest);
const submissions = (kit: Kit) => kit.http.to(ROADSHOW_API.submit).map((r) => r.body);
/** the reports the dealer's salesperson wrote on this stand-in */
const written = (kit: Kit) => roadshowReports(kit.server.db).filter((r) => !ROADSHOW_REPORTS.some((seeded) => seeded.reportId === r.reportId));

describe('saving a new report', () => {
  it('"提交审批", "是": one save into approval, then the list in this screen\'s place, with no toast', async () => {
    const { kit, s } = await filled();
    kit.ui.answer(true);
    await s.submit();
    const [body] = saves(kit);
    // Array equality also compares order, so this fixes the sequence of the sections as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'eqptRoadshowInfoForm', 'customerInfoForm', 'workConditionForm', 'intentionForm', 'otherForm', 'uploadForm', 'dialogStatus',
      'sourceFlag', 'approvedStatus', 'approval',
    ]);
    // The readings stay the strings that were typed while the difference is a number: 860 less
    // 850.5 is 9.5. Both end dates count, so 20 to 21 June makes 2 days.
    expect(body.eqptRoadshowInfoForm).toEqual({
      bukrsId: '2500', dealerId: 'D1001', eqptRoadshowAllocationId: 'AL250004', eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowTpyeId: 'M601',
      eqptRoadshowTpyeDesc: 'QVD18', fixedAssetCode: 'FA2400034', productId: '3020', productName: 'QVD', eqptTrialDate: ['2025-06-20', '2025-06-21'],
      eqptTrialDays: 2, trialStartHours: '850.5', trialEndHours: '860', eqptTrialHours: 9.5,
    });
    expect(body.customerInfoForm).toMatchObject({ practiceAreas: '06', eqptOwning: ['07', '04'], eqptExistingBrands: '06', existingProjects: '' });
    expect(body.intentionForm).toMatchObject({ purchaseIntention: '03', cabOption: '02', desiredPrice: '118000.00', chooseTarlenReasons: ['00'] });
    expect(body.workConditionForm.evaluation.slice(0, 4).map((e) => e.score)).toEqual([1, 2, 3, 1]);
    expect(body.uploadForm.groupPic).toEqual([{ fileName: '客户&经销商&厂家合影0.jpg', fileFormat: '.jpg', stream: 'QUJD5' }]);
    expect([body.dialogStatus, body.sourceFlag, body.approvedStatus, body.approval]).toEqual(['add', 'app', '2', 'submit']);
    expect(kit.ui.events).toEqual(['modal:是否提交审批', 'loading:保存中,请耐心等待', 'hideLoading']);
    // No separate submission request is expected, since the save already carries status "2" and
    // "submit".
    expect([kit.nav.urls, submissions(kit)]).toEqual([[LIST], []]);
    expect(written(kit).map((r) => [r.approvedStatus, r.customerName])).toEqual([['2', '闵行华漕园艺场']]);
  });

  it('"保存", then "是": the draft is submitted and the list takes this screen\'s place', async () => {
    const { kit, s } = await filled();
    kit.ui.answer(true);
    await s.save();
    // The id is read from the database, so the next check proves that the submission names the
    // report the server filed.
    const id = written(kit)[0].reportId;
    expect([saves(kit)[0].approvedStatus, saves(kit)[0].approval]).toEqual(['0', '']);
    expect(submissions(kit)).toEqual([{ reportId: id, dealerId: 'D1001', productId: '3020', approvedStatus: '2' }]);
    expect([kit.nav.urls, written(kit)[0].approvedStatus, kit.ui.toasts]).toEqual([[LIST], '2', []]);
  });

  it('"提交审批", "否": a draft, the question once more, "否" leaves the draft for the list', async () => {
    const { kit, s } = await filled();
    // Two answers for two questions: the first "否" turns the submission into a draft save, the
    // second declines the offer made once that draft exists.
    kit.ui.answer(false, false);
    await s.submit();
    expect(kit.ui.events).toEqual(['modal:是否提交审批', 'loading:保存中,请耐心等待', 'hideLoading', 'modal:是否提交审批']);
    expect([saves(kit)[0].approvedStatus, submissions(kit), kit.nav.urls, written(kit)[0].approvedStatus]).toEqual(['0', [], [LIST], '0']);
  });

  it('a refused submission stays on the saved draft: the form is locked, and either button offers its submission again', async () => {
    const { kit, s } = await filled();
    // Only the submission is refused. The save before it succeeds and sets `saved`, and that alone
    // locks the form.
    kit.http.once('POST', ROADSHOW_API.submit, { body: { status: 500, success: false, message: '流程启动失败' } });
    kit.ui.answer(true);
    await s.save();
    expect([kit.ui.toastTexts, kit.nav.urls, s.locked]).toEqual([['提交失败'], [], true]);

    // the form takes no more changes
    await s.changeDate('2025-07-01', '2025-07-02');
    await s.toRoadInfoList();
    // Both calls return without effect on a locked form: the range is still the one filled in, and
    // no chooser was opened.
    expect([s.rangeText, kit.nav.calls]).toEqual(['2025-06-20至2025-06-21', []]);

    kit.ui.answer(true);
    await s.submit();
    // One save but two submissions, the refused one included: `submit` finds the saved report and
    // goes straight to the offer instead of filing a second report.
    expect([saves(kit).length, submissions(kit).length, kit.nav.urls]).toEqual([1, 2, [LIST]]);
    expect(written(kit).map((r) => r.approvedStatus)).toEqual(['2']);
  });

  it('after a refused submission, "保存" then "否" leaves the one draft for the list', async () => {
    const { kit, s } = await filled();
    kit.http.once('POST', ROADSHOW_API.submit, new TransportError('request:fail', 'network'));
    kit.ui.answer(true);
    await s.save();
    expect([kit.ui.toastTexts, kit.nav.urls]).toEqual([['网络异常，请稍后重试'], []]);
    kit.ui.answer(false);
    await s.save();
    expect([saves(kit).length, kit.nav.urls, written(kit).length]).toEqual([1, [LIST], 1]);
  });

  // Each row gives the reply to the save and the toast it must lead to: the server's own message
  // where there is one, otherwise a fixed text that differs between a refusal and a missing reply.
  it.each([
    ['a refusal shows its message', { body: { status: 500, success: false, message: '试用日期与已有报告重叠' } }, '试用日期与已有报告重叠'],
    ['a refusal without a message', { body: { status: 500, success: false } }, '保存失败'],
    ['no reply', new TransportError('request:fail timeout', 'timeout'), '网络异常，请稍后重试'],
  ])('%s: the overlay goes, the form stays open for another try', async (_, reply, toast) => {
    const { kit, s } = await filled();
    kit.http.once('POST', ROADSHOW_API.save, reply);
    await s.save();
    // The order matters: the overlay is hidden before the toast appears. No question is among the
    // events, because a draft is offered for submission only after it was saved.
    expect([kit.ui.events, s.locked, s.busy, kit.nav.urls]).toEqual([['loading:保存中,请耐心等待', 'hideLoading', `toast:${toast}`], false, false, []]);
    kit.ui.answer(false);
    await s.save();
    expect([saves(kit).length, kit.nav.urls]).toEqual([2, [LIST]]);
  });

  it('a second tap while a save runs does nothing', async () => {
    const { kit, s } = await filled();
    kit.ui.answer(true, true);
    // The calls start without waiting for each other. A single question and a single save show
    // that the later two ended before doing anything.
    await Promise.all([s.submit(), s.submit(), s.save()]);
    expect([saves(kit).length, written(kit).length, kit.ui.modals.length]).toEqual([1, 1, 1]);
  });
});

describe('a change of product line', () => {
  it('a QVD report after a K47 pick carries no K47 answer', async () => {
    const { kit, s } = await filled('K47');
    await s.changeDate('2025-06-22', '2025-06-23');
    // The selection's product name now differs from the form's, which makes the next show empty
    // the answers given for K47.
    await pickMachine(kit.ctx, s, MACHINES.QVD);
    await filledQvd(kit, s);
    kit.ui.answer(true);
    await s.submit();
    const [body] = saves(kit);
    expect([body.customerInfoForm.existingProjects, body.workConditionForm.type, body.workConditionForm.workConditionClassSecondary, body.workConditionForm.applicableSatisfaction])
      .toEqual(['', '', '', '']);
    expect([body.intentionForm.eqptBuyLevel, body.customerInfoForm.eqptOwning, body.eqptRoadshowInfoForm.productName]).toEqual(['', ['07', '04'], 'QVD']);
  });

  it('a K47 report after a QVD pick sends its eighteen items ungraded', async () => {
    const { kit, s } = await filled('QVD');
    await filledK47(kit, s);
    // The first item still has a `current` of 0 on the screen, yet the request below sends null as
    // its score.
    expect(s.listData[0].current).toBe(0);
    kit.ui.answer(true);
    await s.submit();
    const [body] = saves(kit);
    expect(body.workConditionForm.evaluation.every((e) => e.score === null && e.comment === '')).toBe(true);
    expect([body.intentionForm.cabOption, body.customerInfoForm.eqptExistingBrands, body.workConditionForm.improvementPoint]).toEqual(['', '', '']);
  });
});
