/*
 * Mounts the part-line control over one shared base line and reads back its cells and emitted
 * events. The cases differ by props: the major-part flag decides which cell is required and typed,
 * and isForbidClick shuts the taps. Cells are found by label, a picker by a search of the whole
 * document.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { newPartLine } from '@/families/repair-reports/part-lines';
import AccessoryArea from './accessory-area.vue';

const base = newPartLine([], { serviceDealerId: 'D1001', serviceDealerName: '上海' }, { matnr_sort: [{ value: '2', labelDefault: '液压件' }] });
/**
 * The required mark is part of a cell's text, so it is removed first and one label finds the cell
 * whether required or not.
 */
const row = (w: ReturnType<typeof mount>, label: string) => w.findAll('.van-cell').find((c) => c.text().replace('*', '').startsWith(label))!;

describe('accessory-area', () => {
  it('on a major part the class takes no tap and the new serial number is typed, both required; on another part the reverse', async () => {
    const major = mount(AccessoryArea, { props: { item: { ...base, isMajorPartsClassCode: true }, index: 0 } });
    await row(major, '重大部品分类').trigger('click');
    expect(document.querySelector('.van-picker')).toBeNull();
    // An absent readonly attribute reads as undefined, a present one as an empty string.
    expect([row(major, '重大部品分类').text().startsWith('*'), row(major, '配件序列号(新)').find('input').attributes('readonly')]).toEqual([true, undefined]);
    const plain = mount(AccessoryArea, { props: { item: base, index: 0 } });
    expect([row(plain, '重大部品分类').text().startsWith('*'), row(plain, '配件序列号(新)').find('input').attributes('readonly')]).toEqual([false, '']);
    expect(row(plain, '重大部品分类').text()).toContain('非重大部品无需选择');
  });

  it('the magnifier opens the search; "绑定部位" asks for fresh options before its picker opens; the quantity left is emitted', async () => {
    const w = mount(AccessoryArea, { props: { item: base, index: 2 } });
    await w.get('[aria-label="查询配件"]').trigger('click');
    await row(w, '绑定部位').trigger('click');
    await row(w, '使用数量').get('input').trigger('blur');
    // Each inner array holds one emission's arguments, so [[2]] is a single event carrying the
    // index; for countAccessoryFee only the second argument is compared.
    expect([w.emitted('search'), w.emitted('chooseRepairFailureInfoId'), w.emitted('countAccessoryFee')?.[0][1]]).toEqual([[[2]], [[2]], 2]);
    const locked = mount(AccessoryArea, { props: { item: base, index: 2, isForbidClick: true } });
    await row(locked, '绑定部位').trigger('click');
    expect([locked.find('[aria-label="查询配件"]').exists(), locked.emitted('chooseRepairFailureInfoId')]).toEqual([false, undefined]);
  });
});
