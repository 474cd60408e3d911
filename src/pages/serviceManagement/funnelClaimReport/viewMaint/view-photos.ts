import { kindRecords, urisOf, type StoredPhotos } from '@/common/photos';
import type { PhotoKey } from '../shared/maint-report';

/**
 * The stored photos of a repair report as its view shows them: one read-only thumbnail block per kind, in the
 * order below, and the arrival selfie apart (its first photo only).
 */

export interface ViewPhotoKind {
  name: PhotoKey;
  title: string;
  /** marked required; the proof of other charges only while other charges are present */
  required: boolean | 'otherCharges';
}

export const VIEW_PHOTO_KINDS: readonly ViewPhotoKind[] = [
  { name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', required: true },
  { name: 'nameplatePhoto', title: '铭牌照片', required: true },
  { name: 'equipmentHoursPhoto', title: '设备小时数', required: true },
  { name: 'faultPhoto', title: '故障照片', required: true },
  { name: 'disassemblePicturePhoto', title: '拆解图片', required: true },
  { name: 'oldAndNewComparePhoto', title: '新旧对比', required: true },
  { name: 'serviceStaffSelfiePhoto', title: '维修完成照片', required: true },
  { name: 'repairConfirmationFormPhoto', title: '报修确认单', required: true },
  { name: 'velmoraReportPhoto', title: 'velmora报告', required: false },
  { name: 'proofOfExpensesPhoto', title: '其他费用证明', required: 'otherCharges' },
];

export interface ViewPhotos {
  /** each kind's addresses in the file list's order; a kind the list lacks holds none */
  photos: Record<string, string[]>;
  /** the first arrival selfie, or none */
  arrival: string[];
}

export function viewPhotos(data: StoredPhotos): ViewPhotos {
  const photos = Object.fromEntries(VIEW_PHOTO_KINDS.map((k) => [k.name, urisOf(kindRecords(data, k.name))]));
  return { photos, arrival: urisOf(kindRecords(data, 'userSelfiePhotos')).slice(0, 1) };
}

/** The kinds with their marks for the report shown: the proof marked while other charges are present. */
export function markedKinds(otherCharges: boolean): { name: string; title: string; required: boolean }[] {
  return VIEW_PHOTO_KINDS.map((k) => ({ name: k.name, title: k.title, required: k.required === 'otherCharges' ? otherCharges : k.required }));
}
