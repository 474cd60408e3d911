import { describe, expect, it } from 'vitest';
import { heldReply, loadedAs, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { financeLines, InventoryFinancingReportScreen } from './inventoryFinancingReport';

const CREDIT = '/api/tarlen-dms/creditLimitQuery/pageQuery';
const FINANCING = '/api/tarlen-dms/creditLimitQuery/inventoryFinancingQuery';

/**
 * The script runs on the kit during loading, so a reply set there can already answer the dealer
 * list that `onLoad` asks for.
 */
const opened = (script?: (kit: StandInKit) => void) => loadedAs('approver', InventoryFinancingReportScreen, script);

/**
 * Rows follow the screen: the KVMX line first, then the CEB line, each as amount, used, left. The
 * reply has them the other way round, `head1` being CEB and `head2` KVMX.
 */
const boxes = (s: InventoryFinancingReportScreen) => [
  [s.makerCredit, s.usedMakerCredit, s.leftMakerCredit],
  [s.ceb, s.usedCeb, s.leftCeb],
];
const BLANK = [{ name: '融资台数', total: 0 }, { name: '融资金额', total: 0 }];
const credit = (item_03: unknown) => ({ body: { status: 200, data: { item_03 } } });

describe('inventory-financing summary', () => {
  it('opens with the dealer list alone, every box "0" and every table its two labels', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => r.path)).toEqual([LOOKUP_PATH.dealersForTransfer]);
    // The untouched boxes read "0", not "0.00": the initial values are plain strings that never
    // went through `toThousands`.
    expect([s.dealer.options.length, s.dealer.shown, boxes(s)]).toEqual([5, false, [['0', '0', '0'], ['0', '0', '0']]]);
    expect(s.tables.map((t) => [t.title, t.lines])).toEqual([
      ['', BLANK], ['GPS>=30，未录入实际销售', BLANK], ['已实现终端销售，未还款', BLANK], ['终端融资申请中', BLANK], ['终端融资已放款，未还款', BLANK],
    ]);
    expect(s.heads.map((h) => [h.label, h.key, h.width])).toEqual([
      [' ', 'name', 160], ['HDV', 'HDV', 120], ['RZ', 'RZ', 120], ['K47', 'K47', 120], ['QVD', 'QVD', 120], ['属具', '属具', 120], ['TOTAL', 'total', 120],
    ]);
  });

  it('the type-ahead: focus asks the whole list and opens it, typing narrows what is held, "关闭" closes', async () => {
    const { kit, s } = await opened();
    await s.allDealerList();
    await s.searchData(' 苏州 ');
    // The two requests come from `onLoad` and from the focus. Typing adds none, because it filters
    // the options already held, and the blanks around the text do not spoil the match.
    expect([s.dealer.shown, s.dealer.options.map((o) => o.label), kit.http.to(LOOKUP_PATH.dealersForTransfer).length]).toEqual([true, ['苏州岱鸥机械设备有限公司'], 2]);
    s.closeBox();
    expect(s.dealer.shown).toBe(false);
  });

  it('a pick asks the credit lines, then the financing, for company "2500"; the KVMX line reads 1, 6, 5 and the CEB line 1, 5, 6', async () => {
    const { kit, s } = await opened();
    await s.allDealerList();
    // Emptying the record drops the dealer-list requests of the load and the focus, so the next
    // check sees the pick's own two requests and their order.
    kit.http.requests.length = 0;
    await s.onMaskTap(s.dealer.options[0]);
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [CREDIT, { bukrsId: '2500', dealerId: 'D1001' }], [FINANCING, { bukrsId: '2500', dealerId: 'D1001' }],
    ]);
    expect([s.dealer.text, s.dealer.shown]).toEqual(['上海岱鸥工程机械有限公司', false]);
    expect(boxes(s)).toEqual([['12,000,000.00', '8,400,000.00', '3,600,000.00'], ['8,000,000.00', '5,234,567.50', '2,765,432.50']]);
    expect(s.tables[0].lines[0]).toMatchObject({ name: '融资台数', HDV: expect.any(Number) });
  });

  // With the same array in both heads, position 5 holds 30 and position 6 holds 70. KVMX takes
  // used from 6 and left from 5, giving 70 and 30; CEB reads them the other way, giving 30 and 70.
  // An empty array still counts as a reply, so its missing positions turn into "0.00".
  it.each([
    ['the same array in both', [0, 100, 0, 0, 0, 30, 70], [0, 100, 0, 0, 0, 30, 70], [['100.00', '70.00', '30.00'], ['100.00', '30.00', '70.00']]],
    ['empty and missing values', [0, '', null], [], [['0.00', '0.00', '0.00'], ['0.00', '0.00', '0.00']]],
  ])('credit boxes: %s', async (_case, head1, head2, expected) => {
    const { kit, s } = await opened((kit) => kit.http.on('GET', CREDIT, credit({ head1, head2 })));
    await s.onMaskTap({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    expect([boxes(s), kit.http.to(FINANCING).length]).toEqual([expected, 1]);
  });

  // In the second case the quantities 1 + 4 + 1 make 6 and the amounts 12.5 + 8 make 20.5, the
  // missing amount adding nothing. The column keeps the string '12.5' as sent, while the total is
  // a number. A product called 'total' has no column, so it cannot overwrite the sum.
  it.each([
    ['a product line twice: its last value, the sum in TOTAL', [{ productName: 'K47', quantity: 2, financingAmount: 10.5 }, { productName: 'K47', quantity: 3, financingAmount: 0.2 }],
      [{ name: '融资台数', K47: 3, total: 5 }, { name: '融资金额', K47: 0.2, total: 10.7 }]],
    ['attachments in their own column; an unknown line only in TOTAL', [{ productName: '属具', quantity: 1, financingAmount: '12.5' }, { productName: 'XYZ', quantity: 4, financingAmount: 8 }, { productName: 'total', quantity: 1 }],
      [{ name: '融资台数', 属具: 1, total: 6 }, { name: '融资金额', 属具: '12.5', total: 20.5 }]],
    ['an empty list', [], BLANK],
  ])('financing table: %s', (_case, entries, lines) => {
    expect(financeLines(entries, 'financingAmount')).toEqual(lines);
  });

  it('a second dealer whose replies lack a part shows zeros there, not the first dealer\'s figures; the id is the tapped entry\'s', async () => {
    // Both dealers carry the same name, so only the id can tell which entry was tapped.
    const { kit, s } = await opened((kit) => kit.http.on('GET', LOOKUP_PATH.dealersForTransfer, {
      body: { status: 200, data: [{ dealerId: 'A', dealerName: '同名经销商' }, { dealerId: 'B', dealerName: '同名经销商' }] },
    }));
    kit.http.once('GET', CREDIT, credit({ head1: [0, 1, 0, 0, 0, 2, 3], head2: [0, 4, 0, 0, 0, 5, 6] }));
    kit.http.once('GET', FINANCING, { body: { status: 200, data: { numberAndAmount: [{ productName: 'HDV', quantity: 1, totalPriceWithTax: 9 }], actualSalesNotEntered: [{ productName: 'RZ', quantity: 2, financingAmount: 3 }] } } });
    await s.onMaskTap(s.dealer.options[0]);
    kit.http.once('GET', CREDIT, credit({ head1: [0, 7, 0, 0, 0, 8, 9] }));
    kit.http.once('GET', FINANCING, { body: { status: 200, data: { numberAndAmount: [] } } });
    await s.onMaskTap(s.dealer.options[1]);
    expect(kit.http.to(CREDIT).map((r) => r.query.dealerId)).toEqual(['A', 'B']);
    // The second reply has no `head2`, so the KVMX row keeps the "0" written when the pick cleared
    // the figures. Without that clearing it would still read 4.00, 6.00, 5.00 from dealer A.
    expect(boxes(s)).toEqual([['0', '0', '0'], ['7.00', '8.00', '9.00']]);
    expect(s.tables.map((t) => t.lines)).toEqual([BLANK, BLANK, BLANK, BLANK, BLANK]);
  });

  it.each([
    ['a failed credit request', new TransportError('request:fail')],
    ['a credit reply without item_03', { body: { status: 200, data: {} } }],
  ])('%s ends the pick: no financing request, no message', async (_case, reply) => {
    const { kit, s } = await opened();
    kit.http.on('GET', CREDIT, reply);
    await s.onMaskTap({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    expect([kit.http.to(FINANCING).length, boxes(s)[0], kit.ui.toasts]).toEqual([0, ['0', '0', '0'], []]);
  });

  it('only the latest pick applies: a slow credit reply of the first dealer is dropped and asks no financing', async () => {
    const { kit, s } = await opened();
    // The first pick's reply is held back until the second pick has finished. By then the pick
    // counter has moved from 1 to 2, so the late 999 is thrown away before it reaches `ceb`.
    const slow = heldReply({ status: 200, data: { item_03: { head1: [0, 999] } } });
    kit.http.once('GET', CREDIT, slow.reply);
    const first = s.onMaskTap({ value: 'D1002', label: '苏州岱鸥机械设备有限公司' });
    await s.onMaskTap({ value: 'D1003', label: '杭州岱鸥工程机械销售有限公司' });
    slow.release();
    await first;
    expect([s.ceb, s.dealer.text, kit.http.to(FINANCING).map((r) => r.query.dealerId)]).toEqual(['3,000,000.00', '杭州岱鸥工程机械销售有限公司', ['D1003']]);
  });
});
