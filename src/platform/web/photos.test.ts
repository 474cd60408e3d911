/*
 * Drives the browser photo port through its hidden file input: a test starts a pick, looks up the
 * input that the pick put into the document, and fires the change or cancel event a user would
 * cause. Compression, object URLs and the preview are replaced by recording fakes, while reading a
 * file as a data URL stays real. Every setup builds its own port, so local path numbers start at 1
 * again in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPhotoDeps, createWebPhotos } from './photos';
import type { PickOptions } from '../ports';

function setup() {
  const previews: { urls: string[]; start: number }[] = [];
  let n = 0;
  // The counter makes each handed-out address different, so a repeated or needless call shows up
  // as a higher number.
  const createObjectURL = vi.fn(() => `blob:https://app.example/${++n}`);
  // The fake copy differs from any picked file in name, media type and size (5 bytes), so an
  // assertion can tell which of the two a result was taken from.
  const compress = vi.fn(async (_file: File) => new File(['small'], 'shrunk.jpg', { type: 'image/jpeg' }));
  const photos = createWebPhotos({
    ...browserPhotoDeps(),
    createObjectURL,
    compress,
    openPreview: (urls, start) => previews.push({ urls, start }),
  });
  return { photos, previews, createObjectURL, compress };
}

/** the hidden input of a pick under way */
function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!el) throw new Error('no file input');
  return el;
}

/**
 * Call this only after `pick`, which appends its input synchronously. The own `files` property
 * hides the built-in one and takes a plain array, which is enough because the port reads it with
 * `Array.from`. It cannot be defined twice on the same element.
 */
function choose(files: File[]) {
  const el = input();
  Object.defineProperty(el, 'files', { value: files });
  el.dispatchEvent(new Event('change'));
}

const both: PickOptions = { count: 3, sourceType: ['camera', 'album'], sizeType: ['original'] };

// Clears an input that a failed test left behind, since `input()` takes the first one in the
// document.
afterEach(() => document.body.replaceChildren());

describe('web photo port', () => {
  it('picks at most the count, keeps the files behind local paths, reads them back as Base64 and shows them', async () => {
    const { photos, previews, createObjectURL } = setup();
    const pending = photos.pick(both);
    expect([input().accept, input().multiple, input().hasAttribute('capture')]).toEqual(['image/*', true, false]);
    // Four files against a count of 3: the last is cut off. The upper-case extension of the second
    // must survive into its path.
    choose([new File(['first'], 'a.jpg'), new File(['second'], 'IMG_2.JPG'), new File(['x'], 'shot.png'), new File(['y'], 'd.jpg')]);
    const result = await pending;

    expect(result?.tempFilePaths).toEqual(['_photos/1.jpg', '_photos/2.JPG', '_photos/3.png']);
    expect(result?.tempFiles?.map((f) => f.name)).toEqual(['a.jpg', 'IMG_2.JPG', 'shot.png']);
    expect(result?.tempFilePaths.some((p) => p.includes('https'))).toBe(false);
    expect(document.querySelector('input')).toBeNull();

    // The port strips the data URL header up to the comma, so only the Base64 text is compared.
    expect(await photos.readBase64('_photos/1.jpg')).toBe(btoa('first'));
    await expect(photos.readBase64('_photos/99.jpg')).rejects.toThrow();

    // The first call creates the object URL and the second finds it in the port's map, hence one
    // creation. The preview below reuses the same URL.
    expect(photos.displayUrl('_photos/2.JPG')).toBe(photos.displayUrl('_photos/2.JPG'));
    expect(createObjectURL).toHaveBeenCalledTimes(1);
    expect(photos.displayUrl('https://files.example/a%20b.jpg')).toBe('https://files.example/a%20b.jpg');
    photos.preview(['https://files.example/x.jpg', '_photos/2.JPG'], 1);
    expect(previews).toEqual([{ urls: ['https://files.example/x.jpg', 'blob:https://app.example/1'], start: 1 }]);
  });

  // An extension in the name wins; without one the media type supplies it, and with neither the
  // path ends at the number.
  it.each([
    ['IMG_1.jpeg', 'image/jpeg', '_photos/1.jpeg'],
    ['IMG_1', 'image/jpeg', '_photos/1.jpg'],
    ['IMG_1', 'image/png', '_photos/1.png'],
    ['IMG_1', '', '_photos/1'],
  ])('a file %j of media type %j is kept behind %s, named as the phone names it', async (name, type, path) => {
    const { photos } = setup();
    const pending = photos.pick(both);
    choose([new File(['x'], name, { type })]);
    expect((await pending)?.tempFilePaths).toEqual([path]);
  });

  it('leaves the input it picked holding neither the files nor the listeners, whatever still holds the element', async () => {
    const { photos, compress } = setup();
    // The spy still calls the real setter; it only counts how often the port empties the input.
    const emptied = vi.spyOn(HTMLInputElement.prototype, 'value', 'set');
    const pending = photos.pick({ count: 1, sourceType: ['album'], sizeType: ['compressed'] });
    const el = input();
    choose([new File(['a'], 'a.jpg')]);
    expect((await pending)?.tempFilePaths).toEqual(['_photos/1.jpg']);
    expect(emptied.mock.calls.filter(([v]) => v === '')).toHaveLength(1);
    // a late change on the removed input picks nothing more
    el.dispatchEvent(new Event('change'));
    // Still one call, from the pick itself: settling aborted the signal both listeners were
    // registered with.
    expect(compress).toHaveBeenCalledTimes(1);
    emptied.mockRestore();
  });

  it('opens the camera alone for a camera pick, and a cancel resolves null', async () => {
    const { photos } = setup();
    const pending = photos.pick({ count: 1, sourceType: ['camera'], sizeType: ['original'] });
    expect([input().multiple, input().getAttribute('capture')]).toEqual([false, 'environment']);
    input().dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  // Compression runs only if 'compressed' is asked for without 'original'. The path follows the
  // file kept, so the shrunk copy gives .jpg while the untouched pick stays .png.
  it.each([
    [['compressed'] as const, 1, '_photos/1.jpg'],
    [['original', 'compressed'] as const, 0, '_photos/1.png'],
  ])('size %j compresses %i time(s); the name and media type handed out are the picked file\'s, not the re-encoded copy\'s', async (sizeType, calls, path) => {
    const { photos, compress } = setup();
    const pending = photos.pick({ count: 1, sourceType: ['camera', 'album'], sizeType: [...sizeType] });
    choose([new File(['a big photo'], 'shot.png', { type: 'image/png' })]);
    const result = await pending;
    expect(compress).toHaveBeenCalledTimes(calls);
    // The size is that of the file kept: 5 for 'small', 11 for 'a big photo'.
    expect(result?.tempFiles).toEqual([{ path, name: 'shot.png', type: 'image/png', size: calls ? 5 : 11 }]);
  });
});
