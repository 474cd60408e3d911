import type { FormPhotoKind } from '@/common/inspection-form';
import {
  kindRecords, photoSlot, showStored, urisOf, type AttachRecord, type PhotoSlot, type StoredPhotos,
} from '@/common/photos';
import { PHOTO_KEYS, REQUIRED_PHOTOS, type PhotoKey } from './maint-report';

/**
 * The ten photo kinds of a repair report, uploaded one photo per request as they are picked: each kind's slot
 * holds the stored records it keeps (`kept`, on the edit screen) and the records uploaded on the screen
 * (`records`). What a save sends and what its checks count follows from the two:
 *
 * - the whole-machine photos: the new ones first, then the stored ones;
 * - the other five-photo kinds: the stored ones first, then the new ones;
 * - the one-photo kinds: their one photo, a new one in place of the stored one.
 *
 * A removal drops the record at the position the control shows (stored first, then new); a failed upload drops
 * the kind's new photos and the control shows the stored ones again (`uploadOnAdd` of common/photos).
 */

export interface MaintPhotoKind extends FormPhotoKind {
  name: PhotoKey;
  required: boolean;
}

const missing = (key: PhotoKey) => REQUIRED_PHOTOS.find(([k]) => k === key)?.[1];

function kind(name: PhotoKey, title: string, limit: number, label: string): MaintPhotoKind {
  const refusal = missing(name);
  return { name, title, limit, label, required: !!refusal, ...(refusal ? { missing: refusal } : {}) };
}

/** The kinds in the order "照片信息" shows them: title, limit and the start of the uploaded file names. */
export const MAINT_PHOTOS: readonly MaintPhotoKind[] = [
  kind('wholeMachinePhoto', '人机合影照片（请完整显示整机设备）', 5, '人机合影照片'),
  kind('nameplatePhoto', '铭牌照片', 1, '铭牌照片'),
  kind('equipmentHoursPhoto', '设备小时数', 1, '设备小时数'),
  kind('faultPhoto', '故障照片', 5, '故障图片'),
  kind('disassemblePicturePhoto', '拆解图片', 5, '拆解图片'),
  kind('oldAndNewComparePhoto', '新旧对比', 5, '新旧对比图片'),
  kind('serviceStaffSelfiePhoto', '维修完成照片', 1, '维修完成照片'),
  kind('repairConfirmationFormPhoto', '报修确认单', 5, '报修单确认图片'),
  kind('velmoraReportPhoto', 'velmora报告', 5, 'velmora报告'),
  kind('proofOfExpensesPhoto', '其他费用证明', 5, '其他费用费用证明'),
];

/** The kinds as the rows show them: the proof photos marked required while other charges are entered. */
export function markedKinds(proofRequired: boolean): MaintPhotoKind[] {
  return MAINT_PHOTOS.map((k) => (k.name === 'proofOfExpensesPhoto' ? { ...k, required: proofRequired } : k));
}

export function photoKind(name: string): MaintPhotoKind | undefined {
  return MAINT_PHOTOS.find((k) => k.name === name);
}

export type MaintPhotoSlots = Record<PhotoKey, PhotoSlot>;

export function emptySlots(): MaintPhotoSlots {
  return Object.fromEntries(PHOTO_KEYS.map((k) => [k, photoSlot()])) as unknown as MaintPhotoSlots;
}

const singlePhoto = (key: PhotoKey) => photoKind(key)?.limit === 1;

/** What a save sends for the kind. */
export function sentPhotos(key: PhotoKey, slot: PhotoSlot): AttachRecord[] {
  if (key === 'wholeMachinePhoto') return [...slot.records, ...slot.kept];
  if (singlePhoto(key)) return [...(slot.records.length ? slot.records : slot.kept)];
  return [...slot.kept, ...slot.records];
}

/** The photos the kind holds for the checks of "提交". */
export function heldPhotos(key: PhotoKey, slot: PhotoSlot): number {
  return sentPhotos(key, slot).length;
}

/**
 * An edit screen's stored photos from the report's file list: every kind shows and keeps its records (a kind
 * the list lacks holds none); the arrival selfie's records are returned apart.
 */
export function restoreSlots(slots: MaintPhotoSlots, data: StoredPhotos): AttachRecord[] {
  for (const key of PHOTO_KEYS) showStored(slots[key], kindRecords(data, key));
  return kindRecords(data, 'userSelfiePhotos');
}

/**
 * The view screen's thumbnails from the report's file list: the addresses of each kind (empty for a kind the
 * list lacks, or without a list) and the arrival photo, the first stored selfie only.
 */
export function photoThumbs(data: StoredPhotos | null): { photos: Record<PhotoKey, string[]>; arrival: string[] } {
  const of = (key: string) => (data ? urisOf(kindRecords(data, key)) : []);
  return {
    photos: Object.fromEntries(PHOTO_KEYS.map((k) => [k, of(k)])) as Record<PhotoKey, string[]>,
    arrival: of('userSelfiePhotos').slice(0, 1),
  };
}
