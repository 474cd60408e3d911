/*
 * Mounts the fault-line control over one line with a single level-one option, then checks its
 * field order, its picker and the events it emits. The position comes in through the index prop,
 * and isForbidClick locks the controls. Pickers are looked for in the document, which all the
 * cases share.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { newFaultLine } from '@/families/repair-reports/fault-lines';
import FaultArea from './fault-area.vue';

const line = { ...newFaultLine([], { faultPartOneList: [{ faultPart1Code: 'FA10', faultPart1Desc: '液压系统' }] }), faultArea1Desc: '液压系统' };

describe('fault-area', () => {
  it('numbers its badge "0" and the position from 1 ("010" for the tenth), with its fields in order; a picker opens on a tap', async () => {
    const w = mount(FaultArea, { props: { item: line, index: 9, isShowDel: true } });
    // The badge follows the index, 9 + 1 after a fixed "0", not the line's own number, which
    // newFaultLine makes "1" for an empty list.
    expect(w.find('.badge').text()).toBe('010');
    expect(w.findAll('.van-cell__title, .van-field__label').map((t) => t.text().replace('*', ''))).toEqual([
      '故障部位1', '故障部位2', '故障部位3', '故障部位4', '故障描述', '故障及修理详细描述', '故障原因', '故障修理',
    ]);
    expect(w.find('textarea').attributes('placeholder')).toBe('详细描述必须包含故障部位1,故障部位2,故障部位3,不能少于8个字');
    await w.findAll('.van-cell')[0].trigger('click');
    expect(document.querySelector('.van-picker')).not.toBeNull();
    // Takes the opened picker away, because the locked case expects none in the same document.
    w.unmount();
  });

  it('emits "删除" and the description left with its position', async () => {
    const w = mount(FaultArea, { props: { item: line, index: 9, isShowDel: true } });
    await w.get('.line-actions button').trigger('click');
    await w.get('textarea').trigger('blur');
    // The events carry the zero-based index 9, not the 10 on the badge.
    expect([w.emitted('delItem'), w.emitted('checkDetailDesc')]).toEqual([[[9]], [[9]]]);
  });

  it('locked: the detailed description takes no typing, no picker opens, no "删除"', async () => {
    const w = mount(FaultArea, { props: { item: line, index: 0, isForbidClick: true } });
    expect([w.find('.badge').text(), w.find('textarea').attributes('readonly'), w.find('.line-actions').exists()]).toEqual(['01', '', false]);
    await w.findAll('.van-cell')[0].trigger('click');
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});
