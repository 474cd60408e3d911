import { photoKindOf, type AttachRecord } from '@/common/photos';
import { decodePath } from '@/components/common/photo-control';
import {
  CUSTOMER_TYPES, FACTORY_DIRECT, INDIVIDUAL, isPhotoKind, typeRules, type CustomerTypeCode, type FileListEntry, type PhotoKind,
  type TypeRules,
} from './customer';

/**
 * The customer form shared by the registration and the detail screens: its state, the pickers' entries and
 * choices, the stored photos shown, the phone test and the save's checks. The look-ups that fill its lists
 * (`customer-lookups`), the photos taken and recognised (`customer-photos`) and the save (`customer-save`) work
 * on it from beside it.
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

export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

/** Whether a look-up of the chain still belongs to the latest type or dealer choice. */
export type StillCurrent = () => boolean;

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
}
