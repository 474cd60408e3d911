import { MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { PickError, photoExtension, type PermissionResult, type PhotoSource, type PhotosPort, type PickedFile, type PickOptions, type PickResult } from '../ports';
import { withPhotoKeeping } from '../photo-keeper';

export type CameraLike = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery' | 'requestPermissions'>;

export interface NativePhotoDeps {
  camera: CameraLike;
  files: Pick<FilesystemPlugin, 'readFile'>;
  /** lets the user choose between the camera and the album: the index tapped, null when dismissed */
  chooseSource(items: string[]): Promise<number | null>;
  /** the WebView's address of a local file */
  webPath(uri: string): string;
  /** the full-screen preview of displayable addresses */
  openPreview(urls: string[], start: number): void;
}

/** The compressed variant: longest side in px and JPEG quality, as the browser's. */
const COMPRESSED = { longestSide: 1280, quality: 80 } as const;

/** The choice offered when a pick allows both sources, in this order. */
export const SOURCE_CHOICES = ['拍照', '从相册选择'] as const;

// the plugin's codes of a refused camera or album permission, and of a cancel
const CAMERA_DENIED = 'OS-PLUG-CAMR-0003';
const ALBUM_DENIED = 'OS-PLUG-CAMR-0005';
const CANCELLED = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];

/**
 * The extension a photo's local path ends with. The plugin names its own copy of the photo, not the user's file,
 * so the format it reports speaks first, read as the media type of the photo ("jpeg" and "jpg" both give ".jpg",
 * as in the browser); without a format, the extension of the copy itself.
 */
function extensionOf(result: MediaResult): string {
  const format = result.metadata?.format ?? '';
  return photoExtension(undefined, format && `image/${format}`) || photoExtension((result.uri ?? '').split(/[?#]/)[0]);
}

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * Photos on the phone through the camera plugin: the camera alone, the album with a count, or the user's choice
 * of the two; full size or the compressed variant. A picked photo's local path reads "_photos/<n><extension>",
 * as in the browser, and stands for the file the plugin saved; it is read as Base64 through the filesystem
 * plugin and shown through the WebView's address of that file. A photo nothing holds any more leaves the port's
 * map (the file itself is the plugin's: an album photo may be the user's own, so it is never deleted here).
 */
export function createNativePhotos(deps: NativePhotoDeps): PhotosPort {
  const files = new Map<string, { uri: string; webPath: string }>();
  let seq = 0;

  function keep(result: MediaResult): PickedFile | null {
    if (!result.uri) return null;
    seq += 1;
    const path = `_photos/${seq}${extensionOf(result)}`;
    files.set(path, { uri: result.uri, webPath: result.webPath || deps.webPath(result.uri) });
    return result.metadata?.size === undefined ? { path } : { path, size: result.metadata.size };
  }

  function displayUrl(path: string): string {
    return files.get(path)?.webPath ?? path;
  }

  async function source(options: PickOptions): Promise<PhotoSource | null> {
    const camera = options.sourceType.includes('camera');
    const album = options.sourceType.includes('album');
    if (camera !== album) return camera ? 'camera' : 'album';
    const tapped = await deps.chooseSource([...SOURCE_CHOICES]);
    return tapped === 0 ? 'camera' : tapped === 1 ? 'album' : null;
  }

  return withPhotoKeeping({
    async pick(options: PickOptions): Promise<PickResult | null> {
      const count = Math.max(1, Math.floor(options.count) || 1);
      const compressed = !options.sizeType.includes('original') && options.sizeType.includes('compressed');
      const size = compressed
        ? { quality: COMPRESSED.quality, targetWidth: COMPRESSED.longestSide, targetHeight: COMPRESSED.longestSide }
        : { quality: 100 };
      const from = await source(options);
      if (!from) return null;
      let results: MediaResult[];
      try {
        results = from === 'camera'
          ? [await deps.camera.takePhoto({ ...size, correctOrientation: true, saveToGallery: false, includeMetadata: true, editable: 'no' })]
          : (await deps.camera.chooseFromGallery({
              ...size, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count, correctOrientation: true, includeMetadata: true,
            })).results;
      } catch (e) {
        const code = codeOf(e);
        if (code === CAMERA_DENIED) throw new PickError(1);
        if (code === ALBUM_DENIED) throw new PickError(2);
        if (CANCELLED.includes(code)) return null;
        throw new PickError(0, e instanceof Error ? e.message : undefined);
      }
      const picked = results.slice(0, count).map(keep).filter((p): p is PickedFile => p !== null);
      if (!picked.length) return null;
      return { tempFilePaths: picked.map((p) => p.path), tempFiles: picked };
    },

    preview(paths: string[], current: number) {
      if (!paths.length) return;
      deps.openPreview(paths.map(displayUrl), Math.min(Math.max(0, current), paths.length - 1));
    },

    async readBase64(path: string): Promise<string> {
      const file = files.get(path);
      if (!file) throw new Error('no such local photo');
      const { data } = await deps.files.readFile({ path: file.uri });
      if (typeof data !== 'string') throw new Error('the photo was not read as text');
      const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
      return comma < 0 ? data : data.slice(comma + 1);
    },

    async permission(kind): Promise<PermissionResult> {
      const alias = kind === 'camera' ? 'camera' : 'photos';
      const state = (await deps.camera.requestPermissions({ permissions: [alias] }))[alias];
      if (state === 'granted' || state === 'limited') return 'granted';
      return state === 'denied' ? 'denied' : 'undetermined';
    },

    displayUrl,

    release(paths: string[]) {
      for (const path of paths) files.delete(path);
    },
  });
}
