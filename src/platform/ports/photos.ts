/** Photo picker, camera and album permissions, full-screen preview and the Base64 reader. */
export type PhotoSource = 'camera' | 'album';
export type PhotoSize = 'original' | 'compressed';

export interface PickOptions {
  count: number;
  sourceType: PhotoSource[];
  sizeType: PhotoSize[];
}

export interface PickResult {
  /** local paths of the picked photos, in the order picked */
  tempFilePaths: string[];
}

export type PermissionResult = 'granted' | 'denied' | 'denied-always' | 'undetermined';

export interface PhotosPort {
  /** resolves null when the user cancels */
  pick(options: PickOptions): Promise<PickResult | null>;
  preview(urls: string[], current: number): void;
  /** the Base64 text of a local photo, without the data-URL prefix */
  readBase64(path: string): Promise<string>;
  permission(kind: 'camera' | 'album'): Promise<PermissionResult>;
}
