/*
 * Drives the arrival report list through the gestures a user makes and reads back rows, footer,
 * toasts, requests and navigation from a kit opened for the test. Paging comes first: show and
 * pull-down ask page 1, reaching the bottom asks the next one, and scripted replies replace the
 * seeded reports where length, failure or timing matters. The later tests cover the card texts,
 * the two ways off the screen and the training check that guards "创建". A scripted `once` reply
 * serves one request, after which the seeded data answers again.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { ARRIVAL_API, ARRIVAL_SCREEN, arrivalCardRows } from '@/families/arrival-reports/arrival';
import { ArrivalReportListScreen } from './arrivalReportList';

type Kit = Awaited<ReturnType<typeof kitAs>>;

async function opened(user = 'engineer') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(ArrivalReportListScreen) };
}

const pages = (kit: Kit) => kit.http.to(ARRIVAL_API.page).map((r) => r.query);
/**
 * `from` shifts the ids so that pages do not overlap: rows(3, 10) gives R10, R11 and R12.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ serviceReportId: `R${from + i}` }));
/** The state a user sees: rows held, footer state, whether the footer shows. */
const seen = (s: ArrivalReportListScreen) => [s.paging.rows.length, s.paging.footer, s.paging.footerShown];

describe('arrival report list', () => {
  it('14 reports of the engineer: 10 then 4, "loading" then "nomore", no footer before the first page; every show starts again', async () => {
    const { kit, s } = await opened();
    // The footer state is already "loading" before a request, so the separate shown flag is what
    // keeps it off an empty screen.
    expect(seen(s)).toEqual([0, 'loading', false]);
    await s.onShow();
    expect([...seen(s), s.paging.rows[0].serviceReportId]).toEqual([10, 'loading', true, 'AR202506006']);
    // Two bottoms in the same tick must send page 2 once. The third, after the short page of 4,
    // must send nothing, which leaves two requests in all.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    await s.onReachBottom();
    expect(seen(s)).toEqual([14, 'nomore', true]);
    expect(pages(kit)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }]);
    await s.onPullDownRefresh();
    expect([...seen(s), pages(kit).at(-1)]).toEqual([10, 'loading', true, { page: '1', limit: '10' }]);
    expect(kit.nav.calls.at(-1)?.op).toBe('stopPullDownRefresh');
  });

  it.each<[string, unknown[][], number, number]>([
    ['10 then none: the second page ends it', [rows(10), []], 10, 2],
    ['13: 10, then 3', [rows(10), rows(3, 10)], 13, 2],
    ['none', [[]], 0, 1],
  ])('%s, whatever the total says', async (_case, replies, held, asked) => {
    const { kit, s } = await opened();
    // the total is wrong on purpose: the list goes by the pages' length alone
    kit.http.on('GET', ARRIVAL_API.page, (req) => ({ body: { status: 200, data: { total: 999, rows: replies[Number(req.query.page) - 1] ?? [] } } }));
    await s.onShow();
    // With 10 rows and then none, this call gets the empty page and ends the list, so the next
    // call sends nothing and 2 requests remain. With no rows at all the show has already ended it,
    // giving 1.
    await s.onReachBottom();
    await s.onReachBottom();
    expect([...seen(s), pages(kit).length]).toEqual([held, 'nomore', true, asked]);
  });

  it('a reply without total pages on; one without rows ends the list; no reply changes nothing', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', ARRIVAL_API.page, { body: { status: 200, data: { rows: rows(10) } } });
    await s.onShow();
    expect(seen(s)).toEqual([10, 'loading', true]);
    // A lost request is not an empty page: the state stays "loading", so a later bottom can still
    // ask.
    kit.http.once('GET', ARRIVAL_API.page, new TransportError('offline', 'network'));
    await s.onReachBottom();
    expect([...seen(s), kit.ui.toasts]).toEqual([10, 'loading', true, []]);
    // This reply did arrive but carries no rows, which ends the list like a short page would. The
    // bottom after it sends nothing, hence three requests.
    kit.http.once('GET', ARRIVAL_API.page, { body: { status: 500, message: '系统异常' } });
    await s.onReachBottom();
    expect(seen(s)).toEqual([10, 'nomore', true]);
    await s.onReachBottom();
    expect(pages(kit)).toHaveLength(3);
  });

  it('a first page that answers after a later show is dropped', async () => {
    const { kit, s } = await opened();
    // Ids from R100 cannot be mistaken for seeded ones, so the first row tells which answer won.
    const late = heldReply({ status: 200, data: { rows: rows(10, 100) } });
    kit.http.once('GET', ARRIVAL_API.page, late.reply);
    const first = s.onShow();
    await s.onShow();
    late.release();
    // Waiting for the first load gives its late rows the chance to overwrite the list before the
    // check.
    await first;
    expect([s.paging.rows[0].serviceReportId, s.paging.rows.length]).toEqual(['AR202506006', 10]);
  });

  it('a card shows the fixed state labels, nothing for another code, and opens the view on top', async () => {
    const { kit, s } = await opened();
    const text = (row: Record<string, unknown>) => arrivalCardRows(row).map((r) => `${r.label}:${r.value}`);
    expect(text({ dealerName: 'D', staffName: 'S', productName: 'P', modelName: 'M', machineId: 'X', machineTypeId: 'T', reportProgressStatus: '1', reportDeterminationStatus: '20' }))
      .toEqual(['经销商名称:D', '服务工程师姓名:S', '产品类别:P', '机型:M', '机号:X', '代表式样:T', '报告进行状态:驳回', '报告检查结果:异常']);
    // The number 20 gets no label although the text '20' does above: codes match as text only.
    expect(text({ reportProgressStatus: '9', reportDeterminationStatus: 20 }).slice(-2)).toEqual(['报告进行状态:', '报告检查结果:']);
    // The space, slash and hash must be encoded, as a bare hash would cut the id off the query.
    await s.openDetail({ serviceReportId: 'AR 2025/06#1' });
    expect(kit.nav.urls).toEqual([`open ${ARRIVAL_SCREEN.view}?serviceReportId=AR%202025%2F06%231`]);
  });

  it('the back key switches to the home tab and is consumed', async () => {
    const { kit, s } = await opened();
    expect(s.onBackPress()).toBe(true);
    expect(kit.nav.urls).toEqual([`switchTab ${ARRIVAL_SCREEN.home}`]);
  });
});

describe('"创建" on the arrival list', () => {
  it.each([
    ['a level passes', { serviceLevel: '初级' }, true],
    ['an empty service level refuses', { serviceLevel: '' }, false],
    ['a null level refuses', { serviceLevel: null }, false],
    ['no engineer information refuses', null, false],
  ])('%s', async (_case, data, passes) => {
    const { kit, s } = await opened();
    kit.http.on('GET', CHECK_PATH.serviceReport, { body: { status: 200, data } });
    await s.create();
    expect([kit.nav.urls, kit.ui.toasts]).toEqual(passes
      ? [[`open ${ARRIVAL_SCREEN.create}`], []]
      : [[], [{ title: '您当前未通过岱鸥服务人员初级培训，无法创建报告', icon: 'error' }]]);
  });

  it('the seeded trainee is refused; a second tap while the check runs asks nothing more', async () => {
    const trainee = await opened('trainee');
    await trainee.s.create();
    expect([trainee.kit.nav.urls, trainee.kit.ui.lastToast]).toEqual([[], '您当前未通过岱鸥服务人员初级培训，无法创建报告']);
    const { kit, s } = await opened();
    // Both taps start before the check has answered, so `checking` has to be set before the first
    // wait.
    await Promise.all([s.create(), s.create()]);
    expect([kit.http.to(CHECK_PATH.serviceReport).length, kit.nav.urls]).toEqual([1, [`open ${ARRIVAL_SCREEN.create}`]]);
  });
});
