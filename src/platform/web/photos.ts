import { photoExtension, type PhotosPort, type PickedFile, type PickOptions, type PickResult } from '../ports';

/**
 * Photos in the browser: a hidden file input picks (on a phone it offers the camera and the album), the picked
 * files stay in memory here, outside any reactive state, and screens hold only their local paths. A photo nothing
 * holds any more (photo-keeper) is released: its object URL revoked, its file dropped.
 *
 * A local path reads "_photos/<n><extension>", such as "_photos/3.jpg": it ends with the extension of the file
 * kept, by the rule the phone names its photos by (`photoExtension`; the photo entries take their `fileFormat`
 * from it), and never contains "https", so the photo kit never takes it for a stored photo, whatever the page's
 * own address. Image elements show it through `displayUrl`, which hands out an object URL of the file.
 */
export interface WebPhotoDeps {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** the file as a data URL */
  readDataUrl(blob: Blob): Promise<string>;
  /** the smaller variant of a photo (JPEG); the original when it cannot be made */
  compress(file: File): Promise<File>;
  /** the full-screen preview of displayable addresses */
  openPreview(urls: string[], start: number): void;
}

/** Longest side and JPEG quality of the compressed variant. */
export const COMPRESSED = { longestSide: 1280, quality: 0.8 } as const;

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the photo file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function baseName(name: string): string {
  const at = name.lastIndexOf('.');
  return at > 0 ? name.slice(0, at) : name;
}

/** Draws the photo at most `COMPRESSED.longestSide` pixels long onto a canvas and encodes it as JPEG. */
async function compressInCanvas(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, COMPRESSED.longestSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED.quality));
    return blob ? new File([blob], `${baseName(file.name)}.jpg`, { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

function previewWithVant(urls: string[], start: number): void {
  void import('./image-preview').then((m) => m.openImagePreview(urls, start));
}

export function browserPhotoDeps(): WebPhotoDeps {
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    readDataUrl,
    compress: compressInCanvas,
    openPreview: previewWithVant,
  };
}

export interface WebPhotos extends PhotosPort {
  displayUrl(path: string): string;
  /** lets go of local photos: their object URLs are revoked and their files dropped */
  release(paths: string[]): void;
}

export function createWebPhotos(deps: WebPhotoDeps = browserPhotoDeps()): WebPhotos {
  const files = new Map<string, File>();
  const urls = new Map<string, string>();
  let seq = 0;

  /**
   * Keeps the file to send (`ready`, the compressed variant or the picked file itself) behind a local path with
   * its extension; the name and media type handed out stay those of the file the user picked, so that a type
   * test judges the pick, not the re-encoded copy.
   */
  function keep(picked: File, ready: File): PickedFile {
    seq += 1;
    const path = `_photos/${seq}${photoExtension(ready.name, ready.type)}`;
    files.set(path, ready);
    return { path, name: picked.name, size: ready.size, ...(picked.type ? { type: picked.type } : {}) };
  }

  function displayUrl(path: string): string {
    const file = files.get(path);
    if (!file) return path;
    let url = urls.get(path);
    if (!url) {
      url = deps.createObjectURL(file);
      urls.set(path, url);
    }
    return url;
  }

  return {
    pick(options: PickOptions): Promise<PickResult | null> {
      const doc = deps.document;
      const count = Math.max(1, Math.floor(options.count) || 1);
      const compressed = !options.sizeType.includes('original') && options.sizeType.includes('compressed');
      const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera');

      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1 && !cameraOnly;
      if (cameraOnly) input.setAttribute('capture', 'environment');
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0;';
      doc.body.appendChild(input);

      return new Promise((resolve) => {
        let settled = false;
        const listening = new AbortController();
        // The input leaves holding neither its files nor its listeners, whatever may still hold the element.
        const finish = (result: PickResult | null) => {
          if (settled) return;
          settled = true;
          listening.abort();
          input.value = '';
          input.remove();
          resolve(result);
        };
        input.addEventListener('cancel', () => finish(null), { signal: listening.signal });
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, count);
          if (!chosen.length) return finish(null);
          void Promise.all(chosen.map((f) => (compressed ? deps.compress(f) : f))).then((ready) => {
            const picked = ready.map((file, i) => keep(chosen[i], file));
            finish({ tempFilePaths: picked.map((p) => p.path), tempFiles: picked });
          });
        }, { signal: listening.signal });
        input.click();
      });
    },

    preview(paths: string[], current: number) {
      if (!paths.length) return;
      deps.openPreview(paths.map(displayUrl), Math.min(Math.max(0, current), paths.length - 1));
    },

    async readBase64(path: string): Promise<string> {
      const file = files.get(path);
      if (!file) throw new Error('no such local photo');
      const dataUrl = await deps.readDataUrl(file);
      const comma = dataUrl.indexOf(',');
      return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
    },

    async permission() {
      // The browser asks for the camera itself when the file input opens it.
      return 'granted';
    },

    displayUrl,

    release(paths: string[]) {
      for (const path of paths) {
        const url = urls.get(path);
        if (url) deps.revokeObjectURL(url);
        urls.delete(path);
        files.delete(path);
      }
    },
  };
}
