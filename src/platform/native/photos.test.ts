import { describe, expect, it } from 'vitest';
import type { ChooseFromGalleryOptions, MediaResult, TakePhotoOptions } from '@capacitor/camera';
import { createTestContext } from '../fake';
import { PickError, type PickOptions } from '../ports';
import { checkPermission, isJpgPick } from '@/components/common/photo-control';
import { createNativePhotos, SOURCE_CHOICES, type CameraLike } from './photos';

/**
 * The size tells photos apart (photo 2 reports 2000 bytes). The uri and webPath differ, so a test
 * can see which of them was used for reading and which for showing.
 */
const photo = (n: number, format = 'jpeg', size = 1000 * n): MediaResult => ({
  type: 0, uri: `file:///data/cache/IMG_${n}.${format}`, webPath: `https://localhost/_capacitor_file_/data/cache/IMG_${n}.${format}`, saved: false, metadata: { format, size },
});

/** The camera plugin answering from a script; every call is recorded. */
function camera(answer: { taken?: MediaResult; chosen?: MediaResult[]; failure?: { code: string } } = {}) {
  const calls: { method: string; options: unknown }[] = [];
  // A function, so that the rejected promise is made only when a call is to fail; made up front it
  // would be an unhandled rejection in the tests that succeed.
  const fail = () => Promise.reject(Object.assign(new Error('failed'), answer.failure));
  const plugin: CameraLike = {
    takePhoto(options: TakePhotoOptions) {
      calls.push({ method: 'takePhoto', options });
      return answer.failure ? fail() : Promise.resolve(answer.taken ?? photo(1));
    },
    chooseFromGallery(options: ChooseFromGalleryOptions) {
      calls.push({ method: 'chooseFromGallery', options });
      return answer.failure ? fail() : Promise.resolve({ results: answer.chosen ?? [photo(1)] });
    },
    async requestPermissions(options) {
      calls.push({ method: 'requestPermissions', options });
      // The two states differ, so an answer read under the wrong alias shows. A scripted failure
      // does not touch this method.
      return { camera: 'denied', photos: 'limited' };
    },
  };
  return { plugin, calls };
}

/**
 * Each call makes a new port with its own path counter and map, so numbering starts again at 1.
 * The tapped value is an index into the offered choices, null for a dismissed choice.
 */
function photos(cam: ReturnType<typeof camera>, tapped: number | null = 0) {
  const offered: string[][] = [];
  const previews: { urls: string[]; start: number }[] = [];
  const read: string[] = [];
  const port = createNativePhotos({
    camera: cam.plugin,
    files: { readFile: async ({ path }) => (read.push(path), { data: `BASE64(${path})` }) },
    // The comma expression records what was offered, then gives the tapped index.
    chooseSource: async (items) => (offered.push(items), tapped),
    webPath: (uri) => `converted:${uri}`,
    openPreview: (urls, start) => previews.push({ urls, start }),
  });
  return { port, offered, previews, read };
}

const ask = (o: Partial<PickOptions>): PickOptions => ({ count: 1, sourceType: ['camera', 'album'], sizeType: ['original'], ...o });

describe('phone photos', () => {
  // With a single source the tapped value is null: if the port asked all the same, the pick would
  // end as null and the plugin would not be called.
  it.each([
    ['camera alone', ask({ sourceType: ['camera'] }), null, 'takePhoto'],
    ['album alone, as many as the count', ask({ count: 3, sourceType: ['album'] }), null, 'chooseFromGallery'],
    ['both, the user taps the camera', ask({}), 0, 'takePhoto'],
    ['both, the user taps the album', ask({ count: 2 }), 1, 'chooseFromGallery'],
  ] as const)('%s', async (_case, options, tapped, method) => {
    const cam = camera();
    const { port, offered } = photos(cam, tapped);
    await port.pick(options);
    expect(offered).toEqual(tapped === null ? [] : [[...SOURCE_CHOICES]]);
    expect(cam.calls.map((c) => c.method)).toEqual([method]);
    if (method === 'chooseFromGallery') {
      // A count of 3 must give multiple selection with limit 3; only a count of 1 would turn
      // multiple selection off.
      expect(cam.calls[0].options).toMatchObject({ mediaType: 0, allowMultipleSelection: options.count > 1, limit: options.count });
    }
  });

  it('asks full size for the original, the compressed variant only when that alone is asked', async () => {
    const cam = camera();
    const { port } = photos(cam);
    // With both sizes listed the original wins, so the first call has quality 100 and no target
    // size.
    await port.pick(ask({ sourceType: ['camera'], sizeType: ['original', 'compressed'] }));
    await port.pick(ask({ sourceType: ['album'], sizeType: ['compressed'] }));
    expect(cam.calls[0].options).toMatchObject({ quality: 100, saveToGallery: false });
    expect(cam.calls[0].options).not.toHaveProperty('targetWidth');
    expect(cam.calls[1].options).toMatchObject({ quality: 80, targetWidth: 1280, targetHeight: 1280 });
  });

  it('names each photo by its format, keeps no more than the count, reads it as Base64 and shows it by its WebView address', async () => {
    const cam = camera({ chosen: [photo(1, 'jpg'), photo(2, 'png'), photo(3, 'jpeg')] });
    const { port, read, previews } = photos(cam);
    const jpegFirst = await port.pick(ask({ count: 2, sourceType: ['album'] }));
    // Three photos come back for a count of 2. The list is cut before paths are handed out, so the
    // PNG is number 2 and the third photo gets no path at all.
    expect(jpegFirst).toEqual({ tempFilePaths: ['_photos/1.jpg', '_photos/2.png'], tempFiles: [{ path: '_photos/1.jpg', size: 1000 }, { path: '_photos/2.png', size: 2000 }] });
    // the photo kit tests every picked file's extension: a JPEG passes, whatever name the platform gives the
    // format, a PNG among the picked refuses the pick
    expect(isJpgPick(jpegFirst!)).toBe(false);
    // The same first file passes once the PNG is out of the result, so the PNG alone caused the
    // refusal.
    expect(isJpgPick({ tempFilePaths: ['_photos/1.jpg'], tempFiles: [jpegFirst!.tempFiles![0]] })).toBe(true);
    const camJpeg = photos(camera({ taken: photo(7, 'jpeg') })).port;
    expect(isJpgPick((await camJpeg.pick(ask({ sourceType: ['camera'] })))!)).toBe(true);
    const png = photos(camera({ taken: photo(8, 'png') })).port;
    expect(isJpgPick((await png.pick(ask({ sourceType: ['camera'] })))!)).toBe(false);

    expect(await port.readBase64('_photos/2.png')).toBe('BASE64(file:///data/cache/IMG_2.png)');
    // The filesystem is given the plugin's uri, not the local path or the WebView address.
    expect(read).toEqual(['file:///data/cache/IMG_2.png']);
    // No photo was numbered 9, so the lookup fails before the filesystem is asked.
    await expect(port.readBase64('_photos/9.jpg')).rejects.toThrow();
    expect(port.displayUrl!('_photos/1.jpg')).toBe('https://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    // An address that is not in the map comes back unchanged, which lets uploaded and local photos
    // share one list.
    expect(port.displayUrl!('https://files.example/a.jpg')).toBe('https://files.example/a.jpg');
    // The start index 5 is beyond a list of two and is clamped to the last index, 1.
    port.preview(['https://files.example/a.jpg', '_photos/1.jpg'], 5);
    expect(previews).toEqual([{ urls: ['https://files.example/a.jpg', 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpg'], start: 1 }]);
  });

  it('lets go of a photo of a closed screen: its path no longer reads or shows, while one still shown does', async () => {
    const { port } = photos(camera({ chosen: [photo(1), photo(2)] }));
    let open = [4];
    // isOpen reads the variable at each call, so emptying the list below changes its answer
    // without following again.
    port.holds!.follow({ top: () => 4, isOpen: (id) => open.includes(id) });
    const [gone, shown] = (await port.pick(ask({ count: 2, sourceType: ['album'] })))!.tempFilePaths;
    // Screen 5 has to take hold of the photo before screen 4 closes; afterwards nothing would hold
    // it and its path would be gone too.
    port.holds!.show({}, 5, [shown]);
    open = [];
    port.holds!.close(4);
    await expect(port.readBase64(gone)).rejects.toThrow();
    // Once the map entry is deleted, displayUrl falls back to the path it was given.
    expect(port.displayUrl!(gone)).toBe(gone);
    expect(await port.readBase64(shown)).toBe('BASE64(file:///data/cache/IMG_2.jpeg)');
    expect(port.displayUrl!(shown)).toBe('https://localhost/_capacitor_file_/data/cache/IMG_2.jpeg');
  });

  // Codes are mapped without regard to the source, so the album's codes can be tested through the
  // camera. The last code matches no named case and ends as the general PickError 0.
  it.each([
    ['a cancelled camera', 'OS-PLUG-CAMR-0006', null],
    ['a cancelled album', 'OS-PLUG-CAMR-0020', null],
    ['a refused camera permission', 'OS-PLUG-CAMR-0003', 1],
    ['a refused album permission', 'OS-PLUG-CAMR-0005', 2],
    ['no camera on the phone', 'OS-PLUG-CAMR-0007', 0],
  ] as const)('%s', async (_case, code, expected) => {
    const { port } = photos(camera({ failure: { code } }));
    const picked = port.pick(ask({ sourceType: ['camera'] }));
    if (expected === null) await expect(picked).resolves.toBeNull();
    else await expect(picked).rejects.toSatisfy((e) => e instanceof PickError && e.code === expected);
  });

  // A null from the choice makes pick return before it reaches the plugin.
  it('a dismissed choice of source opens nothing', async () => {
    const cam = camera();
    expect(await photos(cam, null).port.pick(ask({}))).toBeNull();
    expect(cam.calls).toEqual([]);
  });

  it('asks the permission the photo kit names, a limited album counting as granted', async () => {
    const cam = camera();
    const { port } = photos(cam);
    // The array awaits its elements one after the other, so the recorded calls are in the order
    // camera, photos. The port translates album to the plugin's alias photos.
    expect([await port.permission('camera'), await port.permission('album')]).toEqual(['denied', 'granted']);
    expect(cam.calls.map((c) => c.options)).toEqual([{ permissions: ['camera'] }, { permissions: ['photos'] }]);
  });

  it('a refused camera leads the photo kit to the way into the settings', async () => {
    const kit = createTestContext();
    kit.system.platform = 'android';
    const { port } = photos(camera({ failure: { code: 'OS-PLUG-CAMR-0003' } }));
    // The catch turns the rejection into a value, so the error's code can be handed to the photo
    // kit as a caller would do it.
    const e = await port.pick(ask({ sourceType: ['camera'] })).catch((err: PickError) => err);
    await checkPermission({ ...kit.ctx, photos: port }, (e as PickError).code);
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['没有开启权限']);
    expect(kit.system.settingsOpened).toBe(1);
  });
});
