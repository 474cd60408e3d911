import { markRaw } from 'vue';
import type { AppContext } from '@/platform/context';
import { photoExtension, type PickResult } from '@/platform/ports';
import { body, isRecord } from '@/core/reply';
import { seg } from '@/core/url';

/**
 * The photo pipeline of the forms: photo entries (new photos with their Base64 text), attachment records
 * (photos stored on the server), the slots a form keeps them in and the reading of stored photos back; the
 * ways a form turns a photo control's changes into what it sends are in photo-changes.ts, the controls of a
 * screen in photo-controls.ts.
 *
 * How a screen uses it:
 *
 *   // model
 *   const FAULT: PhotoKind = { name: 'faultPhoto', label: '故障图片', limit: 5 };
 *   class RepairAddScreen implements Screen {
 *     controls = photoControls();          // the screen's photo controls, reached by kind name
 *     fault = photoSlot();                 // shown paths, kept records, new entries, uploaded records
 *     constructor(private ctx: AppContext) {}
 *     async chooseFaultImg(list: string[], op: PhotoOp, index?: number) {
 *       await rebuildOnAdd(this.ctx, this.controls, FAULT, { list, op, index }, this.fault);
 *     }
 *     async save() {
 *       await this.controls.idle();        // photos still being read or uploaded are part of the save
 *       ... body.faultPhoto = sendList(this.fault) ...
 *     }
 *   }
 *
 *   <!-- view -->
 *   <upload-image :ref="s.controls.ref('faultPhoto')" :img-max-num="5" :image-list2="s.fault.shown"
 *     @change="(list, op, index) => s.chooseFaultImg(list, op, index)" />
 *
 * - Stored photos: `getFileList` + `readKinds` (report families, keyed by kind) or `findAppPhotos` /
 *   `findAppPhotoGroups` (the "-app" photo queries); `showStored` puts records into a slot.
 * - A single photo without number (customer photos, the arrival selfie): `readEntry` (null when the file
 *   cannot be read: the screen shows PHOTO_TEXT.unreadable).
 * - Customer photo groups: `photoKindOf(group[0])` gives the kind after the prefix.
 *
 * Base64 texts are large: every entry is marked raw, so a reactive screen model holds it without a deep proxy.
 * A photo whose file cannot be read is taken out of its control with the toast "图片读取失败，请重新选择", so no
 * photo is shown that would never be sent. Handlers of one kind run one after another, so the kind's lists end
 * as the later change leaves them.
 */

/** A new photo, sent to the server. Field order is the upload body's. */
export interface PhotoEntry {
  fileName: string;
  /** the extension with its dot, from the local path */
  fileFormat: string;
  /** only on entries uploaded on their own: the photo kind */
  attachBizTypeDict?: string;
  /** the Base64 text of the file */
  stream: string;
}

/** A photo stored on the server, as it returns it; sent back unchanged while the photo is kept. */
export interface AttachRecord {
  /** the percent-encoded https address */
  attachUri: string;
  attachBizTypeDict?: string;
  attachBizId?: string;
  attachId?: string;
  [field: string]: unknown;
}

export type PhotoOp = 'add' | 'del';

/** The arguments of a photo control's `change` event. */
export interface PhotoChange {
  list: string[];
  op: PhotoOp;
  /** "del" only: the position removed */
  index?: number;
}

/** One photo kind of a form. */
export interface PhotoKind {
  /** the kind's key: the name of its control and, on uploads, `attachBizTypeDict` */
  name: string;
  /** the start of the file names, such as "合同照片" */
  label: string;
  /** when set, an add whose list holds more paths is not turned into entries */
  limit?: number;
}

/** What a form holds for one photo kind. */
export interface PhotoSlot {
  /** the paths the kind's control shows, as it last reported them */
  shown: string[];
  /** attachment records of stored photos that the form keeps */
  kept: AttachRecord[];
  /** photo entries of new photos (embedded in the save) */
  entries: PhotoEntry[];
  /** attachment records of new photos uploaded on this screen */
  records: AttachRecord[];
}

export const PHOTO_TEXT = {
  uploading: '正在上传图片',
  uploadFailed: '上传失败',
  unreadable: '图片读取失败，请重新选择',
} as const;


/** A path that contains "https" is a stored photo; every other path is local. */
export function isStoredPath(path: string): boolean {
  return path.includes('https');
}

/** The text from the path's last "." to its end (a path without "." gives its last character). */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.'));
}

/**
 * The extension of a pick's first photo, judged on the file the user picked (before any re-encoding) by the rule
 * both platforms name their photos by: the extension of the file's own name, else the one of its media type
 * (".jpg" for image/jpeg); when the picker tells neither, the extension of its local path ("" without one).
 */
export function pickedExtension(result: PickResult): string {
  const first = result.tempFiles?.[0];
  return photoExtension(first?.name, first?.type) || photoExtension(result.tempFilePaths?.[0]);
}

/** The addresses of attachment records, in order. */
export function urisOf(records: AttachRecord[]): string[] {
  return records.map((r) => (typeof r.attachUri === 'string' ? r.attachUri : ''));
}

/** The photo kind of a stored record; the customer's kinds carry a prefix and "_" ("xx_frontOfID" is frontOfID). */
export function photoKindOf(record: AttachRecord): string {
  const kind = typeof record.attachBizTypeDict === 'string' ? record.attachBizTypeDict : '';
  return kind.split('_')[1] ?? kind;
}

/** The key of a "-app" photo query: the record id directly followed by "-app". */
export function appPhotoId(id: string | number): string {
  return `${id}-app`;
}

export function photoSlot(kept: AttachRecord[] = []): PhotoSlot {
  return { shown: urisOf(kept), kept: [...kept], entries: [], records: [] };
}

/** The slot shows and keeps these stored records; new photos are forgotten. */
export function showStored(slot: PhotoSlot, records: AttachRecord[]): void {
  slot.kept = [...records];
  slot.shown = urisOf(records);
  slot.entries = [];
  slot.records = [];
}

/** What a save sends for the kind: the kept records, then the uploaded records and the new entries. */
export function sendList(slot: PhotoSlot): (AttachRecord | PhotoEntry)[] {
  return [...slot.kept, ...slot.records, ...slot.entries];
}

/** Removes the item at `index` of the kept records followed by the slot's new entries or new records. */
export function dropAt(slot: PhotoSlot, index: number | undefined, from: 'entries' | 'records'): void {
  if (index === undefined || index < 0) return;
  if (index < slot.kept.length) {
    slot.kept = slot.kept.filter((_, i) => i !== index);
    return;
  }
  const at = index - slot.kept.length;
  if (from === 'entries') slot.entries = slot.entries.filter((_, i) => i !== at);
  else slot.records = slot.records.filter((_, i) => i !== at);
}

/** A photo entry; marked raw so that its Base64 text never sits behind a reactive proxy. */
export function photoEntry(fileName: string, path: string, stream: string, kind?: string): PhotoEntry {
  const entry: PhotoEntry = kind === undefined
    ? { fileName, fileFormat: extensionOf(path), stream }
    : { fileName, fileFormat: extensionOf(path), attachBizTypeDict: kind, stream };
  return markRaw(entry);
}

/** The entry of one local photo with that file name, or null when the file cannot be read. */
export async function readEntry(ctx: AppContext, path: string, fileName: string, kind?: string): Promise<PhotoEntry | null> {
  try {
    return photoEntry(fileName, path, await ctx.photos.readBase64(path), kind);
  } catch {
    return null;
  }
}

/** Stored photos keyed by kind, as a file list answers them. */
export type StoredPhotos = Record<string, unknown>;

/**
 * The file list of a record of a report family: GET `familyPath` + "getFileList/" + id (familyPath such as
 * "/api/tarlen-dms/serviceWarrantyInfo/"). The reply's `data`, or null without one.
 */
export async function getFileList(ctx: AppContext, familyPath: string, id: string | number): Promise<StoredPhotos | null> {
  const data = body<unknown>(await ctx.api.get(`${familyPath}getFileList/${seg(id)}`)).data;
  return isRecord<StoredPhotos>(data) ? data : null;
}

/** The records of one kind of a file list; none when the list lacks the kind, so the other kinds read as stored. */
export function kindRecords(data: StoredPhotos, kind: string): AttachRecord[] {
  const list = data[kind];
  return Array.isArray(list) ? list.filter(isRecord<AttachRecord>) : [];
}

/**
 * Hands each kind's records to `take`, in the order of `kinds`; the reading ends at the first kind the file
 * list lacks, so the kinds after it keep what they showed.
 */
export function readKinds(data: StoredPhotos | null | undefined, kinds: readonly string[], take: (kind: string, records: AttachRecord[]) => void): void {
  for (const kind of kinds) {
    const list = data?.[kind];
    if (!Array.isArray(list)) return;
    take(kind, list.filter(isRecord<AttachRecord>));
  }
}

/** A "-app" photo query whose `data` is a list of attachment records; null without such a list. */
export async function findAppPhotos(ctx: AppContext, path: string, param: string, id: string | number): Promise<AttachRecord[] | null> {
  const data = body<unknown>(await ctx.api.get(path, { [param]: appPhotoId(id) })).data;
  return Array.isArray(data) ? data.filter(isRecord<AttachRecord>) : null;
}

/** A "-app" photo query whose `data` is a list of lists of attachment records (one per kind). */
export async function findAppPhotoGroups(ctx: AppContext, path: string, param: string, id: string | number): Promise<AttachRecord[][] | null> {
  const data = body<unknown>(await ctx.api.get(path, { [param]: appPhotoId(id) })).data;
  return Array.isArray(data) ? data.map((group) => (Array.isArray(group) ? group.filter(isRecord<AttachRecord>) : [])) : null;
}
