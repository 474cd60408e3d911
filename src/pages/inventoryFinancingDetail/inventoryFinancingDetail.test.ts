/*
 * Covers the inventory-financing detail screen in two ways: whole queries through a loaded screen,
 * and the mapping of single rows by calling `detailLine` directly. Screen tests load as one user,
 * with an optional script that adjusts the kit first, then set filters and call `search()`.
 * Replies are scripted to fail, carry no data or arrive late, which shows when the table may
 * change and when it must stay.
 */
import { describe, expect, it } from 'vitest';
import { heldReply, loadedAs, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { detailLine, InventoryFinancingDetailScreen } from './inventoryFinancingDetail';

const DETAIL = '/api/tarlen-dms/creditLimitQuery/inventoryFinancingDetailsQuery';

const opened = (script?: (kit: StandInKit) => void) => loadedAs('approver', InventoryFinancingDetailScreen, script);

/**
 * Codes are text, as in the dictionary; the numeric 10 in a row below still finds its label
 * because `detailLine` converts it first.
 */
const STATUSES = [{ value: '10', label: '未放款' }, { value: '20', label: '已放款' }];

describe('inventory-financing detail', () => {
  it('opens with the dealer and product options at once and one line of empty cells', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => r.path)).toEqual([LOOKUP_PATH.dealersForTransfer, LOOKUP_PATH.products]);
    // The single empty object keeps one blank line in the table until a query brings rows.
    expect([s.dealers.length, s.products[0], s.totals.map((t) => t.label), s.lines]).toEqual([
      5, { value: '1010', label: '小型液压挖掘机' }, ['GPS>=30', '已终端销售', '终端融资申请中', '终端融资已放款未还款'], [{}],
    ]);
  });

  it('a query without filters sends three empty codes with company "2500"; chosen filters send their codes, a cleared one ""', async () => {
    const { kit, s } = await opened();
    await s.search();
    s.confirm(s.dealers[0]);
    s.confirmProduct(s.products[0]);
    s.confirmTotal(s.totals[0]);
    await s.search();
    s.clearProduct();
    await s.search();
    // Clearing the product resets its code as well as its label, so the third query sends "" for
    // it and keeps the other two.
    expect(kit.http.to(DETAIL).map((r) => r.query)).toEqual([
      { dealerId: '', productId: '', total: '', bukrsId: '2500' },
      { dealerId: 'D1001', productId: '1010', total: '10', bukrsId: '2500' },
      { dealerId: 'D1001', productId: '', total: '10', bukrsId: '2500' },
    ]);
    expect([s.productName, s.productId, s.total, s.lines[0].index, s.lines.every((l) => l.dealerName === '上海岱鸥')]).toEqual(['', '', 'GPS>=30', 1, true]);
  });

  // Just 1, as number or text, gives "否"; 0 and the empty text both give "是". An unknown financing
  // code such as "99" is shown as it is.
  it.each([
    ['status 1 as a number', { actualSalesTimeStatus: 1, stock_finance_status: '20' }, { actualSalesTimeStatus: '否', stockFinanceStatus: '已放款' }],
    ['status "1" as text', { actualSalesTimeStatus: '1' }, { actualSalesTimeStatus: '否', stockFinanceStatus: '' }],
    ['status 0', { actualSalesTimeStatus: 0, stock_finance_status: 10 }, { actualSalesTimeStatus: '是', stockFinanceStatus: '未放款' }],
    ['an empty status, an unknown code', { actualSalesTimeStatus: '', stock_finance_status: '99' }, { actualSalesTimeStatus: '是', stockFinanceStatus: '99' }],
  ])('maps a line: %s', (_case, row, expected) => {
    expect(detailLine(row, 0, STATUSES)).toMatchObject(expected);
  });

  it('maps the other columns: numbered from 1, amount through the thousands form, release day or ""', () => {
    const row = {
      dealerShortName: '上海岱鸥', productName: '小型液压挖掘机', machineId: 'DA35-400007', financingAmount: 1234567.5,
      releaseDate: '2025-03-08 00:00:00', financingTerm: 45, gpsRuntime: 120,
    };
    expect(detailLine(row, 2, STATUSES)).toEqual({
      index: 3, dealerName: '上海岱鸥', productName: '小型液压挖掘机', machineId: 'DA35-400007', financingAmount: '1,234,567.50',
      releaseDate: '2025-03-08', financingTerm: 45, gpsRuntime: 120, actualSalesTimeStatus: '是', stockFinanceStatus: '',
    });
    // An empty amount still shows as "0.00", whereas a missing release date stays blank.
    expect(detailLine({ financingAmount: '', releaseDate: null }, 0, STATUSES)).toMatchObject({ financingAmount: '0.00', releaseDate: '' });
  });

  it('without the status dictionary the codes show as they come; a failed query keeps the table; a later query wins', async () => {
    // The screen copies the status entries during `onLoad`, so the dictionary has to be emptied
    // before loading.
    const { kit, s } = await opened((kit) => kit.ctx.store.commit('setDictsMapList', {}));
    await s.search();
    expect(s.lines[0].stockFinanceStatus).toBe('10');
    const shown = s.lines;
    kit.http.once('GET', DETAIL, new TransportError('request:fail'));
    await s.search();
    kit.http.once('GET', DETAIL, { body: { status: 200, data: null } });
    await s.search();
    // `toBe` compares identity: neither the transport failure nor the reply with null data may
    // replace the array, not even with an equal one.
    expect(s.lines).toBe(shown);
    // Holds the first query's reply until the second has finished, so the replies arrive in
    // reverse order.
    const slow = heldReply({ status: 200, data: [{ machineId: '旧的' }] });
    kit.http.once('GET', DETAIL, slow.reply);
    const first = s.search();
    s.confirmTotal(s.totals[3]);
    await s.search();
    // The old reply comes in now, but its sequence number is no longer the latest, so `search()`
    // drops its rows.
    slow.release();
    await first;
    expect([s.lines.length > 0, s.lines.some((l) => l.machineId === '旧的')]).toEqual([true, false]);
    // Neither the failures nor the overtaken query told the user anything.
    expect(kit.ui.toasts).toEqual([]);
  });
});
