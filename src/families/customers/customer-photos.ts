import type { AppContext } from '@/platform/context';
import type { PickResult } from '@/platform/ports';
import type { ApiResult } from '@/core/api';
import { body, isRecord, textOf } from '@/core/reply';
import { PHOTO_TEXT, pickedExtension } from '@/common/photos';
import { CUSTOMER_API, photoEntry, type PhotoKind } from './customer';
import type { CustomerForm, StillCurrent } from './customer-form';

/**
 * The customer's photos taken on a screen and the two recognitions that read them: the identity card's and
 * the licence's. A photo goes on its kind's tile and, once read and recognised, becomes the kind's only entry.
 */

/** The extensions the registration screen takes. */
export const JPG_OR_JPEG = ['jpg', 'JPG', 'jpeg', 'JPEG'] as const;
/** The extensions the detail screen takes (a photo named ".jpeg" is refused). */
export const JPG_ONLY = ['jpg', 'JPG'] as const;
export const NOT_JPG = '请上传jpg或者JPG格式的图片';

/** A photo being taken: its extension, its Base64 text, and whether it is still the kind's latest pick. */
export interface TakenPhoto {
  extension: string;
  stream: string;
  current: StillCurrent;
  /** hides the photo's overlay, if it has one and it is still shown */
  hideOverlay(): void;
}

export interface TakePhotoOptions {
  /** the extensions accepted (an extension is accepted when it contains one of them) */
  accept: readonly string[];
  /** the masked overlay shown while the photo is read and recognised */
  overlay?: string;
  /** the recognition of this kind, awaited before the entry is stored */
  recognise?: (photo: TakenPhoto) => Promise<void>;
}

/**
 * One photo on a kind's tile: picked compressed from the album or the camera, tested, read as Base64,
 * recognised, then stored as the kind's only entry. A photo that cannot be read leaves the kind as it was and
 * says so; a later pick of the same kind supersedes an earlier one still being recognised.
 */
export async function takePhoto(ctx: AppContext, form: CustomerForm, kind: PhotoKind, options: TakePhotoOptions): Promise<void> {
  let picked: PickResult | null = null;
  try {
    picked = await ctx.photos.pick({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
  } catch (e) {
    ctx.log.debug('photo pick failed', e);
  }
  const path = picked?.tempFilePaths?.[0];
  if (!picked || !path) return;
  const extension = pickedExtension(picked);
  if (!options.accept.some((a) => extension.includes(a))) {
    ctx.ui.toast({ title: NOT_JPG, icon: 'error' });
    return;
  }
  const seq = ++form.photoSeq[kind];
  const current = () => seq === form.photoSeq[kind];
  let overlay = false;
  const hideOverlay = () => {
    if (overlay) ctx.ui.hideLoading();
    overlay = false;
  };
  if (options.overlay) {
    ctx.ui.showLoading({ title: options.overlay, mask: true });
    overlay = true;
  }
  let stream: string;
  try {
    stream = await ctx.photos.readBase64(path);
  } catch {
    hideOverlay();
    ctx.ui.toast({ title: PHOTO_TEXT.unreadable, icon: 'error' });
    return;
  }
  if (!current()) return;
  form.tiles[kind] = path;
  if (options.recognise) await options.recognise({ extension, stream, current, hideOverlay });
  hideOverlay();
  if (!current()) return;
  form.fileList[kind] = [photoEntry(kind, extension, stream)];
  form.taken[kind] = true;
}

/** The photo now on a kind's tile, full screen. */
export function previewPhoto(ctx: AppContext, form: CustomerForm, kind: PhotoKind): void {
  if (form.tiles[kind]) ctx.photos.preview([form.tiles[kind]], 0);
}

/** Sends a photo to one of the two recognitions. */
export function recognise(ctx: AppContext, path: string, extension: string, stream: string): Promise<ApiResult<unknown>> {
  return ctx.api.post(path, { imageType: extension, fileStream: stream, sourceFlag: 'app' });
}

/** What a recognition reply carries: its message and, when present, the read value and name. */
export function recognitionOf(result: ApiResult<unknown>): { hasBody: boolean; message: string; data: { type: string; value: string; name: string } | null } {
  const [err, res] = result;
  const hasBody = !err && !!res && isRecord(res.data);
  const b = body<unknown>(result);
  const data = isRecord(b.data) ? { type: textOf(b.data.type), value: textOf(b.data.value), name: textOf(b.data.name) } : null;
  return { hasBody, message: typeof b.message === 'string' ? b.message : '', data };
}

/** A recognition reply with a body shows its message, whatever it says, in a plain toast. */
export function showRecognitionMessage(ctx: AppContext, reply: ReturnType<typeof recognitionOf>): void {
  if (reply.hasBody && reply.message) ctx.ui.toast({ title: reply.message, icon: 'none' });
}

/**
 * The licence recognition, judged alike on both customer screens: a reply's message is shown whatever it
 * says; its data fills the licence number and the customer name.
 */
export async function recogniseLicence(ctx: AppContext, form: CustomerForm, photo: TakenPhoto): Promise<void> {
  const reply = recognitionOf(await recognise(ctx, CUSTOMER_API.licenceOcr, photo.extension, photo.stream));
  if (!photo.current()) return;
  showRecognitionMessage(ctx, reply);
  if (reply.data) {
    form.bizLicenseId = reply.data.value;
    form.customerName = reply.data.name;
  }
}
