import type { AppContext } from '@/platform/context';
import { body, isRecord } from '@/core/reply';
import {
  PHOTO_TEXT, dropAt, extensionOf, isStoredPath, photoEntry, urisOf, type AttachRecord, type PhotoChange, type PhotoEntry, type PhotoKind,
  type PhotoSlot,
} from './photos';
import type { PhotoControls } from './photo-controls';

/**
 * What a photo control's change does to a form's kind, four ways, and the upload run of the report families:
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
 */

export const UPLOAD_PATH = '/api/tarlen-dms/appAttach/upload';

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
