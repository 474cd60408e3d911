import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { PERIODIC_API, PERIODIC_SCREEN } from '@/families/periodic-reports/periodic';
import { periodicCardRows } from '@/families/periodic-reports/periodic-list';
import { CREATE_RIGHT, RegularReportListScreen } from './regularReportList';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * Nothing is loaded here: onShow is left to the test, so a reply registered after opening still
 * applies to the first page.
 */
async function opened(user = 'engineer') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(RegularReportListScreen) };
}

const pages = (kit: Kit) => kit.http.to(PERIODIC_API.page).map((r) => r.query);

/** A page server of `total` reports. */
function serve(kit: Kit, total: number) {
  kit.http.on('GET', PERIODIC_API.page, (req) => {
    const page = Number(req.query.page);
    // The last page comes out short: with 25 reports, page 3 slices 20 to 30 and returns 5 rows,
    // while total stays 25.
    const rows = Array.from({ length: total }, (_, i) => ({ serviceReportId: `PI${i + 1}` })).slice((page - 1) * 10, page * 10);
    return { body: { status: 200, data: { rows, total } } };
  });
}

describe('periodic report list', () => {
  it.each([
    ['no reports', 0, ['1']],
    ['exactly 10', 10, ['1']],
    ['25 reports', 25, ['1', '2', '3']],
  ])('%s: pages asked at the bottom until "已加载全部", then nothing', async (_case, total, asked) => {
    const { kit, s } = await opened();
    serve(kit, total);
    expect(s.paging.footer).toBe('加载中...');
    await s.onShow();
    // Four reaches are more than any case needs. For 25 reports two of them fetch pages 2 and 3,
    // and the other two must send nothing.
    for (let i = 0; i < 4; i++) await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, pages(kit)]).toEqual([total, '已加载全部', asked.map((page) => ({ page, limit: '10' }))]);
  });

  it('the engineer\'s dealer\'s reports, newest first; every show, as on return from the detail, replaces the cards with page 1', async () => {
    const { kit, s } = await opened();
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, s.paging.rows[0].serviceReportId]).toEqual([10, '加载更多', 'PI202508001']);
    await s.onReachBottom();
    await s.onReachBottom();
    // 26 rows are 10 + 10 + 6, hence two reaches after the first show.
    expect([s.paging.rows.length, s.paging.rows.every((r) => r.dealerId === 'D1001'), s.paging.footer]).toEqual([26, true, '已加载全部']);
    await s.openDetail(s.paging.rows[3]);
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).at(-1), kit.nav.urls]).toEqual([
      10, '加载更多', { page: '1', limit: '10' }, [`open ${PERIODIC_SCREEN.detail}?serviceReportId=${s.paging.rows[3].serviceReportId}`],
    ]);
  });

  it('a card shows the representative type and the fixed labels, nothing for another code', () => {
    const values = (row: Record<string, unknown>) => periodicCardRows(row, 'list').slice(-3).map((r) => `${r.label}:${r.value}`);
    expect(values({ machineTypeId: 'DA35-STD', reportDeterminationStatus: '20', reportProgressStatus: '1' })).toEqual(['代表式样:DA35-STD', '报告检查结果:异常', '报告进行状态:驳回']);
    // Status 30 and the number 3 have no label here, so the value is empty while the label still
    // stands.
    expect(values({ reportDeterminationStatus: '30', reportProgressStatus: 3 })).toEqual(['代表式样:', '报告检查结果:', '报告进行状态:']);
  });

  it('the back key switches to the home tab and is consumed', async () => {
    const { kit, s } = await opened();
    expect(s.onBackPress()).toBe(true);
    expect(kit.nav.urls).toEqual([`switchTab ${PERIODIC_SCREEN.home}`]);
  });
});

describe('"创建" on the periodic list', () => {
  it('stands there by the stored element, read again at every show', async () => {
    const trainee = await opened('trainee');
    await trainee.s.onShow();
    expect(trainee.s.canCreate).toBe(false);
    const { kit, s } = await opened();
    await s.onShow();
    expect(s.canCreate).toBe(true);
    // The element is removed from the object the getter returns, so the next onShow must read the
    // store again to notice it.
    const info = kit.ctx.store.getters.getMenuList as { data: { elements: { code: string }[] } };
    info.data.elements = info.data.elements.filter((e) => e.code !== CREATE_RIGHT);
    await s.onShow();
    expect(s.canCreate).toBe(false);
  });

  it.each([
    ['an empty service level passes', { serviceLevel: '' }, true],
    ['a null level refuses', { serviceLevel: null }, false],
    ['no service level refuses', { staffId: 'S0003' }, false],
    ['no engineer information refuses', null, false],
  ])('%s', async (_case, data, passes) => {
    const { kit, s } = await opened();
    kit.http.on('GET', CHECK_PATH.periodic, { body: { status: 200, data } });
    // create is called without onShow, so the outcome rests on the training reply and not on
    // canCreate.
    await s.create();
    expect([kit.nav.urls, kit.ui.toasts]).toEqual(passes
      ? [[`open ${PERIODIC_SCREEN.create}`], []]
      : [[], [{ title: '您当前未通过岱鸥服务人员初级培训，无法创建报告', icon: 'error' }]]);
  });

  it('the seeded trainee is refused; no reply opens nothing silently; a second tap while the check runs asks nothing more', async () => {
    const trainee = await opened('trainee');
    await trainee.s.create();
    expect([trainee.kit.nav.urls, trainee.kit.ui.lastToast]).toEqual([[], '您当前未通过岱鸥服务人员初级培训，无法创建报告']);
    const { kit, s } = await opened();
    // Only the next check fails; later ones get the seeded reply again.
    kit.http.once('GET', CHECK_PATH.periodic, new TransportError('request:fail', 'network'));
    await s.create();
    expect([kit.nav.urls, kit.ui.toasts]).toEqual([[], []]);
    await Promise.all([s.create(), s.create()]);
    // Two requests in total: the failed one and a single one for the double tap. The create screen
    // opening also shows that a failed check does not block the next tap.
    expect([kit.http.to(CHECK_PATH.periodic).length, kit.nav.urls]).toEqual([2, [`open ${PERIODIC_SCREEN.create}`]]);
  });
});
