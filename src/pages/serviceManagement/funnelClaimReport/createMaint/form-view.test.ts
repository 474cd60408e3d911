/*
 * Mounts the real form component over a loaded screen model and taps the machine-model field
 * before and after a product is chosen. The model goes in as a prop and the kit's context through
 * provide.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kitAs } from '@/testing/standin';
import { ContextKey } from '@/platform/useScreen';
import { CreateMaintScreen } from './createMaint';
import MaintFormView from '@/families/repair-reports/MaintFormView.vue';

afterEach(() => document.body.replaceChildren());

describe('repair report form view', () => {
  it('"机型" tapped before a product says so and opens no picker; once a product is chosen it opens', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(CreateMaintScreen);
    await s.onLoad({});
    const w = mount(MaintFormView, { props: { s }, attachTo: document.body, global: { provide: { [ContextKey as symbol]: kit.ctx } } });
    // The star is stripped before the label is compared, so a required mark does not hide the
    // field.
    const model = () => w.findAll('.picker-field').find((c) => c.text().replace('*', '').startsWith('机型'))!;
    // Searched from the document body, because the popup may lie outside the wrapper's element.
    const picker = () => document.body.querySelector('.van-picker');
    await model().trigger('click');
    await flushPromises();
    expect([kit.ui.lastToast, picker()]).toEqual(['请先选择产品类别', null]);
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await model().trigger('click');
    await flushPromises();
    expect(picker()).not.toBeNull();
    w.unmount();
  });
});
