/*
 * Mounts the read-only table under a fake app context and reads back the cell texts and the inline
 * sizes. The draw helper builds every wrapper, either with the table alone or inside the shared
 * scroll, and the texts helper collects cells by selector. The expected pixel sizes rest on the
 * fake screen, which is half as wide as the layout.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createTestContext } from '@/platform/fake';
import { ContextKey } from '@/platform/useScreen';
import type { TableHead, TableLine } from '@/common/table';
import ReadOnlyTable from './ReadOnlyTable.vue';
import TableScroll from './TableScroll.vue';

/**
 * The table is drawn by a small root component, so the same props can go straight to it or into
 * the default slot of TableScroll. The context is provided at mount under ContextKey.
 */
function draw(props: Record<string, unknown>, shared = false) {
  const kit = createTestContext();
  const table = () => h(ReadOnlyTable, props as { heads: TableHead[]; lines: TableLine[] });
  const root = defineComponent({ render: () => (shared ? h(TableScroll, null, { default: table }) : table()) });
  return mount(root, { global: { provide: { [ContextKey as symbol]: kit.ctx } } });
}

const texts = (w: ReturnType<typeof draw>, selector: string) => w.findAll(selector).map((c) => c.text());

const HEADS: TableHead[] = [
  { label: '序号', key: 'index', width: 100 },
  { label: '装运单号', key: 'shipmentNo' },
  { label: '经销商简称', key: 'dealerName', width: 500 },
];

describe('read-only table', () => {
  it('draws the head labels, then each line\'s values under the heads\' keys in order; widths and height in layout units', () => {
    // The second line separates zero from null: 0 must be drawn as "0", null as an empty cell. The
    // key "other" has no head, so its value must not appear.
    const w = draw({ heads: HEADS, lines: [{ index: 1, shipmentNo: 'SH01', dealerName: '上海岱鸥', other: 'x' }, { index: 2, shipmentNo: 0, dealerName: null }], height: 1200 });
    expect(texts(w, 'th')).toEqual(['序号', '装运单号', '经销商简称']);
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([['1', 'SH01', '上海岱鸥'], ['2', '0', '']]);
    // 750 layout units to the 375-pixel screen of the fake system
    expect(w.findAll('col').map((c) => c.attributes('style'))).toEqual(['width: 50px;', 'width: 100px;', 'width: 250px;']);
    // The table is as wide as its columns together: 50 + 100 + 250 = 400. The middle head gives no
    // width and gets 100px, which is 200 layout units.
    expect(w.find('table').attributes('style')).toBe('width: 400px;');
    expect(w.find('.table-box').attributes('style')).toBe('max-height: 600px;');
    expect([w.find('tfoot').exists(), w.find('.table-title').exists()]).toEqual([false, false]);
  });

  it('an empty-cell text fills missing and empty values; a hidden head draws no head line; a text height is used as it is', () => {
    // One cell is an empty string and dealerName is absent altogether; both must turn into the
    // given text, while the index keeps its own value.
    const w = draw({ heads: HEADS, lines: [{ index: 1, shipmentNo: '' }], emptyText: '0', hideHead: true, height: '700px' });
    expect([w.find('thead').exists(), texts(w, 'td')]).toEqual([false, ['1', '0', '0']]);
    expect(w.find('.table-box').attributes('style')).toBe('max-height: 700px;');
  });

  it('heads with sums close the table with a sums line, labelled in the first cell when that column has no sum', () => {
    // An empty string counts as no sum, so the label takes the first cell, while a sum of 0 is a
    // real sum and is drawn.
    const heads = [{ label: '经销商名称', key: 'ref1', sum: '' }, { label: '小型', key: 'a', sum: 12.5 }, { label: 'Total', key: 't', sum: 0 }];
    expect(texts(draw({ heads, lines: [] }), 'tfoot td')).toEqual(['合计', '12.5', '0']);
    // Here the first column has a sum of its own, so the label appears nowhere and the column
    // without a sum stays blank.
    expect(texts(draw({ heads: [{ label: '数', key: 'n', sum: 3 }, { label: '名', key: 'm' }], lines: [] }), 'tfoot td')).toEqual(['3', '']);
  });

  it('inside a shared sideways scroll the table keeps its width and its title', () => {
    const w = draw({ heads: HEADS, lines: [], title: '已实现终端销售，未还款', hideHead: true }, true);
    expect([w.find('.table-scroll .read-only-table.shared').exists(), w.find('.table-title').text()]).toEqual([true, '已实现终端销售，未还款']);
  });
});
