import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { appendOnAdd, rebuildOnAdd } from '@/common/photo-changes';
import { sendList, type PhotoChange, type PhotoKind, type PhotoSlot } from '@/common/photos';
import { type PhotoControls } from '@/common/photo-controls';

/** The sales record's photo kinds: the keys of its `fileList`, the labels of their file names, their limits. */
export const CONTRACT_PHOTO: PhotoKind = { name: 'contractPic', label: '合同照片', limit: 5 };
export const CUSTOMER_PHOTO: PhotoKind = { name: 'customerPic', label: '客户合影', limit: 1 };
export const NAMEPLATE_PHOTO: PhotoKind = { name: 'nameplatePic', label: '铭牌照片', limit: 1 };

/** The photo kinds of a sales screen. */
export interface SalesPhotoSlots {
  photos: PhotoControls;
  contract: PhotoSlot;
  customerPhoto: PhotoSlot;
  nameplate: PhotoSlot;
}

/**
 * A photo control's change: the contract photos are rebuilt from the local paths at each add, the group and
 * nameplate photos get one entry appended per add; a deletion removes the item at its position of the kept
 * records followed by the new entries.
 */
export function changeSalesPhotos(ctx: AppContext, s: SalesPhotoSlots, kind: PhotoKind, change: PhotoChange): Promise<void> {
  if (kind.name === CONTRACT_PHOTO.name) return rebuildOnAdd(ctx, s.photos, kind, change, s.contract);
  return appendOnAdd(ctx, s.photos, kind, change, kind.name === CUSTOMER_PHOTO.name ? s.customerPhoto : s.nameplate);
}

/** The `fileList` a save sends: per kind the kept attachment records, then the new photo entries. */
export function salesFileList(s: SalesPhotoSlots): Row {
  return { contractPic: sendList(s.contract), customerPic: sendList(s.customerPhoto), nameplatePic: sendList(s.nameplate) };
}
