import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaResult } from '@capacitor/camera';
import { kitAs } from '@/testing/standin';
import { TAP_PAUSE_MS } from '@/common/tap-pause';
import type { PhotosPort } from '@/platform/ports';
import { browserPhotoDeps, createWebPhotos } from '@/platform/web/photos';
import { createNativePhotos } from '@/platform/native/photos';
import { InfoScreen } from '@/pages/info/info';
import { CustomerDetailScreen } from './customer-detail';

/** A photo as the user picks it: a file in the browser, the camera plugin's result on the phone. */
type Picked = { browser: string; type?: string } | { phone: string };

/**
 * The port of the photo's platform, answering the next pick with it. The browser's compressed copy is a JPEG
 * named ".jpg", as the canvas makes it, so a test of the copy instead of the picked file would show.
 */
function portFor(picked: Picked): { port: PhotosPort; choose(): void } {
  if ('browser' in picked) {
    const port = createWebPhotos({
      ...browserPhotoDeps(),
      compress: async () => new File(['compressed'], 'copy.jpg', { type: 'image/jpeg' }),
    });
    const file = new File(['a photo'], picked.browser, picked.type ? { type: picked.type } : {});
    return {
      port,
      choose() {
        const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
      },
    };
  }
  const result: MediaResult = {
    type: 0, saved: false, uri: `file:///cache/IMG_1.${picked.phone}`, webPath: '', metadata: { format: picked.phone, size: 1000 },
  };
  const port = createNativePhotos({
    camera: {
      takePhoto: async () => result,
      chooseFromGallery: async () => ({ results: [result] }),
      requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
    },
    files: { readFile: async () => ({ data: 'BASE64' }) },
    chooseSource: async () => 1,
    webPath: (uri) => uri,
    openPreview: () => {},
  });
  return { port, choose() {} };
}

/** A screen ready to take the back photo: the registration screen, or the detail screen in edit mode. */
async function ready(screen: 'registration' | 'detail') {
  const kit = await kitAs('admin');
  if (screen === 'registration') {
    const s = kit.screen(InfoScreen);
    await s.onLoad();
    return { kit, s };
  }
  const s = kit.screen(CustomerDetailScreen);
  await Promise.all([s.onLoad({ customerId: 'KH1001' }), s.onShow()]);
  await s.edit();
  vi.advanceTimersByTime(TAP_PAUSE_MS);
  return { kit, s };
}

/** The back photo taken through the port of its platform. */
async function takeBack(screen: 'registration' | 'detail', picked: Picked) {
  const { kit, s } = await ready(screen);
  const { port, choose } = portFor(picked);
  kit.ctx.photos = port;
  const [before, taken] = [s.form.fileList.backOfID, s.form.taken.backOfID];
  const tapped = s.changeBackOfID();
  await Promise.resolve();
  choose();
  await tapped;
  return { kit, form: s.form, before, taken };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('customer photos: the extension, alike in the browser and on the phone', () => {
  // the extension sent from each screen, or null where the photo is refused
  it.each<[string, string | null, string | null, Picked]>([
    ['IMG_1.jpg, image/jpeg', '.jpg', '.jpg', { browser: 'IMG_1.jpg', type: 'image/jpeg' }],
    ['IMG_1.JPG, image/jpeg', '.JPG', '.JPG', { browser: 'IMG_1.JPG', type: 'image/jpeg' }],
    ['IMG_1.jpg, no media type', '.jpg', '.jpg', { browser: 'IMG_1.jpg' }],
    ['IMG_1.jpeg, image/jpeg', '.jpeg', null, { browser: 'IMG_1.jpeg', type: 'image/jpeg' }],
    ['IMG_1.JPEG, image/jpeg', '.JPEG', null, { browser: 'IMG_1.JPEG', type: 'image/jpeg' }],
    ['a name without extension, image/jpeg', '.jpg', '.jpg', { browser: 'IMG_1', type: 'image/jpeg' }],
    ['shot.png, image/png (its copy is a JPEG)', null, null, { browser: 'shot.png', type: 'image/png' }],
    ['a name without extension, image/png', null, null, { browser: 'shot', type: 'image/png' }],
    ['shot.png, image/jpeg: the name speaks first', null, null, { browser: 'shot.png', type: 'image/jpeg' }],
    ['the phone, format jpeg', '.jpg', '.jpg', { phone: 'jpeg' }],
    ['the phone, format jpg', '.jpg', '.jpg', { phone: 'jpg' }],
    ['the phone, format png', null, null, { phone: 'png' }],
  ])('%s: registration %s, detail %s', async (_case, registration, detail, picked) => {
    for (const [screen, expected] of [['registration', registration], ['detail', detail]] as const) {
      const { kit, form, before, taken } = await takeBack(screen, picked);
      const sent = form.fileList.backOfID;
      if (expected === null) {
        expect([screen, kit.ui.lastToast, sent, form.taken.backOfID]).toEqual([screen, '请上传jpg或者JPG格式的图片', before, taken]);
      } else {
        expect([screen, kit.ui.lastToast, sent, form.taken.backOfID]).toEqual([
          screen, undefined, [expect.objectContaining({ fileName: '国徽面' + expected, fileFormat: expected })], true,
        ]);
      }
      document.body.replaceChildren();
    }
  });
});
