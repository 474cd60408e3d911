import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import type { TestKit } from '@/platform/fake';
import { users } from '@server/auth';
import { inspections } from '@server/routes/outlet-inspect';
import { InspectionDetailScreen } from './inspection-detail';

const SAVE = '/api/tarlen-dms/OutletInspect/save';
const INFO = '/api/admin/user/front/info';
const record = (id: string) => `/api/tarlen-dms/OutletInspect/getObj/${id}`;
const pictures = (id: string) => `/api/tarlen-dms/OutletInspect/getPic/${id}-app`;
const LIST = 'replace /pages/store-inspection/store-inspection';

/**
 * `prepare` runs after the sign-in but before the screen exists, so changed rows, withdrawn rights
 * and scripted replies are in place when `onLoad` sends its first request.
 */
async function opened(inspectId: string, user = 'admin', prepare?: (kit: TestKit & { server: { db: never } }) => void) {
  const kit = await kitAs(user);
  prepare?.(kit as never);
  const s = kit.screen(InspectionDetailScreen);
  await s.onLoad({ inspectId });
  return { kit, s };
}

/**
 * The bodies of the save requests in the order sent; an empty list shows that a tap was stopped
 * before saving.
 */
const sent = (kit: TestKit) => kit.http.to(SAVE).map((r) => r.body as Record<string, unknown>);
const withdraw = (kit: TestKit & { server: { db: never } }, code: string) => {
  const admin = users(kit.server.db).find((u) => u.username === 'admin')!;
  admin.elements = admin.elements.filter((c) => c !== code);
};

/** XJ20250025: outlet "余杭二级网点" of type "30", stored pictures on areas 1 to 3. */
function storedAs30(kit: TestKit & { server: { db: never } }, scores: number[]) {
  const r = inspections(kit.server.db).find((x) => x.inspectId === 'XJ20250025')!;
  // Scores at odd indexes are stored as text, so 4, 3, 5, 2 become 4, "3", 5, "2" and the screen
  // has to cope with both forms.
  scores.forEach((score, i) => (r[`score${i + 1}`] = i % 2 ? String(score) : score));
  // Fixed at 14, the sum of 4, 3, 5 and 2; with other scores the stored total differs from their
  // sum.
  r.totalScore = 14;
}

// The deletion test switches to fake timers; left on, they would stall tests that wait on a real
// `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('inspection detail: loading', () => {
  it('reads the record, the outlets and then the pictures of the shown areas, each after the reply before', async () => {
    const kit = await kitAs('admin');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back the record's reply until `release()`, so that requests sent too early would show
    // up.
    kit.http.once('GET', record('XJ20250025'), async () => {
      await gate;
      return { body: { status: 200, data: { ...inspections(kit.server.db).find((x) => x.inspectId === 'XJ20250025') } } };
    });
    const s = kit.screen(InspectionDetailScreen);
    const load = s.onLoad({ inspectId: 'XJ20250025' });
    // A real pause of 5 ms gives a premature second request time to go out before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(kit.http.requests.map((r) => r.path)).toEqual([record('XJ20250025')]);
    release();
    await load;
    // The second column tells the requests apart: nothing for the record, the dealer for the
    // outlets, and `pic1` to `pic4` for the four areas of type "30".
    expect(kit.http.requests.map((r) => [r.path, r.query.picType ?? r.query.dealerId])).toEqual([
      [record('XJ20250025'), undefined], ['/api/tarlen-dms/OutletInspect/getOutlet', 'D1003'],
      ...[1, 2, 3, 4].map((p) => [pictures('XJ20250025'), `pic${p}`]),
    ]);
    const f = s.form;
    expect([f.dealerId, f.dealerName, f.outletName, f.outlettypeName, f.outletLabels, s.btnTxt, s.ready]).toEqual(['D1003', '杭州岱鸥工程机械销售有限公司', '余杭二级网点', '二级网点', ['杭州滨江标准店', '余杭二级网点'], '修改', true]);
    // `isEdit` true means locked here. The fourth area has no stored picture, hence its empty
    // `uploadImg`.
    expect(f.areas.listData.map((a) => [a.isEdit, a.isView, !!a.uploadImg])).toEqual([[true, true, true], [true, true, true], [true, true, true], [true, true, false]]);
    s.seeImg({ idex: 0 });
    // Area index 3 has no picture, so this tap opens nothing and the preview count stays at one.
    s.seeImg({ idex: 3 });
    expect(kit.photos.previews).toHaveLength(1);
    expect(kit.photos.previews[0].urls[0]).toContain('/files/https/ATT');
    expect(decodeURIComponent(f.areas.listData[0].uploadImg)).toBe(kit.photos.previews[0].urls[0]);
  });

  it('a type "30" record stored 4, 3, 5, 2 shows those grades and saves them unchanged with the stored total', async () => {
    const { kit, s } = await opened('XJ20250025', 'admin', (kit) => storedAs30(kit, [4, 3, 5, 2]));
    // `current` is the zero-based choice, one below the grade: a stored 4 shows as 3, a stored 2
    // as 1.
    expect(s.form.areas.listData.map((a) => a.current)).toEqual([3, 2, 4, 1]);
    expect(s.form.areas.totalScore).toBe(14);
    await s.edit();
    await s.edit();
    const body = sent(kit)[0];
    // Scores stored as text go back as numbers, and positions beyond the four areas are sent as 0.
    expect([body.inspectId, body.score1, body.score2, body.score3, body.score4, body.score5, body.score10, body.totalScore]).toEqual(['XJ20250025', 4, 3, 5, 2, 0, 0, 14]);
    expect(Object.keys(body).slice(0, 5)).toEqual(['dealerId', 'dealerName', 'outletName', 'inspectId', 'outletInspectStatus']);
    // Area 4 has no picture and therefore gets no key, not even an empty one.
    expect(Object.keys(body.fileList as object)).toEqual(['pic1', 'pic2', 'pic3']);
    expect([kit.nav.urls, kit.ui.toasts.at(-1)]).toEqual([[LIST], { title: '保存成功', icon: 'none' }]);
  });

  it('a record with a picture for area 4 alone sends that key alone; a new picture replaces the stored records', async () => {
    const { kit, s } = await opened('XJ20250024');
    await s.edit();
    await s.edit();
    const stored = (sent(kit)[0].fileList as Record<string, { attachUri: string }[]>);
    // An untouched picture goes back as its stored record, recognisable by `attachUri`.
    expect([Object.keys(stored), stored.pic4.length, stored.pic4[0].attachUri]).toEqual([['pic4'], 1, expect.stringContaining('/files/https/')]);

    const again = await opened('XJ20250024');
    await again.s.edit();
    again.kit.photos.pickAnswers.push({ tempFilePaths: ['_photos/new.png'] });
    again.kit.photos.base64.set('_photos/new.png', 'iVBORw0KGgo');
    await again.s.chooseImg({ idex: 3 });
    await again.s.edit();
    // The file name carries the zero-based index 3 while the key counts from 1, so the same area
    // is `pic4`. The new file replaces the stored record instead of joining it.
    expect(sent(again.kit)[0].fileList).toEqual({ pic4: [{ fileName: '巡检图片3.png', fileFormat: '.png', stream: 'iVBORw0KGgo' }] });
  });

  it('a stored 0 shows no grade and the save is refused (error toast) until the area is graded', async () => {
    const { kit, s } = await opened('XJ20250025', 'admin', (kit) => storedAs30(kit, [4, 0, 5, 2]));
    await s.edit();
    expect(s.form.areas.listData[1].current).toBeNull();
    await s.edit();
    expect([kit.ui.lastToast, kit.ui.toasts.at(-1)?.icon, sent(kit)]).toEqual(['巡检评分必须填写', 'error', []]);
    // Choice 0 is grade 1, and the total is recounted from the grades: 4 + 1 + 5 + 2 = 12, no
    // longer the stored 14.
    s.radioChange({ current: 0, idex: 1 });
    expect(s.form.areas.totalScore).toBe(12);
    // With all areas graded, the empty summary is what stops the save now, under a different
    // message.
    s.form.summary = '';
    await s.edit();
    expect([kit.ui.lastToast, sent(kit)]).toEqual(['请完善信息', []]);
  });

  it('a picture read without a reply leaves the record unchangeable, but it can still be deleted', async () => {
    const { kit, s } = await opened('XJ20250025', 'admin', (kit) => kit.http.once('GET', pictures('XJ20250025'), new TransportError('timeout', 'timeout')));
    // The chain ends at the first failed picture, so the other areas are not requested.
    expect(kit.http.to(pictures('XJ20250025'))).toHaveLength(1);
    await s.edit();
    // `ready` stayed false, so `edit()` returns before it even asks for the right.
    expect([s.btnTxt, kit.http.to(INFO)]).toEqual(['修改', []]);
    // Declining is enough: the modal appearing at all shows that deletion needs just the record.
    kit.ui.answer(false);
    await s.del();
    expect(kit.ui.modals).toHaveLength(1);
  });
});

describe('inspection detail: edit', () => {
  it('"修改" without the edit right says so and stays read-only; with it, everything opens and the button reads "提交"', async () => {
    const { kit, s } = await opened('XJ20250021', 'admin', (kit) => withdraw(kit, 'outletInspect:btn_edit'));
    await s.edit();
    expect([kit.ui.toasts, s.btnTxt, s.isEditMain, s.form.areas.listData[0].isEdit]).toEqual([[{ title: '暂无权限哦', icon: 'error' }], '修改', true, true]);
    // In read-only mode the grade, picture and outlet handlers must all leave the form untouched,
    // even when called directly.
    s.radioChange({ current: 0, idex: 0 });
    await s.chooseImg({ idex: 0 });
    s.outletNameConfirm(0);
    expect([s.form.areas.totalScore, kit.photos.picks, s.form.outletName]).toEqual([inspections(kit.server.db).find((x) => x.inspectId === 'XJ20250021')!.totalScore, [], '苏州园区旗舰店']);

    const open = await opened('XJ20250021');
    await open.s.edit();
    expect([open.s.btnTxt, open.s.isEditMain, open.s.form.areas.listData.every((a) => !a.isEdit), open.kit.http.to(SAVE)]).toEqual(['提交', false, true, []]);
    open.s.radioChange({ current: 4, idex: 0 });
    const stored = inspections(open.kit.server.db).find((x) => x.inspectId === 'XJ20250021')!;
    // Choice 4 is grade 5, which replaces the first score; the other nine are added as stored,
    // through `Number` because they may be text.
    const sum = [5, ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((p) => Number(stored[`score${p}`]))].reduce((a, b) => a + b, 0);
    expect(open.s.form.areas.totalScore).toBe(sum);
  });

  it('a right withdrawn before "提交" says so and saves nothing', async () => {
    const { kit, s } = await opened('XJ20250025');
    await s.edit();
    withdraw(kit as never, 'outletInspect:btn_edit');
    await s.edit();
    // Two requests for the user's rights, one per tap: the first was granted, the second refused.
    expect([kit.ui.lastToast, sent(kit), kit.http.to(INFO)]).toEqual(['暂无权限哦', [], [expect.anything(), expect.anything()]]);
  });

  it('in edit mode another outlet type brings its areas editable and afresh; a refusal is shown plain', async () => {
    const { kit, s } = await opened('XJ20250025');
    s.outletNameConfirm(0);
    expect(s.form.outletName).toBe('余杭二级网点');
    await s.edit();
    s.outletNameConfirm(s.form.outletLabels.indexOf('杭州滨江标准店'));
    // Type "20" has nine areas, and no grade carries over from the former four.
    expect([s.form.outletType, s.form.areas.listData.length, s.form.areas.listData.every((a) => !a.isEdit && a.current === null), s.form.areas.totalScore]).toEqual(['20', 9, true, 0]);
    // Choice 1 is grade 2 in each of nine areas, which gives the total of 18 expected below.
    s.form.areas.listData.forEach((_, idex) => s.radioChange({ current: 1, idex }));
    kit.http.once('POST', SAVE, { body: { status: 500, message: '巡检单已锁定' } });
    await s.edit();
    // `fileList` is empty because the former type's pictures went with its areas. After the
    // refusal the form stays open and `busy` is released, so the user can submit again.
    expect([sent(kit)[0].fileList, sent(kit)[0].totalScore, kit.ui.toasts.at(-1), s.btnTxt, s.busy]).toEqual([{}, 18, { title: '巡检单已锁定', icon: 'none' }, '提交', false]);
  });
});

describe('inspection detail: delete', () => {
  it('"是" deletes by a GET of the id: "删除成功", the list in its place 1000 ms later; taps meanwhile do nothing', async () => {
    const { kit, s } = await opened('XJ20250003');
    // Switched on after loading and before `del()`, so the delayed navigation is set on the fake
    // clock.
    vi.useFakeTimers();
    kit.ui.answer(true);
    await s.del();
    expect(kit.ui.modals[0]).toEqual({ title: '提示', content: '确认删除这条信息吗', showCancel: true, cancelText: '否', confirmText: '是' });
    expect(kit.http.to('/api/tarlen-dms/OutletInspect/delete/XJ20250003', 'GET')).toHaveLength(1);
    expect([kit.ui.toasts, kit.nav.urls]).toEqual([[{ title: '删除成功', icon: 'success' }], []]);
    // A successful deletion leaves `busy` set, so neither call gets past its first line and the
    // modal count stays at 1.
    await s.del();
    await s.edit();
    vi.advanceTimersByTime(1000);
    expect([kit.nav.urls, kit.ui.modals.length, inspections(kit.server.db).some((x) => x.inspectId === 'XJ20250003')]).toEqual([[LIST], 1, false]);
  });

  it('"否" does nothing; a refused deletion shows "操作失败" and the screen stays', async () => {
    const { kit, s } = await opened('XJ20250003', 'approver');
    // Answers are used in order: the first `del()` is declined, the second confirmed and then
    // refused by the server.
    kit.ui.answer(false, true);
    await s.del();
    expect(kit.http.requests.filter((r) => r.path.includes('/delete/'))).toEqual([]);
    await s.del();
    expect([kit.ui.toasts, kit.nav.urls, s.busy]).toEqual([[{ title: '操作失败', icon: 'error' }], [], false]);
  });

  it('a record that cannot be read offers no deletion and no change', async () => {
    const { kit, s } = await opened('XJ0');
    await s.del();
    await s.edit();
    // Without a record both `loaded` and `ready` stay false, so the failed read remains the sole
    // request.
    expect([kit.ui.modals, kit.http.requests.map((r) => r.path)]).toEqual([[], [record('XJ0')]]);
  });
});
