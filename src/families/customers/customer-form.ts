import type { AppContext } from '@/platform/context';
import type { PickResult } from '@/platform/ports';
import type { ApiResult } from '@/core/api';
import type { Row } from '@/core/types';
import { body, isRecord, textOf } from '@/core/reply';
import { PHOTO_TEXT, photoKindOf, pickedExtension, type AttachRecord } from '@/common/photos';
import { decodePath } from '@/components/common/photo-control';
import type { ModalOptions } from '@/platform/ports';
import {
  CUSTOMER_API, CUSTOMER_SCREENS, CUSTOMER_TYPES, FACTORY_DIRECT, INDIVIDUAL, typeRules, type CustomerTypeCode, type TypeRules,
} from './customer';

/**
 * The customer form shared by the registration and the detail screens: its state, the pickers, the phone
 * test, the photos, the recognitions, the look-ups and the save body.
 */

export interface DealerEntry {
  dealerId: string;
  dealerName: string;
}

export interface StaffEntry {
  staffId: string;
  /** parts joined by "-"; the third is the salesperson's phone */
  staffName: string;
}

export interface DivisionEntry {
  /** province, city and district codes joined by "-" */
  id: string;
  value: string;
}

export interface SapEntry {
  /** the SAP code, sent as `kunnr` */
  dealerId: string;
  dealerName: string;
}

export const EMPTY_DEALER: DealerEntry = { dealerId: '', dealerName: '' };
export const EMPTY_STAFF: StaffEntry = { staffId: '', staffName: '' };
export const DIVISION_PROMPT: DivisionEntry = { id: '', value: '请选择省市区' };
export const SAP_PROMPT: SapEntry = { dealerId: '', dealerName: '请选择SAP工厂直销客户编码' };

export type PhotoKind = 'frontOfID' | 'backOfID' | 'businessLicense';

/** The customer's three photo kinds: the row's label and the label of the photo's file name. */
export const PHOTO_KINDS: readonly { kind: PhotoKind; row: string; label: string }[] = [
  { kind: 'frontOfID', row: '身份证照片面', label: '照片面' },
  { kind: 'backOfID', row: '身份证国徽面', label: '国徽面' },
  { kind: 'businessLicense', row: '营业执照照片', label: '营业执照' },
];

/** A new photo as the server takes it: name, extension with its dot, Base64 text. */
export interface PhotoEntry {
  readonly fileName: string;
  readonly fileFormat: string;
  readonly stream: string;
}

/** A kind's list in `fileList`: one new photo entry, or the stored attachment records sent back unchanged. */
export type FileListEntry = PhotoEntry | Readonly<Row>;

/**
 * A photo entry, frozen: the reactive model leaves frozen objects raw, so the Base64 text is never proxied.
 */
export function photoEntry(kind: PhotoKind, extension: string, stream: string): PhotoEntry {
  const label = PHOTO_KINDS.find((k) => k.kind === kind)?.label ?? '';
  return Object.freeze({ fileName: label + extension, fileFormat: extension, stream });
}

/** The extensions the registration screen takes. */
export const JPG_OR_JPEG = ['jpg', 'JPG', 'jpeg', 'JPEG'] as const;
/** The extensions the detail screen takes (a photo named ".jpeg" is refused). */
export const JPG_ONLY = ['jpg', 'JPG'] as const;
export const NOT_JPG = '请上传jpg或者JPG格式的图片';

export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

/** A look-up list reduced to the fields the form uses; null when `data` is not a list. */
function entries<T>(result: ApiResult<unknown>, pick: (row: Row) => T): T[] | null {
  const data = body(result).data;
  return Array.isArray(data) ? data.filter(isRecord).map(pick) : null;
}

/** A look-up's outcome: the list, null for a reply without a list, undefined when no reply came at all. */
export type LookedUp<T> = T[] | null | undefined;

function lookedUp<T>(result: ApiResult<unknown>, pick: (row: Row) => T): LookedUp<T> {
  return result[0] ? undefined : entries(result, pick);
}

function isPhotoKind(kind: string): kind is PhotoKind {
  return PHOTO_KINDS.some((k) => k.kind === kind);
}

const dealerOf = (r: Row): DealerEntry => ({ dealerId: textOf(r.dealerId), dealerName: textOf(r.dealerName) });
const staffOf = (r: Row): StaffEntry => ({ staffId: textOf(r.staffId), staffName: textOf(r.staffName) });
const divisionOf = (r: Row): DivisionEntry => ({ id: textOf(r.id), value: textOf(r.value) });

export class CustomerForm {
  typeIndex = 0;
  customerType: CustomerTypeCode = '';
  customerTypeLabel = CUSTOMER_TYPES[0].label;
  contactId = '';
  bizLicenseId = '';
  customerName = '';
  contactName = '';
  contactTel = '';
  address = '';
  dealers: DealerEntry[] = [{ ...EMPTY_DEALER }];
  dealerIndex = 0;
  dealerId = '';
  dealerName = '';
  serviceDealerIndex = 0;
  serviceDealerName = '';
  staff: StaffEntry[] = [{ ...EMPTY_STAFF }];
  staffIndex = 0;
  dealerStaffName = '';
  divisions: DivisionEntry[] = [{ ...DIVISION_PROMPT }];
  divisionIndex = 0;
  /** the chosen division entry's `id` */
  administrativeDivision = '';
  provinceId = '';
  cityId = '';
  districtId = '';
  sapCodes: SapEntry[] = [{ ...SAP_PROMPT }];
  sapIndex = 0;
  kunnr = '';
  /** per kind, the list that is sent; entries are frozen (see photoEntry) */
  fileList: Partial<Record<PhotoKind, readonly FileListEntry[]>> = {};
  /** per kind, the picture on the tile; empty shows the default picture */
  tiles: Record<PhotoKind, string> = { frontOfID: '', backOfID: '', businessLicense: '' };
  /** per kind, whether a photo was taken on this screen (the preview mark) */
  taken: Record<PhotoKind, boolean> = { frontOfID: false, backOfID: false, businessLicense: false };
  /** the holder's name from the last recognised identity card */
  recognisedName = '';
  /** per kind, the number of the latest pick: an older pick's outcome is dropped */
  photoSeq: Record<PhotoKind, number> = { frontOfID: 0, backOfID: 0, businessLicense: 0 };

  get rules(): TypeRules {
    return typeRules(this.customerType);
  }

  chooseType(index: number): void {
    const entry = CUSTOMER_TYPES[index] ?? CUSTOMER_TYPES[0];
    this.typeIndex = CUSTOMER_TYPES.indexOf(entry);
    this.customerType = entry.code;
    this.customerTypeLabel = entry.label;
  }

  /**
   * The selling dealer, and the service dealer with it. A different dealer drops the salespeople and the
   * divisions of the one before, so nothing of another dealer stays chosen.
   */
  chooseDealer(index: number): void {
    const dealer = this.dealers[index];
    if (!dealer) return;
    const changed = dealer.dealerId !== this.dealerId;
    this.dealerIndex = index;
    this.dealerId = dealer.dealerId;
    this.dealerName = dealer.dealerName;
    this.serviceDealerIndex = index;
    this.serviceDealerName = dealer.dealerName;
    if (changed) {
      this.setStaff([]);
      this.setDivisions([]);
    }
  }

  chooseServiceDealer(index: number): void {
    const dealer = this.dealers[index];
    if (!dealer) return;
    this.serviceDealerIndex = index;
    this.serviceDealerName = dealer.dealerName;
  }

  chooseSeller(index: number): void {
    const seller = this.staff[index];
    if (!seller) return;
    this.staffIndex = index;
    this.dealerStaffName = seller.staffName;
  }

  /** A division entry sets its id and the three parts of it; the prompt leaves no division chosen. */
  chooseDivision(index: number): void {
    const division = this.divisions[index];
    if (!division) return;
    this.divisionIndex = index;
    const parts = division.id ? division.id.split('-') : [];
    this.administrativeDivision = division.id;
    this.provinceId = parts[0] ?? '';
    this.cityId = parts[1] ?? '';
    this.districtId = parts[2] ?? '';
  }

  chooseSap(index: number): void {
    const entry = this.sapCodes[index];
    if (!entry) return;
    this.sapIndex = index;
    this.kunnr = entry.dealerId;
  }

  /** A dealer list with entries replaces the list, and its first dealer is chosen. */
  setDealers(list: DealerEntry[]): void {
    if (!list.length) return;
    this.dealers = list;
    this.chooseDealer(0);
  }

  /** The salespeople, the first chosen; none leaves the single empty entry and no salesperson. */
  setStaff(list: StaffEntry[]): void {
    this.staff = list.length ? list : [{ ...EMPTY_STAFF }];
    this.staffIndex = 0;
    this.dealerStaffName = list.length ? list[0].staffName : '';
  }

  /** The division list: the prompt, then the entries; the prompt is chosen. */
  setDivisions(list: DivisionEntry[]): void {
    this.divisions = [{ ...DIVISION_PROMPT }, ...list];
    this.chooseDivision(0);
  }

  setSapCodes(list: SapEntry[]): void {
    this.sapCodes = [{ ...SAP_PROMPT }, ...list];
    this.placeSap();
  }

  /** The SAP picker on the entry of the code held, or on the prompt when no entry has it; the code is kept. */
  placeSap(): void {
    this.sapIndex = Math.max(0, this.sapCodes.findIndex((e) => e.dealerId === this.kunnr));
  }

  /**
   * A stored customer's division list: the prompt, the division kept (when there is one), then the dealer's
   * divisions; the kept division stays chosen, the picker on the last entry that shows its text.
   */
  placeDivisions(kept: DivisionEntry | null, list: DivisionEntry[]): void {
    this.divisions = [{ ...DIVISION_PROMPT }, ...(kept ? [kept] : []), ...list];
    if (!kept) {
      this.chooseDivision(0);
      return;
    }
    const at = this.divisions.map((d) => d.value).lastIndexOf(kept.value);
    if (this.administrativeDivision !== kept.id) this.chooseDivision(1);
    this.divisionIndex = at;
  }

  /** After a type change, the name of the identity card recognised last fills the names again. */
  refillRecognisedName(): void {
    const name = this.recognisedName;
    if (!name) return;
    this.customerName = name;
    this.contactName = this.customerType === INDIVIDUAL ? name : '';
  }

  /**
   * Stored photos of one kind: the tile shows the first one's address percent-decoded, the preview mark is on,
   * and the records go back unchanged in `fileList` until a new photo replaces them. Empty groups, other kinds
   * and kinds that got a new photo on this screen meanwhile are passed over.
   */
  showStored(records: readonly AttachRecord[]): PhotoKind | null {
    const kind = records[0] ? photoKindOf(records[0]) : '';
    if (!isPhotoKind(kind) || this.photoSeq[kind] > 0) return null;
    const uri = records[0].attachUri;
    this.tiles[kind] = typeof uri === 'string' ? decodePath(uri) : '';
    this.taken[kind] = true;
    this.fileList[kind] = Object.freeze([...records]);
    return kind;
  }

  /** The contact phone test: the message of its first failure, or null. */
  phoneProblem(): string | null {
    if (!PHONE_PATTERN.test(this.contactTel)) return '手机号码格式不正确';
    if (this.contactTel === (this.dealerStaffName.split('-')[2] ?? null)) return '不能和销售电话一致';
    return null;
  }

  /** What stops a save: the SAP code of a factory-direct customer, then completeness. */
  saveProblem(): string | null {
    if (this.customerType === FACTORY_DIRECT && !this.kunnr) return '请填写SAP工厂直销客户编码';
    const needed = [
      this.customerType, this.dealerName, this.serviceDealerName, this.administrativeDivision, this.contactName,
      this.contactTel, this.customerName, this.dealerStaffName,
    ];
    if (this.customerType && this.rules.requiresId) needed.push(this.contactId);
    return needed.every((v) => v !== '') ? null : '请填写完整信息';
  }

  /** The customer save body; `customerId` only when a stored customer is saved again. */
  saveBody(customerId?: string): Row {
    const fileList: Row = {};
    for (const { kind } of PHOTO_KINDS) if (this.fileList[kind]) fileList[kind] = this.fileList[kind];
    return {
      fileList,
      form1: { contactId: this.contactId, bizLicenseId: this.bizLicenseId, customerType: String(this.customerType) },
      form2: {
        dealerName: this.dealerName,
        serviceDealerName: this.serviceDealerName,
        address: this.address,
        administrativeDivision: this.administrativeDivision,
        contactName: this.contactName,
        contactTel: this.contactTel,
        customerName: this.customerName,
        dealerStaffName: this.dealerStaffName,
        tradeFlag: '0',
        kunnr: this.kunnr,
        ...(customerId ? { customerId } : {}),
        provinceId: this.provinceId,
        districtId: this.districtId,
        cityId: this.cityId,
      },
      sourceFlag: 'app',
    };
  }
}

/** Whether a look-up of the chain still belongs to the latest type or dealer choice. */
export type StillCurrent = () => boolean;

/** Where a screen puts the selling dealer's divisions (null: the reply held no list). */
export type PlaceDivisions = (list: DivisionEntry[] | null) => void;

/**
 * The divisions of the selling dealer. By default they follow the prompt, with the prompt chosen; a reply
 * without a list leaves the prompt alone. False when no reply came or the look-up was superseded.
 */
export async function loadDivisions(ctx: AppContext, form: CustomerForm, current: StillCurrent, place?: PlaceDivisions): Promise<boolean> {
  const divisions = await ctx.api.get(CUSTOMER_API.divisions, { dealerId: form.dealerId });
  if (!current() || divisions[0]) return false;
  const list = entries(divisions, divisionOf);
  if (place) place(list);
  else form.setDivisions(list ?? []);
  return true;
}

/**
 * The salespeople, then the divisions of the selling dealer, one after the other. A request without any
 * reply ends the chain; a superseded chain changes nothing.
 */
export async function loadDealerDetails(ctx: AppContext, form: CustomerForm, current: StillCurrent, place?: PlaceDivisions): Promise<void> {
  const staff = await ctx.api.get(CUSTOMER_API.staff, { dealerId: form.dealerId });
  if (!current() || staff[0]) return;
  form.setStaff(entries(staff, staffOf) ?? []);
  await loadDivisions(ctx, form, current, place);
}

/**
 * The dealer chain: the dealers (all, or the factory-direct ones), the first chosen, then its salespeople
 * and divisions. A dealer reply without entries keeps the dealers held and goes on with them.
 */
export async function loadDealerChain(ctx: AppContext, form: CustomerForm, factoryDirect: boolean, current: StillCurrent, place?: PlaceDivisions): Promise<void> {
  const dealers = await ctx.api.get(CUSTOMER_API.dealers, factoryDirect ? { type: 40 } : undefined);
  if (!current() || dealers[0]) return;
  form.setDealers(entries(dealers, dealerOf) ?? []);
  await loadDealerDetails(ctx, form, current, place);
}

/** All dealers alone, reduced to id and name. */
export async function fetchDealers(ctx: AppContext): Promise<LookedUp<DealerEntry>> {
  return lookedUp(await ctx.api.get(CUSTOMER_API.dealers), dealerOf);
}

/** The SAP codes of the factory-direct customers, behind their prompt. False when no reply came. */
export async function loadSapCodes(ctx: AppContext, form: CustomerForm): Promise<boolean> {
  const list = lookedUp(await ctx.api.get(CUSTOMER_API.sapCodes, { keyFlag: 1 }), (r) => ({ dealerId: textOf(r.dealerId), dealerName: textOf(r.dealerName) }));
  if (list) form.setSapCodes(list);
  return list !== undefined;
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

/** A customer screen that saves its form: the busy flag keeps a second tap from saving twice. */
export interface SavingScreen {
  form: CustomerForm;
  saving: boolean;
}

/**
 * The save of both customer screens: the form's checks (their message, and nothing is sent), then the save
 * body under the masked overlay "保存中,请耐心等待". A tap while a save runs does nothing. The reply goes to
 * `handle` once the overlay is hidden.
 */
export async function saveCustomer(
  ctx: AppContext, screen: SavingScreen, customerId: string | undefined, handle: (result: ApiResult<unknown>) => Promise<void> | void,
): Promise<void> {
  if (screen.saving) return;
  const problem = screen.form.saveProblem();
  if (problem) {
    ctx.ui.toast({ title: problem, icon: 'error' });
    return;
  }
  screen.saving = true;
  try {
    ctx.ui.showLoading({ title: '保存中,请耐心等待', mask: true });
    const result = await ctx.api.post(CUSTOMER_API.save, screen.form.saveBody(customerId));
    ctx.ui.hideLoading();
    await handle(result);
  } finally {
    screen.saving = false;
  }
}

/**
 * After a save, "是否去登记交易记录": confirmed, on to the sale of the customer (or "暂无权限哦" for a user who
 * may not register one); cancelled, the customer list in place of the screen.
 */
export async function askForSale(ctx: AppContext, canSell: boolean, customerId: string, buttons: Pick<ModalOptions, 'confirmText' | 'cancelText'> = {}): Promise<void> {
  const answer = await ctx.ui.modal({ title: '提示', content: '是否去登记交易记录', ...buttons });
  if (answer.confirm) {
    if (canSell) await ctx.nav.open(CUSTOMER_SCREENS.sale, { customerId });
    else ctx.ui.toast({ title: '暂无权限哦', icon: 'error' });
  } else {
    await ctx.nav.replace(CUSTOMER_SCREENS.list);
  }
}
