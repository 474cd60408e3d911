/*
 * Checks the to-do tab in two parts: paging, and the screen a task opens. For paging, `serve`
 * answers with a chosen number of tasks and `scrollThrough` notes how the list grows with each
 * request. Routing needs no list: a task made by hand goes straight to `openTask`, and the
 * recorded navigation is compared.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestKit } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { kitAs } from '@/testing/standin';
import { WaitScreen, type TodoTask } from './wait';

const TODO = '/api/workflow/bpm/todo';
/**
 * Compared as one string, so both the keys and their order count.
 */
const KEYS = 'customerTradeExamine2,customerLogoutExamine2,eqptRoadshowReport,arrivalInspectionReportApproval,actualSalesDeliveryMachineApproval,periodicInspectionReportApproval,accessoryRemoveCert';

/** A to-do server of n tasks that claims `total` (n unless given). */
function serve(kit: TestKit, n: number, total = n) {
  // `total` can be set above the tasks that exist, which separates ending by count from ending by
  // a short page.
  kit.http.on('GET', TODO, (req) => {
    // The page arrives as text. Page 2 of 23 tasks is slice 10 to 20, page 3 is 20 to 30 and
    // yields the last three.
    const page = Number(req.query.page);
    const tasks = Array.from({ length: n }, (_, i) => ({ title: `任务${i + 1}`, taskName: '区域经理审核', procDefKey: 'customerTradeExamine2', businessId: `B${i + 1}` }));
    return { body: { data: tasks.slice((page - 1) * 10, page * 10), total } };
  });
}

/** Shows the tab, then reaches the bottom until nothing more is asked; the rows held after each reply. */
async function scrollThrough(kit: TestKit) {
  const s = kit.screen(WaitScreen);
  const held: number[] = [];
  await s.onShow();
  held.push(s.paging.rows.length);
  // Five bottoms are more than the at most two further pages used here, so the surplus ones test
  // that a finished list asks nothing more.
  for (let i = 0; i < 5; i++) {
    // The row count is noted only if the bottom caused a request; `held` therefore has one entry
    // per page asked.
    const before = kit.http.to(TODO).length;
    await s.onReachBottom();
    if (kit.http.to(TODO).length > before) held.push(s.paging.rows.length);
  }
  return { s, held, pages: kit.http.to(TODO).map((r) => r.query.page) };
}

describe('to-do list paging', () => {
  it('lists the approver\'s 23 open tasks by pages of 10 with the stored user and the fixed process keys', async () => {
    const kit = await kitAs('approver');
    const { s, held, pages } = await scrollThrough(kit);
    expect(held).toEqual([10, 20, 23]);
    expect(pages).toEqual(['1', '2', '3']);
    expect(kit.http.to(TODO)[0].query).toEqual({ page: '1', limit: '10', userId: 'U0004', procDefKeys: KEYS });
    expect([s.answered, s.paging.footer]).toEqual([true, 'nomore']);
    expect(s.paging.rows[0]).toMatchObject({ title: expect.stringContaining('：'), taskName: expect.any(String), businessId: expect.any(String) });
  });

  // The columns are tasks served, claimed total, rows held after each reply, and pages asked. With
  // 13 tasks and a claimed 30, page 2 brings three rows, fewer than ten, and no page 3 follows.
  it.each([
    ['no open task', 0, 0, [0], ['1']],
    ['exactly 20 tasks: no-more after the second page', 20, 20, [10, 20], ['1', '2']],
    ['a short page ends the list even when `total` says more', 13, 30, [10, 13], ['1', '2']],
  ])('%s', async (_name, n, total, held, pages) => {
    const kit = createTestContext({ storage: { userId: 'U0004' } });
    serve(kit, n, total);
    const r = await scrollThrough(kit);
    expect([r.held, r.pages, r.s.paging.footer]).toEqual([held, pages, 'nomore']);
  });

  it('every show and pull-down empties the list, asks page 1 afresh and ends the pull-down animation, also after a failure', async () => {
    const kit = createTestContext({ storage: { userId: 'U0004' } });
    serve(kit, 23);
    const s = kit.screen(WaitScreen);
    await s.onShow();
    await s.onReachBottom();
    await s.onShow();
    // Ten rows, not 30: the second show replaced the 20 already held.
    expect([s.paging.rows.length, kit.http.to(TODO).map((r) => r.query.page)]).toEqual([10, ['1', '2', '1']]);
    kit.http.once('GET', TODO, new TransportError('request:fail', 'network'));
    await s.onPullDownRefresh();
    // The list is emptied before the reply, so a failed refresh leaves no rows and the footer at
    // loading.
    expect([s.paging.rows.length, s.paging.footer]).toEqual([0, 'loading']);
    await s.onPullDownRefresh();
    // Two shows and two pull-downs, one of them failed, make four; the bottom reached in between
    // adds none.
    expect(kit.nav.calls.filter((c) => c.op === 'stopPullDownRefresh')).toHaveLength(4);
    expect(s.paging.rows.length).toBe(10);
  });

  it('a failed load-more keeps rows and footer; overlapping loads never list a task twice', async () => {
    const kit = createTestContext({ storage: { userId: 'U0004' } });
    serve(kit, 23);
    const s = kit.screen(WaitScreen);
    await s.onShow();
    kit.http.once('GET', TODO, { body: { status: 500, message: '服务异常' } });
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, 'loading']);

    // The `!` is needed because the assignment happens inside the promise below, where TypeScript
    // can't follow it.
    let release!: () => void;
    // This reply waits until `release` is called. It must go to the page 2 request: if the show
    // took it, `await show` would never end, since the release comes after it.
    kit.http.once('GET', TODO, () => new Promise((r) => (release = () => r({ body: { data: [{ title: '迟到的第二页' }], total: 23 } }))));
    const more = s.onReachBottom();
    const second = s.onReachBottom();
    const show = s.onShow();
    await show;
    // Page 2 now answers after the show has refilled the list. The late row must be dropped,
    // leaving tasks 1 to 10.
    release();
    await Promise.all([more, second]);
    expect(s.paging.rows.map((t) => t.title)).toEqual(Array.from({ length: 10 }, (_, i) => `任务${i + 1}`));
  });
});

describe('to-do task routing', () => {
  // The business id holds a space, `&`, `=` and `#`, which would split or cut the query if it were
  // not encoded.
  const task = (procDefKey: string, taskDefKey = 'task_2'): TodoTask =>
    ({ title: 't', taskName: 'n', procDefKey, businessId: 'B 1&x=#2', taskDefKey });

  it.each([
    ['customerLogoutExamine2', 'pages/logout-detail/logout-detail'],
    ['customerTradeExamine2', 'pages/trade-detail/trade-detail'],
    ['eqptRoadshowReport', 'pages/roadshow-view/roadshow-view'],
    ['arrivalInspectionReportApproval', 'pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport'],
    ['actualSalesDeliveryMachineApproval', 'pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail'],
    ['periodicInspectionReportApproval', 'pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail'],
  ])('%s opens %s with the business id and the process key, encoded', async (key, path) => {
    const kit = createTestContext();
    await kit.screen(WaitScreen).openTask(task(key));
    // The task key 'task_2' is absent from the URL: these six processes pass on just two
    // parameters.
    expect(kit.nav.calls).toEqual([{ op: 'open', url: `/${path}?businessId=B%201%26x%3D%232&procDefKey=${key}`, path, query: { businessId: 'B 1&x=#2', procDefKey: key } }]);
  });

  it.each(['task_1', 'business'])('a move-out certificate at %s opens its screen with the task key too', async (step) => {
    const kit = createTestContext();
    await kit.screen(WaitScreen).openTask(task('accessoryRemoveCert', step));
    expect(kit.nav.last?.path).toBe('pages/AM/moveOut/moveOut');
    // Comparing entries instead of the object checks the order of the parameters as well.
    expect(Object.entries(kit.nav.last?.query ?? {})).toEqual([['businessId', 'B 1&x=#2'], ['procDefKey', 'accessoryRemoveCert'], ['taskDefKey', step]]);
  });

  // 'toString' is a name that plain objects inherit, so a bare lookup in an object table would
  // find something for it; it must count as unknown, like the empty key.
  it.each(['claimReportApproval', 'toString', ''])('a task of process "%s" does nothing', async (key) => {
    const kit = createTestContext();
    await kit.screen(WaitScreen).openTask(task(key));
    expect(kit.nav.calls).toEqual([]);
  });
});
