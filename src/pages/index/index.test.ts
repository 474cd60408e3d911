/*
 * Drives the home screen against fake platform ports and checks which entries a user can open, has
 * prefetched or is refused. Tests with kitAs act as a named user of the server data, while those
 * with createTestContext write the stored menu list and the report reply by hand, so that single
 * codes can be varied. A screen has to be shown before it is tapped, because both code lists start
 * empty and are filled by onShow.
 */
import { describe, expect, it } from 'vitest';
import { users } from '@server/auth';
import { kitAs } from '@/testing/standin';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { ANNOUNCEMENTS, IndexScreen, SALES, SECTIONS, type HomeEntry } from './index';

/**
 * The order is sales, announcements, then the sections. The expected label lists below have to
 * follow it, since opened() collects labels in this order.
 */
const ALL: HomeEntry[] = [...SALES.entries, ...ANNOUNCEMENTS, ...SECTIONS.flatMap((s) => s.entries)];
const byLabel = (label: string) => ALL.find((e) => e.lines.join('/') === label)!;
const REPORTS = SECTIONS[2].entries;

/** taps every entry; returns the labels of those that opened their screen */
async function opened(s: IndexScreen, nav: { calls: unknown[]; urls: string[] }) {
  const open: string[] = [];
  for (const e of ALL) {
    // A refused tap returns before navigating, so a grown call list marks an entry as opened.
    const before = nav.calls.length;
    await s.tap(e);
    if (nav.calls.length > before) open.push(e.lines.join('/'));
  }
  return open;
}

describe('home gating', () => {
  it.each([
    ['admin', ALL.map((e) => e.lines.join('/'))],
    ['sales', ['客户登记', '实际销售', '客户退机', '公告政策', '公告', '演示报告']],
    ['engineer', ['公告政策', '公告', '到货检查报告', '交机检查报告', '定期点检报告', '报修单管理', '维修报告管理']],
  ])('%s opens exactly the entries its codes allow, each target without query; the others are refused', async (user, allowed) => {
    const kit = await kitAs(user);
    const s = kit.screen(IndexScreen);
    await s.onShow();
    expect(kit.http.to('/api/tarlen-dms/user/front/info')[0].query).toEqual({ sourceFlag: 'app' });
    expect(await opened(s, kit.nav)).toEqual(allowed);
    expect(kit.nav.calls.every((c) => c.op === 'open' && !c.url!.includes('?'))).toBe(true);
    // Each refused tap gives one toast: with 19 entries and 6 allowed, sales gets 13.
    expect(kit.ui.toasts.length).toBe(ALL.length - allowed.length);
    expect(new Set(kit.ui.toasts.map((t) => `${t.icon} ${t.title}`))).toEqual(new Set(allowed.length === ALL.length ? [] : ['error 暂无权限查看此项目']));
  });

  it.each([
    ['a code differing in letter case', [{ code: 'customerinfo' }]],
    ['a code with a space', [{ code: 'customerInfo ' }]],
    ['a prefix of the code', [{ code: 'customer' }]],
    ['no menus', undefined],
  ])('%s does not allow "客户登记"; the announcements still open', async (_case, menus) => {
    const kit = createTestContext({ storage: { menuList: { status: 200, data: { menus } } } });
    kit.http.on('GET', '/api/tarlen-dms/user/front/info', { body: { status: 200, data: { menus: [] } } });
    const s = kit.screen(IndexScreen);
    await s.onShow();
    await s.tap(byLabel('客户登记'));
    for (const e of ANNOUNCEMENTS) await s.tap(e);
    // One toast for three taps: the first entry is refused, while the announcements have no gate
    // and open whatever the codes are.
    expect(kit.ui.toastTexts).toEqual(['暂无权限查看此项目']);
    expect(kit.nav.urls).toEqual(ANNOUNCEMENTS.map((e) => `open /${e.target}`));
  });

  it('prefetches the other tabs and the entries the menu codes allow, no refused one', async () => {
    const kit = createTestContext({ storage: { menuList: { status: 200, data: { menus: [{ code: 'CustomerTrade' }] } } } });
    kit.http.on('GET', '/api/tarlen-dms/user/front/info', { body: { status: 200, data: { menus: [] } } });
    await kit.screen(IndexScreen).onShow();
    // The list is built before the report request is sent, so on a first show no report entry can
    // be in it.
    expect(kit.nav.prefetches).toEqual([[
      '/pages/wait/wait', '/pages/my/my', '/pages/transaction/transaction',
      '/pages/AM/announcementPolicyList/announcementPolicyList', '/pages/AM/announcementList/announcementList',
    ]]);
  });

  it('report rights are read at every show, menu rights only at login', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(IndexScreen);
    await s.onShow();
    const me = users(kit.server.db).find((u) => u.username === 'sales')!;
    // Both rights are added on the server after login. The next show rereads the report codes, but
    // copies the menu codes from the stored login reply again, so "门店巡检" stays refused.
    me.reports.push('app_SalesSummaryReport');
    me.menus.push('outletInspect');
    await s.tap(byLabel('实际销售/汇总表'));
    await s.onShow();
    await s.tap(byLabel('实际销售/汇总表'));
    await s.tap(byLabel('门店巡检'));
    expect(kit.ui.toastTexts).toEqual(['暂无权限查看此项目', '暂无权限查看此项目']);
    expect(kit.nav.urls).toEqual(['open /pages/report3/report3']);
  });

  it('a failed report request keeps the codes held; a reply without menus empties them', async () => {
    const kit = await kitAs('admin');
    const s = kit.screen(IndexScreen);
    const tapReports = async () => {
      kit.nav.calls.length = 0;
      for (const e of REPORTS) await s.tap(e);
      return kit.nav.calls.length;
    };
    kit.http.once('GET', '/api/tarlen-dms/user/front/info', new TransportError('request:fail'));
    await s.onShow();
    // Nothing was held before this failure, so keeping the codes means none; after a good reply
    // the same failure leaves all six.
    expect(await tapReports()).toBe(0);
    await s.onShow();
    expect(await tapReports()).toBe(6);
    kit.http.once('GET', '/api/tarlen-dms/user/front/info', new TransportError('request:fail'));
    await s.onShow();
    expect(await tapReports()).toBe(6);
    // This is an answer, not a transport error, so it passes the error check; as it has no data,
    // the codes become an empty list.
    kit.http.once('GET', '/api/tarlen-dms/user/front/info', { body: { status: 500, message: '登录已失效，请重新登录' } });
    await s.onShow();
    expect(await tapReports()).toBe(0);
  });

  it('the reply of an earlier show that arrives last is dropped', async () => {
    const kit = await kitAs('admin');
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    kit.http.once('GET', '/api/tarlen-dms/user/front/info', async () => {
      await late;
      return { body: { status: 200, data: { menus: [] } } };
    });
    const s = kit.screen(IndexScreen);
    const first = s.onShow();
    // The second show raises the request number to 2, so the held reply of request 1 no longer
    // matches when released. Applied, its empty menus would refuse the tap below.
    await s.onShow();
    release();
    await first;
    await s.tap(byLabel('经销商/库存明细'));
    expect(kit.nav.urls).toEqual(['open /pages/report1/report1']);
  });
});
