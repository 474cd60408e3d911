import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { MAIL_NOTICE_PATH } from '@/common/mail-notice';
import { mailOutbox } from '@server/routes/mail-notice';
import { moveOutCerts } from '@server/routes/move-out';
import { workflow } from '@server/workflow';
import { MOVE_OUT_API, MoveOutScreen } from './moveOut';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
const PROCESS = 'accessoryRemoveCert';
const HISTORY = '/api/workflow/bpm/histoicFlow/accessoryRemoveCert/';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const WAIT = 'switchTab /pages/wait/wait';
/**
 * `taskDefKey` is left out altogether when not given, so `onLoad` meets a missing key and falls
 * back to '' and the mode "view".
 */
const query = (id: string, taskDefKey?: string): Query => ({ businessId: id, procDefKey: PROCESS, ...(taskDefKey ? { taskDefKey } : {}) });

/** The screen as the navigator starts it: load and show at once, then every read done. */
async function shown(id: string, taskDefKey?: string, script?: Script) {
  const kit = await kitAs('approver');
  // The script runs before the first read, since a reply set after `onShow` would come too late
  // for it.
  script?.(kit);
  const s = kit.screen(MoveOutScreen);
  s.onLoad(query(id, taskDefKey));
  await s.onShow();
  return { kit, s };
}

const sent = (kit: Kit) => kit.http.requests.map((r) => r.path);

// Runs after failed tests too. Left fake, the timeouts would keep a later test's real 20 ms wait
// from ever ending.
afterEach(() => vi.useRealTimers());

describe('move-out certificate: reading', () => {
  it('reads companies, certificate, photos, history and task strictly in turn, with the stored user, at every showing', async () => {
    const kit = await kitAs('approver');
    const companies = heldReply([{ logisticsCompanyId: 'WL2001', logisticsCompanyName: '上海安达物流有限公司' }]);
    kit.http.once('GET', MOVE_OUT_API.companies, companies.reply);
    const s = kit.screen(MoveOutScreen);
    s.onLoad(query('RC202506001', 'task_2'));
    const showing = s.onShow();
    // With the companies' reply held, the extra 20 ms gives a read wrongly started in parallel
    // time to appear; the list must still hold that one URL.
    await vi.waitFor(() => expect(kit.http.requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(kit.http.requests.map((r) => r.url)).toEqual(['http://test.local/api/tarlen-dms/dlvOrderDetail/getCompanyName?dealerId=']);
    companies.release();
    await showing;
    const order = [MOVE_OUT_API.companies, MOVE_OUT_API.read, MOVE_OUT_API.photos, `${HISTORY}RC202506001`, TASK_INFO];
    expect(sent(kit)).toEqual(order);
    expect(kit.http.to(MOVE_OUT_API.read)[0].query).toEqual({ removeCertId: 'RC202506001', initDataStatus: 'view' });
    expect(kit.http.to(MOVE_OUT_API.photos)[0].query).toEqual({ removeCertId: 'RC202506001-app' });
    expect(kit.http.to(TASK_INFO)[0].body).toEqual({ procDefKey: PROCESS, bizKey: 'RC202506001', userId: 'U0004' });

    expect(s.lines).toEqual({
      removeType: '销售搬出', shippingMethod: '公路运输', licensePlate: '沪A·3K725', pickupName: '张卫国', logisticsCompany: '上海安达物流有限公司',
      idCard: '310115198603120036', remark: '破碎锤 HB08G 2台，随车附合格证', docDate: '2025-06-05',
    });
    expect(s.shipments.map((l) => [l.index, l.shipmentNo])).toEqual([[1, 'DN2025060501'], [2, 'DN2025060502'], [3, 'DN2025060503']]);
    expect([s.photos.length, s.historyLines.map((h) => h.taskName), s.buttons]).toEqual([2, ['申请人提交', '配件经理审核'], ['同意', '驳回']]);
    // the driver's identity-card number is shown, never logged
    expect(kit.log.lines.join('\n')).not.toContain('310115198603120036');

    // Showing again without a new `onLoad` repeats the five reads in the same order, with the ids
    // kept from the first load.
    await s.onShow();
    expect(sent(kit)).toEqual([...order, ...order]);
  });

  it.each([['task_1', 'bh'], ['task_2', 'view'], [undefined, 'view']])('asks at the task key %s in the mode "%s"', async (taskDefKey, mode) => {
    const { kit } = await shown('RC202506003', taskDefKey);
    expect(kit.http.to(MOVE_OUT_API.read)[0].query.initDataStatus).toBe(mode);
  });

  it('shows empty lines for codes and a company it cannot name, and an empty shipment table', async () => {
    // '99' and 'WL9999' match no label or company and become '', yet the reply is ok, so
    // `certLoaded` is true and the certificate can be decided.
    const { s } = await shown('RC202506002', 'business', (kit) => kit.http.on('GET', MOVE_OUT_API.read, {
      body: { status: 200, success: true, data: { removeType: '', shippingMethod: '99', logisticsCompany: 'WL9999', pickApplyInfoDtos: [] } },
    }));
    expect([s.lines.removeType, s.lines.shippingMethod, s.lines.logisticsCompany, s.shipments, s.certLoaded]).toEqual(['', '', '', [], true]);
  });

  it('a failed certificate read is said, the other reads still run, and nothing is decided on it', async () => {
    // `status` 200 is not enough: `success` false makes the read a failure, and the fixed text is
    // shown instead of the server's 'x'.
    const { kit, s } = await shown('RC202506001', 'task_2', (kit) => kit.http.on('GET', MOVE_OUT_API.read, { body: { status: 200, success: false, message: 'x' } }));
    expect([kit.ui.toastTexts, sent(kit).slice(2), s.lines.pickupName, s.buttons]).toEqual([
      ['获取初始信息失败'], [MOVE_OUT_API.photos, `${HISTORY}RC202506001`, TASK_INFO], '', ['同意', '驳回'],
    ]);
    // The button is offered because the task was read, but `certLoaded` is still false: `workBtn`
    // shows the same toast a second time and no status write leaves.
    await s.workBtn('同意');
    expect([kit.ui.toastTexts, kit.http.to(MOVE_OUT_API.status)]).toEqual([['获取初始信息失败', '获取初始信息失败'], []]);
  });
});

describe('move-out certificate: decisions', () => {
  // Each row gives the button, certificate, task key, status written, workflow path, comment and
  // notice key. "驳回", for example, writes '3', posts to `unPass` with "不同意" and sends the notice
  // 'bh'.
  it.each([
    ['提交', 'RC202506003', 'task_1', '1', PASS, '生成工作流', 'task_2'],
    ['同意', 'RC202506001', 'task_2', '2', PASS, '同意', 'task_1'],
    ['驳回', 'RC202506002', 'business', '3', UNPASS, '不同意', 'bh'],
  ])('"%s" on %s: status, workflow step, "操作成功", the notice, then the to-do tab', async (name, id, task, removeStatus, flow, comment, notice) => {
    // Only the timeouts are faked, so dates and other timers stay real. The decision's 1000 ms
    // wait then passes only when the test advances it, and the async advance also lets pending
    // promises settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { kit, s } = await shown(id, task);
    // The five opening reads are counted here, so the slices below hold the decision's requests
    // alone.
    const before = kit.http.requests.length;
    const deciding = s.workBtn(name);
    await vi.advanceTimersByTimeAsync(1000);
    await deciding;
    expect(sent(kit).slice(before)).toEqual([MOVE_OUT_API.status, flow, MAIL_NOTICE_PATH]);
    const [write, step, mail] = kit.http.requests.slice(before);
    expect(write.body).toEqual({ removeStatus, removeCertId: id });
    expect(step.body).toMatchObject({ comment, userId: 'U0004' });
    expect(mail.body).toEqual({ procDefKey: PROCESS, bizKey: id, userId: 'U0004', taskDefKey: notice });
    expect([kit.ui.events, kit.nav.urls]).toEqual([['toast:操作成功'], [WAIT]]);
    // Looks past the requests into the server's data: the certificate carries the new status, and
    // exactly one notice was put in the outbox.
    expect([moveOutCerts(kit.server.db).find((c) => c.removeCertId === id)?.removeStatus, mailOutbox(kit.server.db).map((n) => n.taskDefKey)]).toEqual([removeStatus, [notice]]);
  });

  it('leaves 1000 ms after the notice\'s reply, also when the notice fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const mail = heldReply({ status: 200 });
    const { kit, s } = await shown('RC202506001', 'task_2', (kit) => kit.http.once('POST', MAIL_NOTICE_PATH, mail.reply));
    const deciding = s.workBtn('同意');
    // Five times the delay passes with the notice unanswered and nothing navigates, so the 1000 ms
    // cannot have started at the toast. After the release, 999 ms are still too few and one more
    // opens the tab.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.nav.urls).toEqual([]);
    mail.release();
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.nav.urls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await deciding;
    expect(kit.nav.urls).toEqual([WAIT]);

    // A second kit with its own screen, still on the fake timeouts: a notice without reply starts
    // the same delay and does not hold the approver back.
    const failing = await shown('RC202506002', 'business', (kit) => kit.http.on('POST', MAIL_NOTICE_PATH, new TransportError('x')));
    const done = failing.s.workBtn('同意');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(failing.kit.nav.urls).toEqual([WAIT]);
  });

  // The second and third columns script the status write and the pass; null leaves the server's
  // own answer. A refused write shows its message, a write without reply the network text, a
  // failed pass the fixed "操作失败".
  it.each([
    ['a status write refused', { body: { status: 500, message: '搬出证状态已变更' } }, null, ['搬出证状态已变更'], [MOVE_OUT_API.status]],
    ['a status write without reply', new TransportError('x'), null, ['网络异常，请稍后重试'], [MOVE_OUT_API.status]],
    ['a pass with `success` false', null, { body: { status: 200, success: false } }, ['操作失败'], [MOVE_OUT_API.status, PASS]],
  ])('%s: its failure shown, no notice, the screen stays', async (_case, write, pass, toasts, paths) => {
    const { kit, s } = await shown('RC202506001', 'task_2', (kit) => {
      if (write) kit.http.on('POST', MOVE_OUT_API.status, write as never);
      if (pass) kit.http.on('POST', PASS, pass as never);
    });
    const before = kit.http.requests.length;
    await s.workBtn('同意');
    expect([kit.ui.toastTexts, sent(kit).slice(before), kit.nav.calls]).toEqual([toasts, paths, []]);
    // The workflow has not moved on: the first two cases never reach the pass, and in the third
    // the scripted answer stands in for the server's.
    expect(workflow(kit.server.db).current(PROCESS, 'RC202506001')?.taskDefKey).toBe('task_2');
  });

  it('a second tap while a decision runs does nothing', async () => {
    const write = heldReply({ status: 200 });
    const { kit, s } = await shown('RC202506001', 'task_2', (kit) => kit.http.once('POST', MOVE_OUT_API.status, write.reply));
    // A pass that fails ends the decision without the notice and the 1000 ms wait, so this test
    // can await it on real timers.
    kit.http.on('POST', PASS, { body: { status: 200, success: false } });
    const first = s.workBtn('同意');
    // `busy` must be set before the first reply arrives, with nothing awaited in between;
    // otherwise the two taps below would start decisions of their own.
    expect(s.approval.busy).toBe(true);
    await s.workBtn('同意');
    await s.workBtn('驳回');
    write.release();
    await first;
    expect([kit.http.to(MOVE_OUT_API.status).length, kit.http.to(PASS).length, kit.http.to(UNPASS).length, s.approval.busy]).toEqual([1, 1, 0, false]);
  });
});
