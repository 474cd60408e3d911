/*
 * Tests the photo controls on two levels against the fake context. The first groups drive
 * PickingControl and the preview function directly: answers are queued on the fake picker and the
 * fake dialogs, an action is awaited, then the shown list, the emitted events and the recorded
 * dialogs are compared. The last group mounts the views to check what they add, such as how each
 * takes its list and how photos are let go. Queued answers must be in place before the action that
 * uses them.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createTestContext } from '@/platform/fake';
import { ContextKey, EntryKey } from '@/platform/useScreen';
import { PhotoKeeper } from '@/platform/photo-keeper';
import { PickError, type PickResult, type PlatformName } from '@/platform/ports';
import { PickingControl, previewPhotos } from './photo-control';
import { photoControls } from '@/common/photo-controls';
import UploadImage from './upload-image.vue';
import RoadImage from './road-image.vue';
import ShowImage from './show-image.vue';

function setup(limit: number, shown: string[] = []) {
  const kit = createTestContext();
  const events: unknown[][] = [];
  // Each event is recorded as its whole argument list, so an add is a pair of list and "add", and
  // a delete has the index as a third item.
  const control = reactive(new PickingControl(kit.ctx, (...args) => events.push(args), () => limit));
  control.shown = [...shown];
  return { kit, control, events };
}

/**
 * The paths carry no extension on purpose of the type test: only the names decide, and "_photos/1"
 * always belongs to the first name given.
 */
const picked = (...names: string[]): PickResult => ({
  tempFilePaths: names.map((_, i) => `_photos/${i + 1}`),
  tempFiles: names.map((name, i) => ({ path: `_photos/${i + 1}`, name })),
});

describe('picking', () => {
  it('asks the picker for camera and album at full size, for the photos the kind still lacks', async () => {
    const { kit, control } = setup(5, ['a.jpg', 'b.jpg']);
    await control.add();
    // The limit of 5 less the 2 photos already shown leaves a count of 3.
    expect(kit.photos.picks).toEqual([{ count: 3, sourceType: ['camera', 'album'], sizeType: ['original'] }]);
  });

  // One wrong file rejects the whole pick, wherever it stands. "jpeg" fails because it does not
  // contain "jpg". In the last two rows no name is given, so the extension comes from the path.
  it.each([
    ['jpg first, png second: none', picked('a.jpg', 'b.png'), []],
    ['jpg and "JPG": both', picked('a.jpg', 'IMG_2.JPG'), ['_photos/1', '_photos/2']],
    ['"JPG" first', picked('IMG_1.JPG'), ['_photos/1']],
    ['png first: none', picked('a.png', 'b.jpg'), []],
    ['jpeg: none', picked('a.jpeg'), []],
    ['no name, path with jpg', { tempFilePaths: ['_photos/1.jpg'] }, ['_photos/1.jpg']],
    ['no name, a path without "."', { tempFilePaths: ['_photos/photo'] }, []],
  ])('tests every file\'s extension (%s)', async (_, answer, added) => {
    const { kit, control, events } = setup(9);
    kit.photos.pickAnswers.push(answer);
    await control.add();
    expect(control.shown).toEqual(added);
    if (added.length) {
      expect(events).toEqual([[added, 'add']]);
      expect(kit.ui.toasts).toEqual([]);
    } else {
      expect(events).toEqual([]);
      expect(kit.ui.toasts).toEqual([{ title: '请上传jpg或者JPG格式的图片', icon: 'error' }]);
    }
  });

  // A null kind means the code asks for no permission. On iOS that holds for codes other than 1, 2
  // and 3; on Android a code other than 1 leads to the album permission.
  it.each<[PlatformName, number, 'camera' | 'album' | null]>([
    ['ios', 1, 'camera'], ['ios', 2, 'album'], ['ios', 3, 'camera'], ['ios', 7, null],
    ['android', 1, 'camera'], ['android', 2, 'album'], ['android', 3, 'album'], ['android', 7, 'album'],
  ])('on %s a pick failing with code %i asks the %s permission; refused, it offers the settings', async (platform, code, kind) => {
    const { kit, control } = setup(1);
    kit.system.platform = platform;
    // The two refusals are worded differently, and both must lead to the settings question, since
    // only "granted" and "undetermined" end the check early.
    kit.photos.permissions = { camera: 'denied', album: 'denied-always' };
    kit.photos.pickAnswers.push(new PickError(code));
    const asked: string[] = [];
    // The original is bound first because the replacement calls it as a plain function, where it
    // would lose its this. The replacement notes the kind, then passes the call on.
    const permission = kit.photos.permission.bind(kit.photos);
    kit.photos.permission = (k) => (asked.push(k), permission(k));
    await control.add();
    expect(asked).toEqual(kind ? [kind] : []);
    expect(kit.ui.modals).toEqual(kind ? [{ content: '没有开启权限', showCancel: true, confirmText: '设置' }] : []);
    // No dialog answer was queued, so the fake confirms by default, and that confirmation is what
    // opens the settings.
    expect(kit.system.settingsOpened).toBe(kind ? 1 : 0);
  });

  // The rows leave add at different points: null ends it after the pick, the next two give code 0
  // and skip the permission check, and the last asks for the camera and finds it granted.
  it.each([
    ['a cancel', null],
    ['a failure with code 0', new PickError(0)],
    ['a failure without a code', new Error('closed')],
    ['a failure whose permission is granted', new PickError(1)],
  ])('%s changes nothing and shows nothing', async (_, answer) => {
    const { kit, control, events } = setup(3, ['a.jpg']);
    kit.photos.pickAnswers.push(answer);
    await control.add();
    expect([control.shown, events, kit.ui.modals, kit.ui.toasts]).toEqual([['a.jpg'], [], [], []]);
  });

  it('a control holding more than its limit first offers to clear it, then picks up to the limit', async () => {
    const { kit, control, events } = setup(1, ['https://x/a.jpg', 'https://x/b.jpg']);
    // The add box shows whenever the count differs from the limit, so 2 photos against a limit of
    // 1 still show it. Only at exactly 1 would it be hidden.
    expect(control.canAdd).toBe(true);
    // The answers are used in order: the first add is declined and returns before any pick, the
    // second is confirmed and empties the list, so the pick asks for 1 - 0 = 1.
    kit.ui.answer(false, true);
    await control.add();
    expect(kit.photos.picks).toEqual([]);
    kit.photos.pickAnswers.push(picked('c.jpg'));
    await control.add();
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['已经有1张图片了,是否清空现有图片？', '已经有1张图片了,是否清空现有图片？']);
    expect(kit.photos.picks[0].count).toBe(1);
    // Emptying the list sends no event of its own; the owner hears only of the add, whose list no
    // longer holds the two old photos.
    expect(events).toEqual([[['_photos/1'], 'add']]);
  });
});

describe('deleting, clearing and previewing', () => {
  it('a full control has no add box; a confirmed delete brings it back, "取消" keeps the photo', async () => {
    const { kit, control, events } = setup(1, ['a.jpg']);
    expect(control.canAdd).toBe(false);
    // Only the first question has a queued answer. The second askDelete gets the fake's default,
    // which confirms.
    kit.ui.answer(false);
    await control.askDelete(0);
    expect(control.shown).toEqual(['a.jpg']);
    await control.askDelete(0);
    expect(kit.ui.modals[0]).toEqual({ title: '确认删除', content: '确定要删除这张图片吗?', showCancel: true, cancelText: '取消', confirmText: '确定' });
    // The event carries the list after the removal, but the index is the photo's place before it.
    expect([control.shown, control.canAdd, events]).toEqual([[], true, [[[], 'del', 0]]]);
  });

  it('clear empties the list without an event', () => {
    const { control, events } = setup(4, ['a.jpg', 'b.jpg']);
    control.clear();
    expect([control.shown, events]).toEqual([[], []]);
  });

  it('previews the percent-decoded list at the tapped photo; a local path passes unchanged', () => {
    const kit = createTestContext();
    // The first path decodes to readable characters. The last ends its escape in the middle of a
    // character, which makes decodeURIComponent throw, so that path alone stays as it was and the
    // rest are still decoded.
    const list = ['https://files.example/%E5%90%88%E5%90%8C0.jpg', '_photos/2.jpg', 'https://files.example/bad%E5.jpg'];
    previewPhotos(kit.ctx, list, 1);
    expect(kit.photos.previews).toEqual([{ urls: ['https://files.example/合同0.jpg', '_photos/2.jpg', 'https://files.example/bad%E5.jpg'], current: 1 }]);
  });
});

describe('the controls mounted', () => {
  // Mounts a control through a render function, as a parent would, so reactive values read in it
  // cause a new draw. Extra provided values are added beside the context.
  function host(render: () => ReturnType<typeof h>, kit = createTestContext(), provide: Record<symbol, unknown> = {}) {
    const wrapper = mount(defineComponent({ render }), { global: { provide: { [ContextKey as symbol]: kit.ctx, ...provide } } });
    return { kit, wrapper };
  }

  it('upload-image takes its starting list once, adds from the add box, hides it when full, and clears by its kind\'s name', async () => {
    const changes: unknown[][] = [];
    const start = reactive(['_photos/a.jpg']);
    const controls = photoControls();
    const { kit, wrapper } = host(() => h(UploadImage, {
      ref: controls.ref('faultPhoto'), imgMaxNum: 2, imageList2: start, onChange: (...a: unknown[]) => changes.push(a),
    }));
    // The list is reactive, so a control that followed it would now draw two images; the single
    // image shows it was taken only at the start.
    start.push('_photos/b.jpg');
    await nextTick();
    expect(wrapper.findAll('img')).toHaveLength(1);
    kit.photos.pickAnswers.push(picked('c.jpg'));
    await wrapper.find('[aria-label="添加照片"]').trigger('click');
    await flushPromises();
    // The view passes the index on even for an add, hence the trailing undefined that the bare
    // control's event does not have.
    expect(changes).toEqual([[['_photos/a.jpg', '_photos/1'], 'add', undefined]]);
    expect(wrapper.findAll('img')).toHaveLength(2);
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false);
    controls.clear('faultPhoto');
    await nextTick();
    expect([wrapper.findAll('img').length, changes.length]).toEqual([0, 1]);
  });

  it('a control holds what it shows for its screen: a deleted photo is let go, the rest when the screen closes', async () => {
    const kit = createTestContext();
    const released: string[][] = [];
    const keeper = new PhotoKeeper((paths) => released.push(paths));
    // isOpen reads this variable at each call, so assigning an empty list later is enough to make
    // screen 7 count as closed.
    let open = [7];
    keeper.follow({ top: () => 7, isOpen: (id) => open.includes(id) });
    // This must be set before mounting: holdShown reads it once during setup and does nothing when
    // it is missing.
    kit.photos.holds = keeper;
    const { wrapper } = host(() => h(UploadImage, { imgMaxNum: 3 }), kit, { [EntryKey as symbol]: { id: 7 } });
    kit.photos.pickAnswers.push(picked('a.jpg', 'b.jpg'));
    await wrapper.find('[aria-label="添加照片"]').trigger('click');
    await flushPromises();
    await wrapper.findAll('[aria-label="删除照片"]')[1].trigger('click');
    await flushPromises();
    expect(released).toEqual([['_photos/2']]);
    // taken down while its screen is open, the control leaves its photo to the screen
    wrapper.unmount();
    expect(released).toEqual([['_photos/2']]);
    open = [];
    // Closing the screen releases what the unmounted control had left to it, here the first photo.
    keeper.close(7);
    expect(released).toEqual([['_photos/2'], ['_photos/1']]);
  });

  it('road-image starts empty and follows every change of its list', async () => {
    const list = reactive(['https://x/a.jpg']);
    const { wrapper } = host(() => h(RoadImage, { imgMaxNum: 5, imageList1: list }));
    // The photo already in the list is not drawn at mount. The first change brings in the whole
    // list, which is why the push below gives two images and not one.
    expect(wrapper.findAll('img')).toHaveLength(0);
    list.push('https://x/b.jpg');
    await nextTick();
    expect(wrapper.findAll('img')).toHaveLength(2);
  });

  it('show-image asks before a delete, tells its owner and keeps the photo itself', async () => {
    const deleted: number[] = [];
    const { kit, wrapper } = host(() => h(ShowImage, { imageList: ['a.jpg', 'b.jpg'], onDeleteImage: (i: number) => deleted.push(i) }));
    await wrapper.findAll('[aria-label="删除照片"]')[1].trigger('click');
    await flushPromises();
    expect(kit.ui.modals[0].content).toBe('确定要删除这张图片吗?');
    expect(deleted).toEqual([1]);
    // The owner here only records the index and leaves its list alone, so both images must remain;
    // removing one is up to the owner.
    expect(wrapper.findAll('img')).toHaveLength(2);
  });
});
