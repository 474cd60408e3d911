import type { PhotoKind, PhotoOp } from '@/common/photos';
import type { SalesForm } from './sales-form';
import type { SalesPhotoSlots } from './sales-photos';

/** What the shared form view needs of its screen: the form, its photo kinds and the handlers of its rows. */
export interface SalesFormScreen extends SalesPhotoSlots {
  form: SalesForm;
  /** every row read-only */
  readonly locked: boolean;
  /** "提机日期" stands before "其他行业" */
  readonly dateFirst?: boolean;
  bindPickerChange(index: number): unknown;
  customerChange(index: number): unknown;
  cityChange(index: number): unknown;
  productChange(index: number): unknown;
  modelChange(index: number): unknown;
  machineChange(index: number): unknown;
  firstIndustryChange(index: number): unknown;
  secondIndustryChange(index: number): unknown;
  payMethodChange(index: number): unknown;
  stagingChange(index: number): unknown;
  dateChange(date: Date): unknown;
  priceBlur(field: 'contractPrice' | 'machinePrice'): unknown;
  /** a photo control's change of one of the three kinds */
  choosePhoto(kind: PhotoKind, list: string[], op: PhotoOp, index?: number): unknown;
}
