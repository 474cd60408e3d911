/** Photo picker, camera and album permissions, full-screen preview and the Base64 reader. */
export type PhotoSource = 'camera' | 'album';
export type PhotoSize = 'original' | 'compressed';

export interface PickOptions {
  /** the most photos the user may pick */
  count: number;
  /** ['camera', 'album'] lets the user choose; ['camera'] opens the camera alone */
  sourceType: PhotoSource[];
  /** ['original'] full size; ['compressed'] alone asks for the smaller variant */
  sizeType: PhotoSize[];
}

/** One picked photo. */
export interface PickedFile {
  /** the local path, the same as in `tempFilePaths` */
  path: string;
  /** the file's own name, when the picker knows it (its extension speaks first: see photoExtension) */
  name?: string;
  /** bytes */
  size?: number;
  /**
   * the media type the picked file reports, before any re-encoding ("image/png"); absent when unknown. It names
   * the extension only of a file whose name has none.
   */
  type?: string;
}

/** An extension with its dot, kept only when it is letters and digits (".jpg"); "" for anything else. */
function plainExtension(ext: string): string {
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/**
 * The extension of a photo file, with its dot, the same on every platform: the one its own name ends with, as
 * written (".JPG", ".jpeg"); only when the name has none, the one of its media type, where a JPEG is named
 * ".jpg" ("image/jpeg" gives ".jpg", "image/png" ".png"); "" when neither tells.
 */
export function photoExtension(name?: string, mediaType?: string): string {
  const dot = name ? name.lastIndexOf('.') : -1;
  const own = name && dot >= 0 ? plainExtension(name.slice(dot)) : '';
  if (own || !mediaType) return own;
  const subtype = mediaType.slice(mediaType.lastIndexOf('/') + 1).toLowerCase();
  return subtype === 'jpeg' || subtype === 'jpg' ? '.jpg' : plainExtension('.' + subtype);
}

export interface PickResult {
  /** local paths of the picked photos, in the order picked */
  tempFilePaths: string[];
  /** the same photos with what the picker knows of them, in the same order */
  tempFiles?: PickedFile[];
}

/**
 * A pick that failed for a reason the platform names by a code: 1 the camera, 2 the album, 3 both could not be
 * used (a missing permission). Code 0 or none is a plain cancel.
 */
export class PickError extends Error {
  constructor(
    public readonly code: number,
    message = `pick failed (${code})`,
  ) {
    super(message);
    this.name = 'PickError';
  }
}

export type PermissionResult = 'granted' | 'denied' | 'denied-always' | 'undetermined';

export interface PhotosPort {
  /** resolves null when the user cancels; rejects with a PickError when the platform refused the pick */
  pick(options: PickOptions): Promise<PickResult | null>;
  /** the full-screen preview of the addresses, starting at the one at `current` */
  preview(urls: string[], current: number): void;
  /** the Base64 text of a local photo, without the data-URL prefix; rejects when the path cannot be read */
  readBase64(path: string): Promise<string>;
  /** the camera permission, or the album one (on Android the storage permission) */
  permission(kind: 'camera' | 'album'): Promise<PermissionResult>;
  /**
   * The address an image element shows for a photo path: a local path becomes the platform's displayable
   * address, any other path passes unchanged. A platform whose local paths display as they are leaves it out.
   */
  displayUrl?(path: string): string;
  /** Who still holds the local photos; the port lets go of a photo nothing holds. Absent where nothing is let go. */
  holds?: PhotoHolds;
}

/** The screens as the photo keeping sees them: by their entry id. */
export interface HeldScreens {
  /** the screen on top, whose photos a pick gives */
  top(): number | undefined;
  isOpen(screen: number): boolean;
}

/**
 * What holds each local photo. A picked photo is held by the screen on top when the pick began until a photo
 * control shows it; then by the controls that show it. A control taken away while its screen stays open (a form
 * rebuilt, a locked form showing its photos read-only) leaves its photos to that screen, and a control of that
 * screen showing them again takes them back. A screen lets go of what it held when it closes. A photo nothing
 * holds any more is let go: its displayable address is revoked and its file dropped, so the port no longer reads
 * or shows it.
 */
export interface PhotoHolds {
  /** the navigator's screens */
  follow(screens: HeldScreens): void;
  /** the control (any object, one per control) on that screen now shows these paths, in place of those before */
  show(control: object, screen: number | undefined, paths: readonly string[]): void;
  /** the control is gone */
  unmount(control: object): void;
  /** the screen has closed */
  close(screen: number): void;
}
