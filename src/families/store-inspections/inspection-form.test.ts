/*
 * Drives the form state of a store inspection directly, then mounts the area control on its own.
 * In the first two groups an `InspectionForm` takes an outlet type, grades and pictures, and the
 * checks read back what `saveBody`, `fileList` and the total make of them. The fake context stands
 * in for picker, file reading and toasts: answers are queued before a call, and picks and toasts
 * are read from it afterwards. Each case builds its own form and context, so nothing carries over
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createTestContext } from '@/platform/fake';
import { ContextKey } from '@/platform/useScreen';
import type { PickResult } from '@/platform/ports';
import { photoControls } from '@/common/photo-controls';
import InspectionItem from '@/families/store-inspections/inspection-item.vue';
import type { AreaState } from '@/families/store-inspections/inspection-item';
import { AREAS } from './areas';
import { InspectionForm, chooseAreaPicture } from './inspection-form';

const NAMES = AREAS.map((a) => a.name);

/** A create-screen form whose outlet has that type. */
function formOf(outletType: string) {
  // `isEdit: false` makes the areas editable; the flag means read-only.
  const form = reactive(new InspectionForm({ isEdit: false, isView: false })) as InspectionForm;
  // For type "" this returns at once, because a new form already has that type; its shown set is
  // empty.
  form.areas.changeType(outletType);
  return form;
}

/** Grades every shown area with "5分". */
function gradeAll(form: InspectionForm) {
  // `current` counts from 0, so option 4 stores score 5. With no shown areas the loop does
  // nothing.
  form.areas.listData.forEach((_, idex) => form.areas.radioChange({ current: 4, idex }));
}

describe('inspection areas by outlet type', () => {
  // The highest total is five points for each shown area: 9 areas give 45. Types "50" and "" show
  // none.
  it.each([
    ['10', NAMES, 50],
    ['20', NAMES.slice(0, 9), 45],
    ['30', NAMES.slice(0, 4), 20],
    ['40', NAMES.slice(0, 4), 20],
    ['50', [], 0],
    ['', [], 0],
  ])('type "%s" shows its areas, requires their scores and totals at most %i', (type, names, highest) => {
    const form = formOf(type);
    expect(form.areas.listData.map((a) => a.name)).toEqual(names);
    // Dealer, outlet name and summary are tested before the scores, so all three must be filled
    // for the missing-score message to appear.
    form.dealerId = 'D1001';
    form.outletName = '某门店';
    form.summary = '良好';
    expect(form.problem).toBe(names.length ? '巡检评分必须填写' : null);
    gradeAll(form);
    expect([form.problem, form.areas.totalScore]).toEqual([null, highest]);
    const body = form.saveBody();
    // `totalScore` does not start with "score", so only `score1` to `score10` pass the filter, in
    // position order.
    expect(Object.keys(body).filter((k) => k.startsWith('score')).map((k) => body[k]))
      .toEqual(Array.from({ length: 10 }, (_, i) => (i < names.length ? 5 : 0)));
  });

  it('grades area 3 with "4分", then "2分": score3 and the total follow', () => {
    const form = formOf('10');
    form.areas.radioChange({ current: 0, idex: 0 });
    form.areas.radioChange({ current: 3, idex: 2 });
    expect([form.areas.listData[2].current, form.saveBody().score3, form.areas.totalScore]).toEqual([3, 4, 5]);
    // A second grade replaces the first at its position: 1 + 4 = 5 becomes 1 + 2 = 3.
    form.areas.radioChange({ current: 1, idex: 2 });
    expect([form.saveBody().score3, form.areas.totalScore]).toEqual([2, 3]);
  });

  it('another outlet type starts the areas afresh: nothing of the first type is sent or counted', () => {
    const form = formOf('10');
    gradeAll(form);
    form.areas.sData[9].comment = '车间整洁';
    // The detour through "30" is needed: choosing the current type again changes nothing, while a
    // real change rebuilds all three sets.
    form.areas.changeType('30');
    form.areas.changeType('10');
    expect([form.areas.totalScore, form.areas.sData[9].current, form.areas.sData[9].comment]).toEqual([0, null, '']);
  });
});

describe('area pictures', () => {
  async function pick(answer: PickResult, position = 1, type = '10') {
    const kit = createTestContext();
    const form = formOf(type);
    kit.photos.pickAnswers.push(answer);
    // Every picked path gets readable content, so a refusal in these cases comes from the
    // extension and not from a failed read.
    for (const path of answer.tempFilePaths) kit.photos.base64.set(path, 'iVBORw0KGgo');
    await chooseAreaPicture(kit.ctx, form, photoControls(), { idex: position - 1 });
    return { kit, form, area: form.areas.listData[position - 1], sent: form.areas.fileList };
  }

  // A reported media type wins over the path: `_photos/1.JPG` with image/jpeg is named ".jpeg".
  // Without one, the path's ending is kept with its capitals.
  it.each([
    ['the media type image/png', { tempFilePaths: ['_photos/1'], tempFiles: [{ path: '_photos/1', type: 'image/png' }] }, 1, '巡检图片0.png'],
    ['the media type image/jpeg', { tempFilePaths: ['_photos/1.JPG'], tempFiles: [{ path: '_photos/1.JPG', type: 'image/jpeg' }] }, 10, '巡检图片9.jpeg'],
    ['a path ending in .JPG', { tempFilePaths: ['_photos/a.JPG'] }, 4, '巡检图片3.JPG'],
  ])('takes a picture by %s, named by the position from 0', async (_case, answer, position, fileName) => {
    const { kit, area, form, sent } = await pick(answer, position);
    const extension = fileName.slice(fileName.indexOf('.'));
    expect(sent).toEqual({ [`pic${position}`]: [{ fileName, fileFormat: extension, stream: 'iVBORw0KGgo' }] });
    // Preview keys count from 0 and `pic` keys from 1, so position 10 has `viewPicitem9` and
    // `pic10`.
    expect([area.uploadImg, area.isView, form.areas.viewPicData[`viewPicitem${position - 1}`]]).toEqual([answer.tempFilePaths[0], true, [answer.tempFilePaths[0]]]);
    expect(kit.photos.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }]);
  });

  // The extension test is case-sensitive: ".Jpg" contains neither "jpg" nor "JPG". The webp case
  // fails by its media type although its path ends in .jpg.
  it.each([
    ['a path ending in .gif', { tempFilePaths: ['_photos/a.gif'] }],
    ['a path ending in .Jpg', { tempFilePaths: ['_photos/a.Jpg'] }],
    ['the media type image/webp', { tempFilePaths: ['_photos/2.jpg'], tempFiles: [{ path: '_photos/2.jpg', type: 'image/webp' }] }],
  ])('refuses %s and shows nothing of it', async (_case, answer) => {
    const { kit, area, sent } = await pick(answer);
    expect(kit.ui.toasts).toEqual([{ title: '请上传jpeg，jpg，png格式的图片', icon: 'error' }]);
    expect([area.uploadImg, area.isView, sent]).toEqual(['', false, {}]);
  });

  it('a read-only area takes no picture; an unreadable file is said so and changes nothing', async () => {
    const kit = createTestContext();
    const form = formOf('30');
    form.areas.setEditable(false);
    await chooseAreaPicture(kit.ctx, form, photoControls(), { idex: 0 });
    expect(kit.photos.picks).toEqual([]);
    form.areas.setEditable(true);
    // No Base64 content is stored for this path, so the extension passes and the read itself
    // fails.
    kit.photos.pickAnswers.push({ tempFilePaths: ['_photos/lost.jpg'] });
    await chooseAreaPicture(kit.ctx, form, photoControls(), { idex: 0 });
    expect([kit.ui.lastToast, form.areas.listData[0].uploadImg, form.areas.fileList]).toEqual(['图片读取失败，请重新选择', '', {}]);
  });
});

describe('the area control', () => {
  function mounted(item: Partial<AreaState>, index: number) {
    // The copy is reactive and is handed to the control as its item, so a comment typed there can
    // be read from `area`.
    const area = reactive({ ...formOf('10').areas.sData[index], ...item });
    const w = mount(InspectionItem, { props: { item: area, index }, global: { provide: { [ContextKey as symbol]: createTestContext().ctx } } });
    return { w, area };
  }

  it.each([[0, '01', '门头'], [8, '09', '备件仓库'], [9, '010', '售后车间']])('badge of place %i reads "%s"', (index, badge, name) => {
    const { w } = mounted({}, index);
    expect(w.find('.badge').text()).toBe(badge);
    expect(w.text()).toContain(`巡检区域：${name}`);
  });

  it('reports a grade by its position and both taps, and writes the comment into the area', async () => {
    const { w, area } = mounted({ isView: true }, 2);
    await w.findAll('.van-radio')[3].trigger('click');
    await w.find('.picture').trigger('click');
    await w.find('.view').trigger('click');
    await w.find('textarea').setValue('陈列整齐');
    // `emitted` holds one argument array per event, hence the nesting: one event with one argument
    // each.
    expect([w.emitted('radioChange'), w.emitted('chooseImg'), w.emitted('seeImg')]).toEqual([[[{ current: 3, idex: 2 }]], [[{ idex: 2 }]], [[{ idex: 2 }]]]);
    expect(area.comment).toBe('陈列整齐');
    expect(w.findAll('.van-radio__label').map((l) => l.text())).toEqual(['1分', '2分', '3分', '4分', '5分']);
  });

  it('read-only: grades and comment disabled, the picture tap still reported, no view icon without isView', async () => {
    const { w } = mounted({ isEdit: true, current: 1 }, 0);
    await w.findAll('.van-radio')[4].trigger('click');
    await w.find('.picture').trigger('click');
    await flushPromises();
    // An event never sent is `undefined` here. The picture tap does get out, since
    // `chooseAreaPicture` is what turns away a read-only area.
    expect([w.emitted('radioChange'), w.emitted('chooseImg')?.length, w.find('.view').exists()]).toEqual([undefined, 1, false]);
    expect(w.find('textarea').attributes('disabled')).toBeDefined();
    expect(w.find('.van-radio__icon--checked').exists()).toBe(true);
  });
});
