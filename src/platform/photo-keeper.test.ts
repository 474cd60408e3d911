/*
 * Checks photo keeping at two levels. The first suite runs the browser's port, wrapped by
 * `withPhotoKeeping`, under a real `Navigator`, and sees a release as a photo that no longer reads
 * and whose object URL is revoked. The second drives `PhotoKeeper` directly with a hand-made
 * screen list and records each batch passed to its release callback. In both, plain objects stand
 * for photo controls, because the keeper tells controls apart by identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoKeeper, withPhotoKeeping } from './photo-keeper';
import { browserPhotoDeps, createWebPhotos } from './web/photos';
import { Navigator } from './navigator';
import { createTestContext } from './fake';
import type { ScreenModule } from './stack';
import type { PhotoHolds, PhotosPort } from './ports';
import { pageMeta } from '@/testing/screens';

afterEach(() => document.body.replaceChildren());

/** The browser's port with its keeping, on fake object URLs, under a navigator of plain screens. */
function browser() {
  let n = 0;
  const live = new Set<string>();
  const web = createWebPhotos({
    ...browserPhotoDeps(),
    createObjectURL: () => {
      const url = `blob:app/${++n}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url) => live.delete(url),
  });
  // Both members are optional in `PhotosPort`; the cast lets the tests call them without checks.
  const photos = withPhotoKeeping(web) as PhotosPort & { holds: PhotoHolds; displayUrl(path: string): string };
  const kit = createTestContext();
  const module: ScreenModule = { Model: class {}, default: {} };
  const nav = new Navigator({ pageMeta, loader: async () => module, placeholder: module, system: kit.system, log: kit.log });
  nav.attach({ ...kit.ctx, photos });
  /** picks these files on the screen on top */
  async function pick(...names: string[]): Promise<string[]> {
    // Not awaited yet: the pick settles only after the change event below. The wrapper calls the
    // port's pick before its first await, so the input is already in the document on the next
    // line.
    const pending = photos.pick({ count: names.length, sourceType: ['album'], sizeType: ['original'] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: names.map((name) => new File([name], name)) });
    input.dispatchEvent(new Event('change'));
    return (await pending)!.tempFilePaths;
  }
  /** whether the port still reads the photo and its object URL is still live */
  async function kept(path: string): Promise<[boolean, boolean]> {
    const readable = await photos.readBase64(path).then(() => true, () => false);
    const url = photos.displayUrl(path);
    // `displayUrl` gives back a path it does not know unchanged, so an equal address means the
    // photo was let go.
    return [readable, url !== path && live.has(url)];
  }
  return { photos, nav, pick, kept, screen: () => nav.top!.id };
}

describe('the photos a port keeps', () => {
  it('lets go of a closed screen\'s photos and keeps those a control on an open screen still shows', async () => {
    const { photos, nav, pick, kept, screen } = browser();
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/customer/customer');
    const first = screen();
    // the first screen shows one of its photos, one it picked is shown on the next screen (an arrival photo),
    // one it never shows
    const [shownHere, shownNext, neverShown] = await pick('a.jpg', 'b.jpg', 'c.jpg');
    const here = {};
    photos.holds.show(here, first, [shownHere]);
    await nav.open('/pages/search/search');
    const next = {};
    photos.holds.show(next, screen(), [shownNext]);
    for (const path of [shownHere, shownNext, neverShown]) expect(await kept(path)).toEqual([true, true]);

    await nav.back();
    // The screen is already closed, so `unmount` does not hand b.jpg to it: its one holder goes
    // and it is released.
    photos.holds.unmount(next);
    expect(await kept(shownNext)).toEqual([false, false]);
    expect(await kept(shownHere)).toEqual([true, true]);
    expect(await kept(neverShown)).toEqual([true, true]);

    await nav.switchTab('/pages/index/index');
    expect(await kept(neverShown)).toEqual([false, false]);
    // the screen closed before its view was taken down: the control lets go as it goes
    expect(await kept(shownHere)).toEqual([true, true]);
    photos.holds.unmount(here);
    expect(await kept(shownHere)).toEqual([false, false]);
  });
});

describe('photo holders', () => {
  function keeper(open = [1, 2]) {
    const released: string[][] = [];
    const keep = new PhotoKeeper((paths) => released.push(paths));
    const screens = { top: () => open[open.length - 1], isOpen: (id: number) => open.includes(id) };
    keep.follow(screens);
    // The id leaves `open` first, so `isOpen` is already false for later calls. It must be in the
    // list: for an absent id `indexOf` gives -1 and `splice` would remove the last screen.
    const close = (id: number) => {
      open.splice(open.indexOf(id), 1);
      keep.close(id);
    };
    return { keep, released, close };
  }

  it('a deletion lets the photo go, unless another control still shows it', () => {
    const { keep, released } = keeper();
    const [a, b] = [{}, {}];
    keep.picked(2, ['p1', 'p2']);
    keep.show(a, 2, ['p1', 'p2']);
    keep.show(b, 2, ['p2']);
    // Each `show` passes the control's whole list, so p2 is dropped here. Its holders go from 2 to
    // 1, as `b` still shows it, and nothing is released.
    keep.show(a, 2, ['p1']);
    expect(released).toEqual([]);
    keep.show(b, 2, []);
    keep.show(a, 2, []);
    expect(released).toEqual([['p2'], ['p1']]);
  });

  it('a control taken away while its screen stays open leaves its photos to the screen, which takes them back when shown again', () => {
    const { keep, released, close } = keeper();
    const [editable, readOnly, rebuilt] = [{}, {}, {}];
    keep.picked(2, ['p1', 'p2']);
    keep.show(editable, 2, ['p1', 'p2']);
    // Screen 2 is open, so it becomes a holder before the control's hold is dropped: the count
    // goes 1, 2, 1 and never reaches zero.
    keep.unmount(editable);
    keep.show(readOnly, 2, ['p1', 'p2']);
    keep.unmount(readOnly);
    expect(released).toEqual([]);
    keep.show(rebuilt, 2, ['p1', 'p2']);
    // The `show` before took both photos back from the screen, leaving `rebuilt` their only
    // holder, so dropping p1 releases it at once.
    keep.show(rebuilt, 2, ['p2']);
    expect(released).toEqual([['p1']]);
    keep.unmount(rebuilt);
    close(2);
    expect(released).toEqual([['p1'], ['p2']]);
  });

  it('a photo picked and never shown stays until the screen it was picked on closes, not another one', () => {
    const { keep, released, close } = keeper([1, 2, 3]);
    keep.picked(2, ['p1']);
    // Screen 3 holds nothing, so its closing returns early.
    close(3);
    expect(released).toEqual([]);
    close(2);
    expect(released).toEqual([['p1']]);
    // a pick with no screen to give it to is never let go
    keep.picked(undefined, ['p2']);
    // `picked` returned before counting p2, so no holder count exists that could fall to zero.
    close(1);
    expect(released).toEqual([['p1']]);
  });
});
