import type { Context } from 'hono';
import type { RouteFamily } from '../types';
import type { Db } from '../db';
import { jsonBody, ok, refuse } from '../envelope';

/** A photo the stand-in keeps in memory. */
export interface StoredPhoto {
  attachId: string;
  fileName: string;
  fileFormat: string;
  attachBizTypeDict: string;
  bytes: Buffer;
  mime: string;
}

const MIME: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp' };

/** Memory kept for photos; the oldest leave first beyond it. */
const MAX_BYTES = 256 * 1024 * 1024;

export function storedPhotos(db: Db): StoredPhoto[] {
  return db.table<StoredPhoto>('attachments');
}

/**
 * The address the stand-in serves a photo under, percent-encoded. The app tells stored photos from local ones by
 * the text "https" in the address; the stand-in serves plain http on this machine, so its addresses carry the
 * storage's scheme as a path segment ("/files/https/<id>/<name>").
 */
export function photoAddress(c: Context, photo: Pick<StoredPhoto, 'attachId' | 'fileName'>): string {
  const origin = new URL(c.req.url).origin;
  return `${origin}/files/https/${encodeURIComponent(photo.attachId)}/${encodeURIComponent(photo.fileName)}`;
}

/** The attachment record of a stored photo, as the upload answers it. */
export function attachRecord(c: Context, photo: StoredPhoto, attachBizId = '') {
  return {
    attachId: photo.attachId,
    attachUri: photoAddress(c, photo),
    attachBizTypeDict: photo.attachBizTypeDict,
    attachBizId,
    fileName: photo.fileName,
    fileFormat: photo.fileFormat,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Decodes Base64 strictly: null when the text is not Base64 or holds nothing. */
function decodeBase64(stream: string): Buffer | null {
  const clean = stream.replace(/\s+/g, '');
  if (!clean || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  const bytes = Buffer.from(clean, 'base64');
  return bytes.length ? bytes : null;
}

/**
 * Keeps a photo entry (`fileName`, `fileFormat`, `attachBizTypeDict`, `stream`), as the upload does and as the
 * families do with the photos embedded in a saved record. Null when it has no name or no Base64 content.
 */
export function keepPhoto(db: Db, entry: Record<string, unknown>): StoredPhoto | null {
  const fileName = text(entry.fileName);
  const fileFormat = text(entry.fileFormat).toLowerCase();
  const bytes = decodeBase64(text(entry.stream));
  if (!fileName || !bytes) return null;
  const photo: StoredPhoto = {
    attachId: db.nextId('ATT'),
    fileName,
    fileFormat,
    attachBizTypeDict: text(entry.attachBizTypeDict),
    bytes,
    mime: MIME[fileFormat] ?? 'application/octet-stream',
  };
  const photos = storedPhotos(db);
  photos.push(photo);
  let total = photos.reduce((sum, p) => sum + p.bytes.length, 0);
  while (total > MAX_BYTES && photos.length > 1) total -= photos.shift()!.bytes.length;
  return photo;
}

/** The stored photos of these ids, in their order; an id whose photo is gone is left out. */
export function photosByIds(db: Db, ids: readonly string[]): StoredPhoto[] {
  const photos = storedPhotos(db);
  return ids.map((id) => photos.find((p) => p.attachId === id)).filter((p): p is StoredPhoto => !!p);
}

/** The stored photo behind an address the stand-in handed out ("…/files/https/<id>/<name>"), if any. */
export function photoAtAddress(db: Db, uri: unknown): StoredPhoto | undefined {
  const match = typeof uri === 'string' ? /\/files\/https\/([^/?#]+)\//.exec(uri) : null;
  if (!match) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  return storedPhotos(db).find((p) => p.attachId === id);
}

/** The stored photo an attachment record sent back names, by its `attachId` or else by its address. */
export function storedPhotoOf(db: Db, record: Record<string, unknown>): StoredPhoto | undefined {
  const attachId = typeof record.attachId === 'string' ? record.attachId : '';
  return (attachId && storedPhotos(db).find((p) => p.attachId === attachId)) || photoAtAddress(db, record.attachUri);
}

/** A stored photo taken over by another record: a photo of its own, of that kind, with the same content. */
export function copyPhoto(db: Db, photo: StoredPhoto, kind: string): StoredPhoto {
  const copy: StoredPhoto = { ...photo, attachId: db.nextId('ATT'), attachBizTypeDict: kind };
  storedPhotos(db).push(copy);
  return copy;
}

/** Which stored photo belongs to which record (`owner`, the record's id) and kind, in the order sent. */
export interface PhotoLink {
  owner: string;
  kind: string;
  attachId: string;
}

/** The stored photos of a record of one kind, in order. */
export function linkedPhotos(db: Db, links: PhotoLink[], owner: string, kind: string): StoredPhoto[] {
  const photos = storedPhotos(db);
  return links
    .filter((l) => l.owner === owner && l.kind === kind)
    .map((l) => photos.find((p) => p.attachId === l.attachId))
    .filter((p): p is StoredPhoto => !!p);
}

/**
 * Links the photos of a save to its record, kind by kind: a new photo entry (with its Base64 `stream`) is
 * stored, an attachment record (with `attachId`) of a photo already stored stays linked, in the order sent.
 * Anything else is left out. Each kind the `fileList` carries replaces the kind's photos; a kind left out keeps
 * them.
 */
export function linkPhotos(db: Db, links: PhotoLink[], owner: string, kinds: readonly string[], fileList: unknown): void {
  if (!fileList || typeof fileList !== 'object') return;
  for (const kind of kinds) {
    const list = (fileList as Record<string, unknown>)[kind];
    if (!Array.isArray(list)) continue;
    const kept: PhotoLink[] = [];
    for (const entry of list as Record<string, unknown>[]) {
      if (!entry || typeof entry !== 'object') continue;
      const attachId = text(entry.attachId);
      if (typeof entry.stream === 'string') {
        const photo = keepPhoto(db, { ...entry, attachBizTypeDict: kind });
        if (photo) kept.push({ owner, kind, attachId: photo.attachId });
      } else if (attachId && storedPhotos(db).some((p) => p.attachId === attachId)) {
        kept.push({ owner, kind, attachId });
      }
    }
    const others = links.filter((l) => !(l.owner === owner && l.kind === kind));
    links.splice(0, links.length, ...others, ...kept);
  }
}

/** The photo upload of the forms and the photo files it hands out. */
export const attachRoutes: RouteFamily = (app, db) => {
  app.post('/api/tarlen-dms/appAttach/upload', async (c) => {
    const photo = keepPhoto(db, await jsonBody(c));
    if (!photo) return refuse(c, '上传文件不能为空');
    return ok(c, attachRecord(c, photo), '上传成功');
  });

  app.get('/files/https/:id/:name', (c) => {
    const photo = storedPhotos(db).find((p) => p.attachId === c.req.param('id'));
    if (!photo) return c.text('not found', 404);
    return c.body(new Uint8Array(photo.bytes), 200, {
      'Content-Type': photo.mime,
      'Content-Length': String(photo.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
  });
};
