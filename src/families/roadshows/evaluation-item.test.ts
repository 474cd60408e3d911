/*
 * Mounts the rating control once for each entry of a reactive item list and drives it by taps,
 * typing and blur. Grades travel from a tap through the `radioChange` event into `setGrade`; the
 * refusal and the saved entries are then computed from the same list. Each call of `host` builds
 * its own list, so no grade or comment carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import EvaluationItemControl from './evaluation-item.vue';
import {
  cutComment, evaluationEntries, evaluationItems, limitComment, ratingsRefusal, restoreRatings, setGrade,
} from '@/families/roadshows/evaluation';

/** The eighteen controls on a host that handles their events as the form screens do. */
function host(readOnly = false) {
  const items = reactive(evaluationItems());
  const wrapper = mount(defineComponent({
    render: () => h('div', items.map((item, index) => h(EvaluationItemControl, {
      item, index, type: readOnly,
      onRadioChange: (e: { current: number | ''; idex: number }) => setGrade(items, e),
      // Only the cut at blur comes through here. The host has no handler for typing, so typed text
      // reaches `items` by the control writing to the shared item itself.
      onCheckLimitWord: (i: number, text: string) => limitComment(items, i, text),
    }))),
  }));
  const control = (i: number) => wrapper.findAllComponents(EvaluationItemControl)[i];
  // Hands back the promise of `trigger`, which resolves after Vue has re-rendered; await it before
  // reading the DOM or tapping again.
  const tap = (i: number, grade: '高' | '中' | '低') =>
    control(i).findAll('[role="radio"]').find((b) => b.text() === grade)!.trigger('click');
  return { items, wrapper, control, tap };
}

describe('the rating control', () => {
  it('中 then 中 clears the grade, so the save check stops at that item; 高 then 低 leaves 低, sent as 3', async () => {
    const { items, control, tap } = host();
    // Grades indexes 0 to 16, the required items, and leaves the optional last one empty.
    for (let i = 0; i < 17; i++) await tap(i, '高');
    await tap(4, '中');
    await tap(4, '中');
    // The loop's 高 tap was emitted earlier, so only the last two events count.
    expect(control(4).emitted('radioChange')!.slice(-2)).toEqual([[{ current: 1, idex: 4 }], [{ current: '', idex: 4 }]]);
    expect(items[4].current).toBe('');
    expect(ratingsRefusal(items)).toBe('产品性能评分必须选择');
    await tap(4, '高');
    await tap(4, '低');
    // 低 is position 2, sent as 2 + 1.
    expect(evaluationEntries(items)[4].score).toBe(3);
    expect(control(4).find('[aria-checked="true"]').text()).toBe('低');
    expect(ratingsRefusal(items)).toBeNull();
    await tap(17, '中');
    expect(ratingsRefusal(items)).toBe('产品性能评分其他评价未填写');
  });

  it('remembers its own last tap, not a restored grade: the first tap on it chooses it again, the second clears it', async () => {
    const { items, tap } = host();
    restoreRatings(items, { performanceRatingDiggingPower: 2 });
    await tap(0, '中');
    // Position 1 was already there after the restore; a control that compared the tap with the
    // item's grade would have cleared it here.
    expect(items[0].current).toBe(1);
    await tap(0, '中');
    expect(items[0].current).toBe('');
  });

  it('shows the badges "0" and the number, the mark on items 1 to 17 only, and the name', () => {
    const { control } = host();
    expect([8, 9, 17].map((i) => control(i).find('.badge').text())).toEqual(['09', '010', '018']);
    expect([control(16).find('.star').exists(), control(17).find('.star').exists()]).toEqual([true, false]);
    expect(control(0).find('.name').text()).toBe('产品性能：挖掘力');
  });

  it('writes the comment into the item as typed and cuts it to ten units when the input loses focus', async () => {
    const { items, control } = host();
    const input = control(2).find('textarea');
    await input.setValue('装填速度很快操作也方便呢');
    expect(items[2].comment).toBe('装填速度很快操作也方便呢');
    await input.trigger('blur');
    expect(items[2].comment).toBe('装填速度很快操作也方');
    await input.setValue('一二三四五六七八九十');
    await input.trigger('blur');
    expect(items[2].comment).toBe('一二三四五六七八九十');
  });

  it.each([
    ['twelve characters', '一二三四五六七八九十拾壹', '一二三四五六七八九十'],
    ['a character outside the basic plane across the cut', '一二三四五六七八九𠀀', '一二三四五六七八九'],
    ['one just before the cut', '一二三四五六七八𠀀九', '一二三四五六七八𠀀'],
    ['ten units', '一二三四五六七八九十', '一二三四五六七八九十'],
  ])('cuts %s', (_, text, kept) => {
    // With nine characters before the pair, unit 10 is its first half, so the cut falls back to
    // nine units; with eight before it, the pair fills units 9 and 10 and stays.
    expect(cutComment(text)).toBe(kept);
  });

  it('read-only: taps change nothing and the comment is disabled', async () => {
    const { items, control, tap } = host(true);
    restoreRatings(items, { performanceRatingDiggingPower: '3', specificEvaluationDiggingPower: '挖得快' });
    await tap(0, '高');
    // The stored "3" restores as position 2; `undefined` means the event was never emitted.
    expect([items[0].current, control(0).emitted('radioChange')]).toEqual([2, undefined]);
    expect(control(0).find('textarea').attributes('disabled')).toBeDefined();
    expect((control(0).find('textarea').element as HTMLTextAreaElement).value).toBe('挖得快');
  });
});
