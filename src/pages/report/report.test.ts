/*
 * Checks which report entries a user may open, given the codes the server lists for that user.
 * Each test builds a kit for a named user and loads the screen, which turns the listed codes into
 * flags, then taps entries. A permitted tap leaves a page in `kit.nav.urls` and a refused one
 * leaves a toast, so the two lists together account for the taps made.
 */
import { describe, expect, it } from 'vitest';
import { users } from '@server/auth';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { REPORT_ENTRIES, ReportScreen } from './report';

const INFO = '/api/tarlen-dms/user/front/info';

/** taps every entry in screen order */
async function tapAll(s: ReportScreen) {
  // Each tap is awaited, so the opened pages are recorded in the order of `REPORT_ENTRIES`.
  for (const e of REPORT_ENTRIES) await s[e.action]();
}

describe('report menu', () => {
  it('a user whose list holds only the sales summary opens it and is refused at the four others', async () => {
    const kit = await kitAs('sales');
    // The codes must be added before `onLoad`, which reads the list. The second code matches no
    // entry, since codes are compared whole and `app_inventoryFinancing` is a different one, so it
    // sets no flag.
    users(kit.server.db).find((u) => u.username === 'sales')!.reports.push('app_SalesSummaryReport', 'app_inventoryFinancingDetails');
    const s = kit.screen(ReportScreen);
    await s.onLoad();
    await tapAll(s);
    expect(kit.http.to(INFO)[0].query).toEqual({ sourceFlag: 'app' });
    expect(kit.nav.urls).toEqual(['open /pages/report3/report3']);
    expect(kit.ui.toasts).toEqual(Array(4).fill({ title: '暂无权限哦', icon: 'error' }));
  });

  it('opens every report of a user with every code, each without a query; the detail has no entry', async () => {
    const kit = await kitAs('approver');
    const s = kit.screen(ReportScreen);
    await s.onLoad();
    await tapAll(s);
    expect(kit.nav.urls).toEqual([
      'open /pages/report1/report1', 'open /pages/report4/report4', 'open /pages/report2/report2', 'open /pages/report3/report3',
      'open /pages/inventoryFinancingReport/inventoryFinancingReport',
    ]);
    expect(REPORT_ENTRIES.map((e) => e.title)).toEqual(['经销商产品类别库存报表', '经销商产品类别样机库存报表', '经销商实时库存报表', '实际销售汇总表', '库存融资汇总表']);
  });

  it('a tap before the reply, or after a failed request, is refused', async () => {
    const kit = await kitAs('approver');
    const slow = heldReply({ status: 200, data: { menus: [{ code: 'app_DealerProductStockReport' }] } });
    kit.http.once('GET', INFO, slow.reply);
    const s = kit.screen(ReportScreen);
    const loading = s.onLoad();
    await s.report1();
    slow.release();
    await loading;
    await s.report1();
    // The code granted by the previous load must not survive: `getUserInfo` sets the flags back to
    // refused before it asks, so this failure leaves the third tap refused.
    kit.http.once('GET', INFO, new TransportError('request:fail'));
    await s.onLoad();
    await s.report1();
    expect(kit.ui.toastTexts).toEqual(['暂无权限哦', '暂无权限哦']);
    expect(kit.nav.urls).toEqual(['open /pages/report1/report1']);
  });
});
