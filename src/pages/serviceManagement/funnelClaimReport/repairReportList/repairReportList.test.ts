/*
 * Checks the repair request list against a page server that slices n made-up requests, and the
 * card rows built from a single request. The paging tests keep the screen's order of calls:
 * `onLoad` takes the filters from the address, `onShow` loads page 1, and `onReachBottom` adds
 * pages until `total` is held. The recorded requests tell whether a call reached the server at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestKit } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { repairCard, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';
import { RepairReportListScreen } from './repairReportList';

const PAGE = '/api/tarlen-dms/serviceWarrantyInfo/page';

/** A page server of n requests. */
function serve(kit: TestKit, n: number) {
  kit.http.on('GET', PAGE, (req) => {
    const page = Number(req.query.page);
    // With 25 requests, page 3 slices 20 to 30 and gets the last 5; a page past the end gets no
    // rows while `total` stays n.
    const rows = Array.from({ length: n }, (_, i) => ({ serviceWarrantyInfoId: `BX${i + 1}`, repairStatus: '10' }));
    return { body: { status: 200, data: { rows: rows.slice((page - 1) * 10, page * 10), total: n } } };
  });
}

describe('repair request list paging (footer form B)', () => {
  it.each([
    ['no request', 0, [0], '暂无数据'],
    ['exactly ten', 10, [10], '没有更多了'],
    ['25 requests', 25, [10, 20, 25], '没有更多了'],
  ])('%s', async (_name, n, held, footer) => {
    const kit = createTestContext();
    serve(kit, n);
    const s = kit.screen(RepairReportListScreen);
    s.onLoad({});
    await s.onShow();
    const seen = [s.paging.rows.length];
    if (n > 10) expect(s.paging.footer).toBe('正在加载');
    // Four bottoms are more than these cases need: 25 requests take two, and the other two must
    // send nothing, so a row count is noted only when a request was added.
    for (let i = 0; i < 4; i++) {
      const before = kit.http.to(PAGE).length;
      await s.onReachBottom();
      if (kit.http.to(PAGE).length > before) seen.push(s.paging.rows.length);
    }
    expect([seen, s.paging.footer]).toEqual([held, footer]);
    expect(kit.http.to(PAGE)[0].query).toEqual({ page: '1', limit: '10' });
  });

  it('every show empties the list and asks page 1; a failed show leaves it empty', async () => {
    const kit = createTestContext();
    serve(kit, 25);
    const s = kit.screen(RepairReportListScreen);
    // The empty machine number is dropped by `onLoad`, so the query checked at the end carries the
    // product alone.
    s.onLoad({ productId: '1010', machineId: '' });
    await s.onShow();
    await s.onReachBottom();
    kit.http.once('GET', PAGE, new TransportError('timeout', 'timeout'));
    await s.onShow();
    expect(s.paging.rows).toEqual([]);
    await s.onShow();
    // The failed show is recorded as a request too, hence "1" twice after "2"; the rows are 10
    // because each show starts from an empty list.
    expect([s.paging.rows.length, kit.http.to(PAGE).map((r) => r.query.page)]).toEqual([10, ['1', '2', '1', '1']]);
    expect(kit.http.to(PAGE)[0].query).toEqual({ productId: '1010', page: '1', limit: '10' });
  });

  it('the back key goes to the home tab; "创建" opens the form; a card opens its view', async () => {
    const kit = createTestContext();
    const s = kit.screen(RepairReportListScreen);
    expect(s.onBackPress()).toBe(true);
    await s.create();
    // The space and the "&" must be encoded, or the "&" would cut the id short in the address.
    await s.openView({ serviceWarrantyInfoId: 'BX 1&2' });
    expect(kit.nav.urls).toEqual([
      'switchTab /pages/index/index',
      'open /pages/serviceManagement/funnelClaimReport/createRepair/createRepair',
      'open /pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport?serviceWarrantyInfoId=BX%201%262',
    ]);
  });
});

describe('repair request card', () => {
  it('labels codes from the fixed tables; unknown codes show nothing', () => {
    const label = (row: ServiceWarrantyInfo, name: string) => repairCard(row).rows.find(([l]) => l === name)?.[1];
    expect([label({ repairStatus: '20' }, '报修单状态'), label({ repairStatus: '40' }, '报修单状态')]).toEqual(['已分配经销商', '已分配工程师']);
    // "toString" is a name plain objects inherit, so a bare property look-up in a table would find
    // a function; the card must give an empty text.
    expect([label({ repairStatus: '90' }, '报修单状态'), label({ repairType: '30' }, '报修分类'), label({ serviceWarrantyType: 'toString' }, '报修单类型')]).toEqual(['', '', '']);
    expect(repairCard({ serviceWarrantyInfoId: 'BX1', serviceWarrantyType: '30', repairType: '10', machineId: 'DA35-30100' }).rows.map(([l, v]) => `${l}:${v}`)).toEqual([
      '报修单类型:经销商自建', '报修单状态:', '报修分类:定时保养', '报修时间:', '报修客户姓名:', '登记服务经销商:', '经销商名称:', '工程师姓名:',
      '报修详细地址:', '产品类别:', '机型:', '机号:DA35-30100',
    ]);
  });
});
