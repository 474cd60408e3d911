/*
 * Mounts the photo tile on a test context whose photo keeper records each release, then swaps the
 * picture and closes the screen to check which paths are let go, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestContext } from '@/platform/fake';
import { ContextKey, EntryKey } from '@/platform/useScreen';
import { PhotoKeeper } from '@/platform/photo-keeper';
import PhotoTile from './PhotoTile.vue';

describe('customer photo tile', () => {
  it('holds the photo it shows: one replaced is let go, the last when its screen closes', async () => {
    const kit = createTestContext();
    const released: string[][] = [];
    const keeper = new PhotoKeeper((paths) => released.push(paths));
    let open = [3];
    keeper.follow({ top: () => 3, isOpen: (id) => open.includes(id) });
    kit.photos.holds = keeper;
    // The entry id 3 matches the screen that `top` and `isOpen` report and that `close` names
    // below.
    const wrapper = mount(PhotoTile, {
      props: { label: '国徽面', picture: '_photos/1.jpg', marked: true, required: true, locked: false },
      global: { provide: { [ContextKey as symbol]: kit.ctx, [EntryKey as symbol]: { id: 3 } } },
    });
    await wrapper.setProps({ picture: '_photos/2.jpg' });
    await nextTick();
    // The full list is compared, so releasing the second photo while it is still shown would fail
    // here.
    expect(released).toEqual([['_photos/1.jpg']]);
    wrapper.unmount();
    // `isOpen` reads this variable at each call, so screen 3 now counts as closed.
    open = [];
    keeper.close(3);
    expect(released).toEqual([['_photos/1.jpg'], ['_photos/2.jpg']]);
  });
});
