/*
 * Runs the edit screen against a test server and compares three things after a save or submission:
 * the request bodies, the dialogs, toasts and navigation, and the report and task the server then
 * holds. `opened` loads a report as a sales user, and each case queues its dialog answers before
 * calling `save` or `submit`, because the screen asks while those run. Drafts and rejected reports
 * part ways after "是": a draft goes to the submit endpoint, while a rejected one gets its status
 * written and then its task passed.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { ROADSHOW_API } from '@/families/roadshows/record';
import type { SaveRequest } from '@/families/roadshows/save-request';
import { roadshowReports } from '@server/routes/roadshow';
import { workflow } from '@server/workflow';
import { RoadshowEditScreen } from './roadshow-edit';

type Kit = Awaited<ReturnType<typeof kitAs>>;

const LIST = '/pages/roadshow-machine-report/roadshow-machine-report';
const TASK = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';

/**
 * The script runs before the screen exists, so a reply it queues meets the opening requests.
 * Afterwards only the UI events are emptied: `kit.http` still holds the opening's requests, and
 * the counts of task reads below include that one.
 */
async function opened(reportId: string, script?: (kit: Kit) => void) {
  const kit = await kitAs('sales');
  script?.(kit);
  const s = kit.screen(RoadshowEditScreen);
  await Promise.all([s.onLoad({ reportId }), s.onShow()]);
  kit.ui.events = [];
  return { kit, s };
}

const saves = (kit: Kit) => kit.http.to(ROADSHOW_API.save).map((r) => r.body as SaveRequest);
const bodies = (kit: Kit, path: string) => kit.http.to(path).map((r) => r.body);
/**
 * Looked up again on each call, so it shows the record as the server holds it at that moment.
 */
const report = (kit: Kit, id: string) => roadshowReports(kit.server.db).find((r) => r.reportId === id)!;
const task = (kit: Kit, id: string) => workflow(kit.server.db).current('eqptRoadshowReport', id);

describe('saving a draft', () => {
  it('"保存", "是": saved as edited with its status and ids, then submitted; the list takes this screen\'s place', async () => {
    const { kit, s } = await opened('RS202506004');
    kit.ui.answer(true);
    // The three calls overlap and only the first gets through: one save, one dialog, and an
    // `approval` of "" where `submit` would have sent "submit".
    await Promise.all([s.save(), s.save(), s.submit()]);
    const [body] = saves(kit);
    expect([saves(kit).length, body.dialogStatus, body.approvedStatus, body.approval, body.reportId, body.evaluationId]).toEqual([1, 'edit', '0', '', 'RS202506004', 'EV7003']);
    // `toEqual` ignores the order of keys, so the order of these four at the end of the body needs
    // its own check.
    expect(Object.keys(body).slice(-4)).toEqual(['approvedStatus', 'approval', 'reportId', 'evaluationId']);
    // the stored machine goes back with its fixed-asset code; the company code is the report's own
    expect(body.eqptRoadshowInfoForm).toMatchObject({
      bukrsId: '2500', fixedAssetCode: 'FA2400035', eqptRoadshowId: 'QVD26-RS2405', eqptTrialDate: ['2025-06-15', '2025-06-16'], trialStartHours: 233.4, eqptTrialHours: 9.6,
    });
    expect(body.intentionForm).toMatchObject({ desiredPrice: '124000', chooseTarlenReasons: ['01', '00'] });
    // The save itself still carried "0"; the "2" travels only in this second request.
    expect(bodies(kit, ROADSHOW_API.submit)).toEqual([{ reportId: 'RS202506004', dealerId: 'D1001', productId: '3020', approvedStatus: '2' }]);
    expect([kit.nav.urls, kit.ui.toasts, kit.ui.modals.length]).toEqual([[`replace ${LIST}`], [], 1]);
    expect([report(kit, 'RS202506004').approvedStatus, report(kit, 'RS202506004').fixedAssetCode]).toEqual(['2', 'FA2400035']);
  });

  it('"保存", "否": the draft stays a draft, the list takes this screen\'s place', async () => {
    const { kit, s } = await opened('RS202506004');
    kit.ui.answer(false);
    await s.save();
    expect([saves(kit).length, bodies(kit, ROADSHOW_API.submit), kit.nav.urls, report(kit, 'RS202506004').approvedStatus]).toEqual([1, [], [`replace ${LIST}`], '0']);
  });

  it('"提交审批", "否": nothing is sent and the screen stays', async () => {
    const { kit, s } = await opened('RS202506004');
    kit.ui.answer(false);
    await s.submit();
    // The question comes before the checks and the save, so not even the loading overlay appears.
    expect([kit.ui.events, saves(kit), kit.nav.urls]).toEqual([['modal:是否提交审批'], [], []]);
  });

  it('a refused save shows its message and the screen stays for another try', async () => {
    const { kit, s } = await opened('RS202506004');
    // The refusal answers one request only. Without saved data `goSave` returns before its
    // question, so no modal is expected and no answer is queued.
    kit.http.once('POST', ROADSHOW_API.save, { body: { status: 500, success: false, message: '已经提交审批，不能修改' } });
    await s.save();
    expect([kit.ui.events, kit.nav.urls, s.busy]).toEqual([['loading:保存中,请耐心等待', 'hideLoading', 'toast:已经提交审批，不能修改'], [], false]);
  });
});

describe('a rejected report', () => {
  it('"保存", "是": saved still rejected, its status written "2", the author\'s task passed; the list opens on top', async () => {
    const { kit, s } = await opened('RS202505009');
    // Read before the save, since passing the task makes "task_2" the current one and these ids
    // could no longer be looked up.
    const held = task(kit, 'RS202505009')!;
    kit.ui.answer(true);
    await s.save();
    expect([saves(kit)[0].approvedStatus, saves(kit)[0].approval, bodies(kit, ROADSHOW_API.submit)]).toEqual(['1', '', []]);
    expect(bodies(kit, ROADSHOW_API.approvedFlag)).toEqual([{ reportId: 'RS202505009', approvedStatus: '2' }]);
    expect(bodies(kit, PASS)).toEqual([{ comment: '同意', procInsId: held.procInsId, taskId: held.id, userId: 'U0002' }]);
    // The save's overlay is closed before the question, and the resubmission opens its own after
    // the answer.
    expect([kit.ui.events, kit.nav.urls]).toEqual([
      ['loading:保存中,请耐心等待', 'hideLoading', 'modal:是否提交审批', 'loading:正在提交中,请耐心等待', 'hideLoading'], [`open ${LIST}`],
    ]);
    expect([report(kit, 'RS202505009').approvedStatus, task(kit, 'RS202505009')?.taskDefKey, task(kit, 'RS202505009')?.assignee]).toEqual(['2', 'task_2', 'U0004']);
    // the screen beneath takes no more taps
    await s.save();
    expect(saves(kit).length).toBe(1);
  });

  it('"提交审批", "是": one save asking for the submission, no workflow call of the app, the list in this screen\'s place', async () => {
    const { kit, s } = await opened('RS202505009');
    kit.ui.answer(true);
    await s.submit();
    // The single task read is the opening's. With `approval` "submit" the server moves the task on
    // within the save, so the app neither writes the status nor passes.
    expect([saves(kit)[0].approvedStatus, saves(kit)[0].approval, kit.http.to(TASK).length, bodies(kit, PASS), bodies(kit, ROADSHOW_API.approvedFlag)]).toEqual(['1', 'submit', 1, [], []]);
    expect([kit.nav.urls, report(kit, 'RS202505009').approvedStatus, task(kit, 'RS202505009')?.taskDefKey]).toEqual([[`replace ${LIST}`], '2', 'task_2']);
  });

  it('the ids of the opening missing, the resubmission reads user and task afresh and passes', async () => {
    // The error uses up the opening's task read, leaving both ids empty; the read in
    // `passAuthorTask` is the second request and succeeds.
    const { kit, s } = await opened('RS202505009', (k) => k.http.once('POST', TASK, new TransportError('request:fail', 'network')));
    expect([s.procInsId, s.taskId]).toEqual(['', '']);
    kit.ui.answer(true);
    await s.save();
    expect([kit.http.to(TASK).length, s.taskId !== '', kit.nav.urls, report(kit, 'RS202505009').approvedStatus]).toEqual([2, true, [`open ${LIST}`], '2']);
  });

  it('its pass refused, a correction saved again goes with the save (the status already "2"), then its status and pass', async () => {
    // The first try ends between its two writes: status "2" stored, task still at "task_1". The
    // screen keeps the "1" it read at opening, so the second save takes the resubmission path
    // again and repeats both writes, hence 2 and 2.
    const { kit, s } = await opened('RS202505009', (k) => k.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } }));
    kit.ui.answer(true, true);
    await s.save();
    expect([kit.ui.toastTexts, report(kit, 'RS202505009').approvedStatus, task(kit, 'RS202505009')?.taskDefKey]).toEqual([['提交失败'], '2', 'task_1']);
    s.values.customerName = '闵行华漕苗圃';
    await s.save();
    expect(saves(kit).map((b) => b.customerInfoForm.customerName)).toEqual([expect.any(String), '闵行华漕苗圃']);
    expect([kit.http.to(ROADSHOW_API.approvedFlag).length, kit.http.to(PASS).length, kit.nav.urls]).toEqual([2, 2, [`open ${LIST}`]]);
    expect([report(kit, 'RS202505009').customerName, task(kit, 'RS202505009')?.taskDefKey]).toEqual(['闵行华漕苗圃', 'task_2']);
  });

  // After the path and its reply, each row gives the expected number of status writes, the number
  // of passes and the stored status. Each failure stops the steps behind it, and a status already
  // written is not taken back.
  it.each([
    ['no task to pass: no status is written', TASK, { body: { status: 200, data: { task: { taskDefinitionKey: 'task_1' }, buttons: [] } } }, 0, 0, '1'],
    ['the status write refused: no pass', ROADSHOW_API.approvedFlag, { body: { status: 500, message: '当前用户不是该报告当前步骤的处理人' } }, 1, 0, '1'],
    ['the pass unanswered: the status stays written', PASS, new TransportError('request:fail', 'timeout'), 1, 1, '2'],
  ])('%s, "提交失败" and the screen stays', async (_, path, reply, writes, passes, status) => {
    const { kit, s } = await opened('RS202505009');
    // Queued after the opening, so in the first row it answers the resubmission's task read and
    // not the one made on loading.
    kit.http.once('POST', path, reply);
    kit.ui.answer(true);
    await s.save();
    expect([kit.http.to(ROADSHOW_API.approvedFlag).length, kit.http.to(PASS).length, kit.ui.toastTexts, kit.nav.urls, s.busy]).toEqual([writes, passes, ['提交失败'], [], false]);
    expect([report(kit, 'RS202505009').approvedStatus, task(kit, 'RS202505009')?.taskDefKey]).toEqual([status, 'task_1']);
  });
});
