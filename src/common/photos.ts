import { markRaw } from 'vue';
import type { AppContext } from '@/platform/context';
import { photoExtension, type PickResult } from '@/platform/ports';
import { body, isRecord } from '@/core/reply';
import { seg } from '@/core/url';

/**
 * The photo pipeline of the forms: photo entries (new photos with their Base64 text), attachment records
 * (photos stored on the server), the three ways a form turns a photo control's changes into what it sends,
 * the upload run, and the reading of stored photos back.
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
 * - Way 1, `rebuildOnAdd` (photos embedded in the saved record): every add rebuilds the kind's entries from the
 *   local paths shown, named label + position among them (from 0) + extension.
 * - Way 2, `appendOnAdd` (one-photo kinds of the sales forms): an add appends one entry for the last path,
 *   named label + the list's length + extension.
 * - Way 3, `uploadOnAdd` (report families): as way 1 with the kind on every entry, then the whole list is
 *   uploaded and the returned attachment records replace the kind's records.
 * - Way 4, `rebuildOnChange` (photos embedded in the saved record, rebuilt at deletions too): as way 1, and a
 *   "del" also rebuilds the new entries from the local paths still shown, so the photos behind a deleted one
 *   move up a number. A stored photo deleted from the control leaves the kept records; a stored photo never
 *   becomes an entry, and the numbers count the new photos only.
 * - "del" removes, at the event's index, from the kept records followed by the new entries (ways 1, 2 and 4)
 *   or the new records (way 3); a form with other rules uses `dropAt` itself.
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

export const UPLOAD_PATH = '/api/tarlen-dms/appAttach/upload';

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

/** What a picking control offers its owner. */
export interface PhotoControlHandle {
  /** empties the shown list, without an event */
  clear(): void;
  /** takes these paths out of the shown list, without an event */
  remove(paths: string[]): void;
}

function isHandle(value: unknown): value is PhotoControlHandle {
  return !!value && typeof (value as PhotoControlHandle).clear === 'function' && typeof (value as PhotoControlHandle).remove === 'function';
}

/**
 * The photo controls of one screen, by kind name, and the queue of each kind's handlers. A view binds a control
 * with `:ref="s.controls.ref(name)"`; the model reaches it by the name.
 */
export class PhotoControls {
  private handles = new Map<string, PhotoControlHandle>();
  private binders = new Map<string, (el: unknown) => void>();
  private queues = new Map<string, Promise<unknown>>();

  /** the function ref that binds the control of that kind (the same function for the same name) */
  ref(name: string): (el: unknown) => void {
    let bind = this.binders.get(name);
    if (!bind) {
      bind = (el: unknown) => {
        if (isHandle(el)) this.handles.set(name, el);
        else this.handles.delete(name);
      };
      this.binders.set(name, bind);
    }
    return bind;
  }

  clear(name: string): void {
    this.handles.get(name)?.clear();
  }

  remove(name: string, paths: string[]): void {
    if (paths.length) this.handles.get(name)?.remove(paths);
  }

  /** runs the job after every earlier job of the same kind */
  serial<T>(name: string, job: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const run = before.then(job);
    const tail = run.catch(() => undefined);
    this.queues.set(name, tail);
    void tail.then(() => {
      if (this.queues.get(name) === tail) this.queues.delete(name);
    });
    return run;
  }

  /** resolves when the jobs queued so far have all ended */
  async idle(): Promise<void> {
    await Promise.all([...this.queues.values()]);
  }
}

/** The photo controls of a screen model (kept out of the model's reactivity). */
export function photoControls(): PhotoControls {
  return markRaw(new PhotoControls());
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

interface LocalRead {
  /** the list without the paths that could not be read */
  shown: string[];
  photos: { path: string; stream: string }[];
  failed: string[];
}

/** Reads the local paths of a list one after the other; unreadable ones leave the kind's control. */
async function readLocal(ctx: AppContext, controls: PhotoControls, name: string, list: string[]): Promise<LocalRead> {
  const photos: LocalRead['photos'] = [];
  const failed: string[] = [];
  for (const path of list) {
    if (isStoredPath(path)) continue;
    try {
      photos.push({ path, stream: await ctx.photos.readBase64(path) });
    } catch {
      failed.push(path);
    }
  }
  controls.remove(name, failed);
  return { shown: list.filter((p) => !failed.includes(p)), photos, failed };
}

/** Entries numbered from 0 in order; an entry whose `fileName` an earlier one has is dropped. */
function numbered(kind: PhotoKind, photos: LocalRead['photos'], uploaded: boolean): PhotoEntry[] {
  const seen = new Set<string>();
  const out: PhotoEntry[] = [];
  photos.forEach((p, n) => {
    const fileName = kind.label + n + extensionOf(p.path);
    if (seen.has(fileName)) return;
    seen.add(fileName);
    out.push(photoEntry(fileName, p.path, p.stream, uploaded ? kind.name : undefined));
  });
  return out;
}

function tooMany(kind: PhotoKind, change: PhotoChange): boolean {
  return kind.limit !== undefined && change.list.length > kind.limit;
}

function warnUnreadable(ctx: AppContext, read: LocalRead): void {
  if (read.failed.length) ctx.ui.toast({ title: PHOTO_TEXT.unreadable, icon: 'error' });
}

/**
 * Ways 1 and 4: the kind's entries rebuilt from the local paths shown, at every add and, with `atDelete`, at
 * every deletion too. A list longer than the kind's limit leaves the entries as they were.
 */
function rebuild(ctx: AppContext, controls: PhotoControls, kind: PhotoKind, change: PhotoChange, slot: PhotoSlot, atDelete: boolean): Promise<void> {
  return controls.serial(kind.name, async () => {
    slot.shown = [...change.list];
    if (change.op === 'del') {
      dropAt(slot, change.index, 'entries');
      if (!atDelete) return;
    }
    if (tooMany(kind, change)) return;
    const read = await readLocal(ctx, controls, kind.name, change.list);
    slot.shown = read.shown;
    slot.entries = numbered(kind, read.photos, false);
    warnUnreadable(ctx, read);
  });
}

/** Way 1: every add rebuilds the kind's entries from the local paths shown. */
export function rebuildOnAdd(ctx: AppContext, controls: PhotoControls, kind: PhotoKind, change: PhotoChange, slot: PhotoSlot): Promise<void> {
  return rebuild(ctx, controls, kind, change, slot, false);
}

/**
 * Way 4: every change, add or delete, rebuilds the kind's new entries from the local paths shown; a deleted
 * stored photo first leaves the kept records. The entries are replaced once all are read, and the changes of
 * one kind run one after another, so the kind ends as the latest change left it.
 */
export function rebuildOnChange(ctx: AppContext, controls: PhotoControls, kind: PhotoKind, change: PhotoChange, slot: PhotoSlot): Promise<void> {
  return rebuild(ctx, controls, kind, change, slot, true);
}

/** Way 2: an add appends one entry for the last path, numbered by the list's length. */
export function appendOnAdd(ctx: AppContext, controls: PhotoControls, kind: PhotoKind, change: PhotoChange, slot: PhotoSlot): Promise<void> {
  return controls.serial(kind.name, async () => {
    slot.shown = [...change.list];
    if (change.op === 'del') return dropAt(slot, change.index, 'entries');
    const last = change.list[change.list.length - 1];
    if (last === undefined) return;
    const read = await readLocal(ctx, controls, kind.name, [last]);
    slot.shown = change.list.filter((p) => !read.failed.includes(p));
    const photo = read.photos[0];
    if (photo) slot.entries = [...slot.entries, photoEntry(kind.label + change.list.length + extensionOf(photo.path), photo.path, photo.stream)];
    warnUnreadable(ctx, read);
  });
}

/**
 * Way 3: every add uploads all local photos shown; the returned records replace the kind's new records, and a
 * "del" drops the record paired with the shown position (a stored one or a new one). A failed upload drops the
 * batch, every new photo of the kind: the control then shows the stored photos the form keeps (none on a new
 * report), so what the form sends is what the user sees.
 */
export function uploadOnAdd(ctx: AppContext, controls: PhotoControls, kind: PhotoKind, change: PhotoChange, slot: PhotoSlot): Promise<void> {
  return controls.serial(kind.name, async () => {
    slot.shown = [...change.list];
    if (change.op === 'del') return dropAt(slot, change.index, 'records');
    if (tooMany(kind, change)) return;
    // The overlay covers the reading too: a save tapped meanwhile would send the kind incomplete.
    ctx.ui.showLoading({ title: PHOTO_TEXT.uploading, mask: true });
    const read = await readLocal(ctx, controls, kind.name, change.list);
    slot.shown = read.shown;
    const records = await sendEntries(ctx, numbered(kind, read.photos, true), controls);
    ctx.ui.hideLoading();
    if (records === null) {
      ctx.ui.toast({ title: PHOTO_TEXT.uploadFailed, icon: 'error' });
      slot.records = [];
      slot.shown = urisOf(slot.kept);
      return;
    }
    slot.records = records;
    warnUnreadable(ctx, read);
  });
}

/** The run itself: one request at a time; the first failure clears the kind's control and yields null. */
async function sendEntries(ctx: AppContext, entries: PhotoEntry[], controls?: PhotoControls): Promise<AttachRecord[] | null> {
  const records: AttachRecord[] = [];
  for (const entry of entries) {
    const reply = body<unknown>(await ctx.api.post(UPLOAD_PATH, entry));
    if (reply.success !== true || !isRecord<AttachRecord>(reply.data)) {
      controls?.clear(entries[0].attachBizTypeDict ?? '');
      return null;
    }
    records.push(reply.data);
  }
  return records;
}

/**
 * Uploads an entry list, one photo at a time, under the masked overlay "正在上传图片" until the whole run has
 * ended. Yields the attachment records in the order of the entries, or null after the first failure ("上传失败";
 * the control named by the first entry's kind is emptied; records stored before it are not used).
 */
export async function uploadEntries(ctx: AppContext, entries: PhotoEntry[], controls?: PhotoControls): Promise<AttachRecord[] | null> {
  if (!entries.length) return [];
  ctx.ui.showLoading({ title: PHOTO_TEXT.uploading, mask: true });
  const records = await sendEntries(ctx, entries, controls);
  ctx.ui.hideLoading();
  if (records === null) ctx.ui.toast({ title: PHOTO_TEXT.uploadFailed, icon: 'error' });
  return records;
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
