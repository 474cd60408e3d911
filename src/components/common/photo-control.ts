import type { AppContext } from '@/platform/context';
import { PickError, type PickOptions, type PickResult, type PlatformName } from '@/platform/ports';
import { extensionOf } from '@/common/photos';

/**
 * What the four photo controls do, apart from drawing: the pick with its type test and permission check, the
 * delete question, the preview. The views (upload-image, road-image, show-image, show-image2) hold one
 * `PickingControl` or call these functions, so all of it runs in tests without mounting.
 *
 * A screen uses the controls like this (one control per photo kind, see common/photos for the handlers):
 *   <upload-image :ref="s.controls.ref('faultPhoto')" :img-max-num="5" :image-list2="s.fault.shown"
 *     @change="(list, op, index) => s.chooseFaultImg(list, op, index)" />
 *   <road-image :ref="s.controls.ref('nameplatePhoto')" :img-max-num="1" :image-list1="s.nameplate.shown" @change="..." />
 *   <show-image :image-list="s.fault.shown" @deleteImage="(i) => s.removeFault(i)" />   (asks, then tells)
 *   <show-image2 :image-list="s.fault.shown" />                                         (read-only)
 */

export const CONTROL_TEXT = {
  wrongType: '请上传jpg或者JPG格式的图片',
  noPermission: '没有开启权限',
  settings: '设置',
  deleteTitle: '确认删除',
  deleteContent: '确定要删除这张图片吗?',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The question when the add box is tapped while the control holds its limit or more. */
export function fullText(limit: number): string {
  return `已经有${limit}张图片了,是否清空现有图片？`;
}

/** Camera and album together, full size, for at most the photos the kind still lacks. */
export function pickRequest(limit: number, shown: number): PickOptions {
  return { count: Math.max(0, limit - shown), sourceType: ['camera', 'album'], sizeType: ['original'] };
}

/** The extension of each picked file: from its own name when the picker gives one, else from its path. */
export function pickedExtensions(result: PickResult): string[] {
  return result.tempFilePaths.map((path, i) => extensionOf(result.tempFiles?.[i]?.name || path || ''));
}

/** Every picked file is tested, so that no other type rides along with a jpg: each extension must contain "jpg" or "JPG". */
export function isJpgPick(result: PickResult): boolean {
  return pickedExtensions(result).every((ext) => ext.includes('jpg') || ext.includes('JPG'));
}

/**
 * The permission asked after a pick failed with a code (iOS by kind; on Android code 1 is the camera
 * permission "android.permission.CAMERA", every other code the storage permission
 * "android.permission.READ_EXTERNAL_STORAGE", which the port answers as 'album').
 */
export function permissionFor(code: number, platform: PlatformName): 'camera' | 'album' | null {
  if (platform === 'ios') return code === 1 || code === 3 ? 'camera' : code === 2 ? 'album' : null;
  return code === 1 ? 'camera' : 'album';
}

/** The code of a failed pick; 0 for a cancel or a failure without a code. */
function failureCode(e: unknown): number {
  if (e instanceof PickError) return e.code;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : 0;
}

/** After a failed pick: asks the permission of the code and, when it is refused, offers the system settings. */
export async function checkPermission(ctx: AppContext, code: number): Promise<void> {
  const kind = permissionFor(code, ctx.system.info().platform);
  if (!kind) return;
  let result: string;
  try {
    result = await ctx.photos.permission(kind);
  } catch {
    return;
  }
  // granted, or no answer: nothing to show
  if (result === 'granted' || result === 'undetermined') return;
  const answer = await ctx.ui.modal({ content: CONTROL_TEXT.noPermission, showCancel: true, confirmText: CONTROL_TEXT.settings });
  if (answer.confirm) ctx.system.openAppSettings();
}

/** "确认删除" / "确定要删除这张图片吗?"; true on "确定". */
export async function confirmDelete(ctx: AppContext): Promise<boolean> {
  const answer = await ctx.ui.modal({
    title: CONTROL_TEXT.deleteTitle,
    content: CONTROL_TEXT.deleteContent,
    showCancel: true,
    cancelText: CONTROL_TEXT.cancel,
    confirmText: CONTROL_TEXT.confirm,
  });
  return answer.confirm;
}

/** Percent-decodes a path; a path that does not decode passes unchanged. */
export function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The full-screen preview of the whole list, every path percent-decoded, at the tapped photo. */
export function previewPhotos(ctx: AppContext, list: string[], index: number): void {
  if (index < 0 || index >= list.length) return;
  ctx.photos.preview(list.map(decodePath), index);
}

/** The address an image element shows for a photo path. */
export function photoSrc(ctx: AppContext, path: string): string {
  return ctx.photos.displayUrl ? ctx.photos.displayUrl(path) : path;
}

export type ChangeEmit = (list: string[], op: 'add' | 'del', index?: number) => void;

/**
 * The state and actions of a picking control (upload-image, road-image): its shown list, the add box, the pick,
 * the removal after a confirmed delete, `clear`. Events go to the owner through `emit`, always with a copy of
 * the whole shown list.
 */
export class PickingControl {
  shown: string[] = [];

  constructor(
    private ctx: AppContext,
    private emit: ChangeEmit,
    private limit: () => number,
  ) {}

  /** the add box shows while the number of photos differs from the limit */
  get canAdd(): boolean {
    return this.shown.length !== this.limit();
  }

  /** A tap on the add box. The picker opens at once, within the tap, so the browser lets it open. */
  async add(): Promise<void> {
    const limit = this.limit();
    if (this.shown.length >= limit) {
      const answer = await this.ctx.ui.modal({ content: fullText(limit), showCancel: true });
      if (!answer.confirm) return;
      this.shown = [];
    }
    let result: PickResult | null;
    try {
      result = await this.ctx.photos.pick(pickRequest(limit, this.shown.length));
    } catch (e) {
      const code = failureCode(e);
      if (code !== 0) await checkPermission(this.ctx, code);
      return;
    }
    if (!result || !result.tempFilePaths.length) return;
    if (!isJpgPick(result)) {
      this.ctx.ui.toast({ title: CONTROL_TEXT.wrongType, icon: 'error' });
      return;
    }
    this.shown = [...this.shown, ...result.tempFilePaths];
    this.emit([...this.shown], 'add');
  }

  /** Removes the photo at `index` after the user confirmed it, and tells the owner. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.shown.length) return;
    this.shown = this.shown.filter((_, i) => i !== index);
    this.emit([...this.shown], 'del', index);
  }

  /** A tap on a delete mark: asks first. */
  async askDelete(index: number): Promise<void> {
    if (await confirmDelete(this.ctx)) this.removeAt(index);
  }

  preview(index: number): void {
    previewPhotos(this.ctx, this.shown, index);
  }

  /** Empties the shown list, without an event. */
  clear(): void {
    this.shown = [];
  }

  /** Takes paths out of the shown list, without an event (a photo whose file cannot be read). */
  remove(paths: string[]): void {
    this.shown = this.shown.filter((p) => !paths.includes(p));
  }
}
