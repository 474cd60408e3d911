/*
 * Mounts the picker row, taps it and looks for the van picker in the document body, because the
 * popup is queried there and not inside the wrapper. The cases cover plain opening, opening held
 * back by a promise, and confirming with nothing to choose. Each test unmounts its wrapper and the
 * body is emptied afterwards, so a leftover picker cannot satisfy the next query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PickerField from './PickerField.vue';

afterEach(() => document.body.replaceChildren());

describe('picker row', () => {
  it.each([
    ['an empty list', [], false, true],
    ['a list of entries', ['王建国', '陈小兵'], false, true],
    ['a disabled row', ['王建国'], true, false],
  ])('over %s: the tap opens the picker (or not)', async (_case, options, disabled, opens) => {
    const wrapper = mount(PickerField, { props: { label: '服务工程师', value: '', options, index: -1, disabled }, attachTo: document.body });
    await wrapper.find('.picker-field').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.van-picker') !== null).toBe(opens);
    wrapper.unmount();
  });

  it.each([[true, true], [false, false]])('a beforeOpen promising %s opens the picker once it is kept (or not)', async (answer, opens) => {
    // The definite assignment holds because a Promise runs its executor at once: keep is set as
    // soon as the tap calls beforeOpen, well before it is used below.
    let keep!: (yes: boolean) => void;
    const beforeOpen = () => new Promise<boolean>((resolve) => (keep = resolve));
    const wrapper = mount(PickerField, { props: { label: '公告代码', value: '', options: ['召回'], index: -1, beforeOpen }, attachTo: document.body });
    await wrapper.find('.picker-field').trigger('click');
    await flushPromises();
    // The picker must stay closed while the promise is pending; without this check a row ignoring
    // beforeOpen would still pass the true case.
    expect(document.body.querySelector('.van-picker')).toBeNull();
    keep(answer);
    await flushPromises();
    expect(document.body.querySelector('.van-picker') !== null).toBe(opens);
    wrapper.unmount();
  });

  it('a confirm over an empty list emits nothing', async () => {
    const wrapper = mount(PickerField, { props: { label: '服务工程师', value: '', options: [], index: -1 }, attachTo: document.body });
    await wrapper.find('.picker-field').trigger('click');
    await flushPromises();
    // The click throws if there is no confirm button, so the test also requires that an empty list
    // still opened the picker.
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(wrapper.emitted('change')).toBeUndefined();
    wrapper.unmount();
  });
});
