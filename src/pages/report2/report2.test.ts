/*
 * Tests the stock summary, whose table is joined from two independent requests: the heads name the
 * product columns, and the lines bring the figures. The first row of the lines is the totals line,
 * which supplies the sums under the heads and is kept out of the table. The tests therefore vary
 * the key order, the order of arrival and the content of that row, and end with replies that
 * cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply, loadedAs, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { Report2Screen } from './report2';

const HEADS = '/api/tarlen-dms/dealerStockSum/getTableHeader';
const LINES = '/api/tarlen-dms/dealerStockSum/pageQuery';

const opened = (script?: (kit: StandInKit) => void) => loadedAs('approver', Report2Screen, script);

const page = (rows: unknown[]) => ({ status: 200, data: { rows, total: rows.length } });
const sums = (s: Report2Screen) => s.heads.map((h) => h.sum);

describe('dealer stock summary', () => {
  it('asks heads and the whole table at once; product columns in the key order as read; the totals line gives the sums', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([[HEADS, {}], [LINES, { page: '1', limit: '10000' }]]);
    // the stand-in writes the keys "20", "A7", "10"
    expect(s.heads.map((h) => [h.label, h.key])).toEqual([
      ['经销商名称', 'ref1'], ['小型液压挖掘机', '10_eqpt_inv'], ['中型液压挖掘机', '20_eqpt_inv'], ['轮式装载机', 'A7_eqpt_inv'], ['合计', 'eqptInvSum'],
    ]);
    // The totals line is gone from the five lines, yet its figures remain as sums: 1065 + 147 + 62
    // = 1274. The name column has an empty text in place of a sum.
    expect([s.lines.length, s.lines.some((l) => l.ref1 === '合计'), sums(s)]).toEqual([5, false, ['', 1065, 147, 62, 1274]]);
    // the window height less 44 layout units
    expect(s.tableHeight).toBe('790px');
  });

  it('integer-like keys come first, rising; the others keep the reply\'s order', async () => {
    // JavaScript lists canonical integer keys first in rising order, so 10 precedes 20 although
    // written after it. "010" has a leading zero and counts as ordinary text, so it stays behind
    // "A7".
    const { s } = await opened((kit) => kit.http.on('GET', HEADS, { body: { status: 200, data: { productListMap: { A7: 'a7', '010': 'zero-ten', 20: 'twenty', 10: 'ten' } } } }));
    expect(s.heads.map((h) => h.key)).toEqual(['ref1', '10_eqpt_inv', '20_eqpt_inv', 'A7_eqpt_inv', '010_eqpt_inv', 'eqptInvSum']);
  });

  it.each([['after', HEADS], ['before', LINES]])('heads that arrive %s the lines still get their sums', async (_case, slowPath) => {
    const replies: Record<string, unknown> = {
      [HEADS]: { status: 200, data: { productListMap: { 10: '小型' } } },
      [LINES]: page([{ ref1: '合计', '10_eqpt_inv': '7.5', eqptInvSum: 7.5 }, { ref1: '甲', '10_eqpt_inv': 7.5, eqptInvSum: 7.5 }]),
    };
    const kit = await kitAs('approver');
    const slow = heldReply(replies[slowPath]);
    for (const path of [HEADS, LINES]) kit.http.on('GET', path, path === slowPath ? slow.reply : { body: replies[path] });
    const s = kit.screen(Report2Screen);
    const loading = s.onLoad();
    // This pause lets the quick reply be applied before the held one is released, so the two
    // really arrive in the order the case names.
    await new Promise((r) => setTimeout(r, 0));
    slow.release();
    await loading;
    // The totals line holds "7.5" as text in one column and 7.5 as a number in the other; both
    // come out as the number.
    expect(sums(s)).toEqual(['', 7.5, 7.5]);
  });

  // Each case lists the rows replied, the lines left and the sums. In the first, the totals line
  // says 9 but no dealer line follows, so the sums are 0. In the last, the first row is taken as
  // totals by its position, whatever its label.
  it.each([
    ['only the totals line', [{ ref1: '合计', '10_eqpt_inv': 9, eqptInvSum: 9 }], [], ['', 0, 0]],
    ['no row at all', [], [], ['', 0, 0]],
    ['a totals line lacking a value, or with a non-number', [{ ref1: 'TOTAL', eqptInvSum: 'n/a' }, { ref1: '甲' }], [{ ref1: '甲' }], ['', 0, 0]],
  ])('%s: its lines and sums', async (_case, rows, lines, expected) => {
    const { s } = await opened((kit) => {
      kit.http.on('GET', HEADS, { body: { status: 200, data: { productListMap: { 10: '小型' } } } });
      kit.http.on('GET', LINES, { body: page(rows) });
    });
    expect([s.lines, sums(s)]).toEqual([lines, expected]);
  });

  it('failed or malformed replies change nothing and show nothing', async () => {
    const { kit, s } = await opened((kit) => {
      kit.http.on('GET', HEADS, new TransportError('request:fail'));
      kit.http.on('GET', LINES, { body: { status: 500, message: '系统异常' } });
    });
    expect([s.heads, s.lines, kit.ui.toasts]).toEqual([[], [], []]);
    // An array is also an object, so it needs refusing in its own right; otherwise its index could
    // pass for a product code.
    kit.http.on('GET', HEADS, { body: { status: 200, data: { productListMap: ['10'] } } });
    await s.getTableHeader();
    expect(s.heads).toEqual([]);
  });
});
