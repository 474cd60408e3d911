/*
 * Tests the sales summary, where each sum is added up from the lines on screen, not taken from a
 * totals row. Opening sends both months empty; picking a range through `change` sets the field
 * text and the months, then asks for the lines again. The later tests hold a reply back to look at
 * the screen between the request and its answer, and to let an outdated answer arrive last.
 */
import { describe, expect, it } from 'vitest';
import { heldReply, loadedAs, type StandInKit } from '@/testing/screens';
import { columnSum } from '@/common/table';
import { Report3Screen } from './report3';

const HEADS = '/api/tarlen-dms/dealerSales/getTableHeader';
const LINES = '/api/tarlen-dms/dealerSales/pageQuery';

const opened = (script?: (kit: StandInKit) => void) => loadedAs('approver', Report3Screen, script);

/**
 * Unlike the data given to `heldReply`, this is wrapped in `body`, the form `kit.http.on` takes.
 */
const page = (rows: unknown[]) => ({ body: { status: 200, data: { rows, total: rows.length } } });

describe('actual sales summary', () => {
  it('asks heads and the lines at once, both months empty; over 50 dealers shows 50, and the sums cover those 50', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([[HEADS, {}], [LINES, { page: '1', limit: '50', startMonth: '', endMonth: '' }]]);
    expect(Object.keys(kit.http.to(LINES)[0].query)).toEqual(['page', 'limit', 'startMonth', 'endMonth']);
    expect(s.heads.map((h) => [h.label, h.key])).toEqual([
      ['经销商名称', 'ref1'], ['小型液压挖掘机', 'allYear_10'], ['中型液压挖掘机', 'allYear_20'], ['轮式装载机', 'allYear_A7'], ['Total', 'allSum'],
    ]);
    expect(s.lines).toHaveLength(50);
    // The expected sums are worked out from the 50 lines held, so they leave out the dealers
    // beyond the limit.
    expect(s.heads.map((h) => h.sum)).toEqual(['', ...['allYear_10', 'allYear_20', 'allYear_A7', 'allSum'].map((k) => columnSum(s.lines, k))]);
    // the window height less 130 layout units
    expect([s.tableHeight, s.date]).toEqual(['747px', '']);
  });

  it('an empty text, null, a missing value or a non-number adds 0; decimals add exactly', async () => {
    const { s } = await opened((kit) => {
      kit.http.on('GET', HEADS, { body: { status: 200, data: { productListMap: { 10: '小型', 20: '中型' } } } });
      kit.http.on('GET', LINES, page([
        { ref1: '甲', allYear_10: '', allYear_20: 0.1, allSum: 3 },
        { ref1: '乙', allYear_10: null, allYear_20: '0.2', allSum: 'x' },
        { ref1: '丙', allYear_10: 4, allSum: '2' },
      ]));
    });
    // The first product gives 0 + 0 + 4 = 4 and the total 3 + 0 + 2 = 5. Plain floating-point
    // addition would make 0.1 + 0.2 come to 0.30000000000000004, not 0.3.
    expect(s.heads.map((h) => h.sum)).toEqual(['', 4, 0.3, 5]);
  });

  it('a range within one month sends that month as both, zero-padded; the lines shown stay until the new reply', async () => {
    const { kit, s } = await opened();
    s.chooseDate();
    expect(s.calendarShown).toBe(true);
    const before = s.lines;
    const slow = heldReply({ status: 200, data: { rows: [{ ref1: '甲', allYear_10: 2, allSum: 2 }], total: 1 } });
    kit.http.on('GET', LINES, slow.reply);
    // Not awaited, so the next check sees the calendar closed and the months set while the old
    // lines still stand. Months count from 0 in `Date`, so 2 is March and gives "202503".
    const picking = s.change(new Date(2025, 2, 3), new Date(2025, 2, 28));
    expect([s.calendarShown, s.date, s.startMonth, s.endMonth, s.lines]).toEqual([false, '2025年3月至2025年3月', '202503', '202503', before]);
    slow.release();
    await picking;
    expect([s.lines, s.heads[1].sum]).toEqual([[{ ref1: '甲', allYear_10: 2, allSum: 2 }], 2]);
    expect(kit.http.to(LINES)[1].query).toEqual({ page: '1', limit: '50', startMonth: '202503', endMonth: '202503' });
  });

  it('of two ranges picked quickly, the later one\'s lines stay, whatever reply comes last', async () => {
    const { kit, s } = await opened();
    const slow = heldReply({ status: 200, data: { rows: [{ ref1: '旧的' }], total: 1 } });
    // The held reply goes to the first range alone; the second is answered at once, so the old
    // lines arrive after the new ones and must be dropped.
    kit.http.once('GET', LINES, slow.reply);
    const first = s.change(new Date(2024, 0, 1), new Date(2024, 11, 31));
    await s.change(new Date(2025, 9, 1), new Date(2025, 11, 15));
    slow.release();
    await first;
    expect([s.date, s.endMonth, s.lines.some((l) => l.ref1 === '旧的')]).toEqual(['2025年10月至2025年12月', '202512', false]);
  });
});
