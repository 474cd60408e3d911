import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import type { Option } from '@/common/lookups';
import { appendOnAdd, rebuildOnChange } from '@/common/photo-changes';
import { photoControls } from '@/common/photo-controls';
import { photoSlot, sendList, type PhotoChange, type PhotoOp, type PhotoSlot } from '@/common/photos';
import { OTHER_PHOTOS, RETURN_PHOTOS, type ReturnPhotoHandler, type ReturnPhotoKind } from './machine-return';
import { ReturnForm } from './return-form';

/** A screen's photo handlers, one per kind, as the photo controls call them. */
export type ReturnPhotoHandlers = Record<ReturnPhotoHandler, (list: string[], op: PhotoOp, index?: number) => Promise<void>>;

/**
 * What the registration and the detail screen share: the form with its machine number, type and reason
 * handlers, and the eight photo kinds. A single-photo kind appends one entry per add (named by the number of
 * photos its control holds); the other photos are rebuilt from the control's local paths at every change. A
 * kind's changes run one after another; a save waits for them (`controls.idle()`).
 */
export class ReturnFormScreen implements ReturnPhotoHandlers {
  form = new ReturnForm();
  controls = photoControls();
  slots: Record<string, PhotoSlot> = Object.fromEntries(RETURN_PHOTOS.map((k) => [k.name, photoSlot()]));

  constructor(protected ctx: AppContext) {}

  /** the photo headings carry their required mark */
  get photosMarked(): boolean {
    return this.form.photosMarked;
  }

  /** the form takes changes (the detail's only in its edit state) */
  get editable(): boolean {
    return true;
  }

  loadAll() {
    if (this.editable) this.form.loadAll();
  }

  async searchData(text: string) {
    if (this.editable) await this.form.searchData(text);
  }

  async onMaskTap(option: Option) {
    if (this.editable) await this.form.onMaskTap(this.ctx, option);
  }

  async clearInput() {
    if (this.editable) await this.form.clearInput();
  }

  async machineTypeChange(index: number) {
    if (this.editable) await this.form.machineTypeChange(this.ctx, index);
  }

  customerReturnReasonChange(index: number) {
    if (this.editable) this.form.customerReturnReasonChange(index);
  }

  /** A photo control's change of one kind. */
  async changePhoto(kind: ReturnPhotoKind, change: PhotoChange): Promise<void> {
    if (!this.editable) return;
    const slot = this.slots[kind.name];
    if (kind.name === OTHER_PHOTOS) return rebuildOnChange(this.ctx, this.controls, kind, change, slot);
    return appendOnAdd(this.ctx, this.controls, kind, change, slot);
  }

  private photo(handler: ReturnPhotoHandler, list: string[], op: PhotoOp, index?: number) {
    const kind = RETURN_PHOTOS.find((k) => k.handler === handler)!;
    return this.changePhoto(kind, { list, op, index });
  }

  chooseCardImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('chooseCardImg', list, op, index);
  }

  chooseworkloadImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('chooseworkloadImg', list, op, index);
  }

  choosetotalMachineImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('choosetotalMachineImg', list, op, index);
  }

  choosedistantViewImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('choosedistantViewImg', list, op, index);
  }

  choosecloseShotImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('choosecloseShotImg', list, op, index);
  }

  choosedividePicImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('choosedividePicImg', list, op, index);
  }

  choosegroupPhotoImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('choosegroupPhotoImg', list, op, index);
  }

  chooseotherPicImg(list: string[], op: PhotoOp, index?: number) {
    return this.photo('chooseotherPicImg', list, op, index);
  }

  /** Every kind under its key, each the kept records followed by the new entries (an empty list for none). */
  fileList(): Row {
    return Object.fromEntries(RETURN_PHOTOS.map((k) => [k.name, sendList(this.slots[k.name])]));
  }
}
