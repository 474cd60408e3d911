import type { Row } from '@/core/types';

/** The customer family's server paths. */
export const CUSTOMER_API = {
  pageQuery: '/api/tarlen-dms/customer/pageQuery',
  save: '/api/tarlen-dms/customer/saveOrUpdate',
  /** followed by the customer's id */
  getById: '/api/tarlen-dms/customer/getById/',
  /** the "-app" photo query, with `customerId` */
  photos: '/api/tarlen-dms/customer/findFileList/',
  idCardOcr: '/api/tarlen-dms/customer/sfzOCR',
  licenceOcr: '/api/tarlen-dms/customer/YingYeZHiZHaoSHiBie',
  dealers: '/api/tarlen-dms/dealer/getDealerList',
  sapCodes: '/api/tarlen-dms/dealer/getDealerForTransfer',
  staff: '/api/tarlen-dms/dealerStaff/getDealerStaff',
  divisions: '/api/tarlen-dms/dealerSalesAuth/getAdministrativeDivision',
} as const;

export const CUSTOMER_SCREENS = {
  list: '/pages/customer/customer',
  search: '/pages/search/search',
  register: '/pages/info/info',
  detail: '/pages/customer-detail/customer-detail',
  sale: '/pages/create-transaction/create-transaction',
} as const;

/** The element codes that gate the customer screens' buttons. */
export const CUSTOMER_RIGHTS = {
  view: 'customerInfo:btn_view',
  add: 'customerInfo:btn_add',
  edit: 'customerInfo:btn_edit',
  sell: 'CustomerTrade:btn_add',
} as const;

/** One row of the customer page query, as the list and the query show it. */
export interface CustomerRow {
  customerId?: string;
  customerName?: string;
  contactName?: string;
  customerType?: string | number;
  address?: string;
  crtTime?: string;
  [key: string]: unknown;
}

export type CustomerTypeCode = '' | '10' | '20' | '30' | '40';

export const INDIVIDUAL = '10';
export const COMPANY = '20';
export const GOVERNMENT = '30';
export const FACTORY_DIRECT = '40';

/** The type picker's rows: a prompt (no type), then the four types. */
export const CUSTOMER_TYPES: readonly { code: CustomerTypeCode; label: string }[] = [
  { code: '', label: '请选择客户类别' },
  { code: INDIVIDUAL, label: '个人' },
  { code: COMPANY, label: '企业' },
  { code: GOVERNMENT, label: '政府' },
  { code: FACTORY_DIRECT, label: '工厂直销客户' },
];

/** The label of a type code (text or number); a code outside the table reads as an empty text. */
export function typeLabel(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return CUSTOMER_TYPES.find((t) => t.code !== '' && t.code === String(code))?.label ?? '';
}

/** Which fields a customer type lets the user type into, shows and requires. */
export interface TypeRules {
  /** the identity-card number can be typed (otherwise only recognition fills it) */
  idEditable: boolean;
  /** the licence number and licence photo rows are shown */
  licenceRows: boolean;
  nameEditable: boolean;
  contactEditable: boolean;
  /** the required marks of the identity-card number and photos */
  idMarks: boolean;
  /** the required mark of the SAP code */
  sapMark: boolean;
  /** only the factory-direct dealers are offered */
  factoryDirectDealers: boolean;
  /** a save needs the identity-card number */
  requiresId: boolean;
}

const PROMPT_RULES: TypeRules = {
  idEditable: false, licenceRows: false, nameEditable: false, contactEditable: false,
  idMarks: true, sapMark: false, factoryDirectDealers: false, requiresId: true,
};

const RULES: Record<string, TypeRules> = {
  [INDIVIDUAL]: PROMPT_RULES,
  [COMPANY]: { ...PROMPT_RULES, licenceRows: true },
  [GOVERNMENT]: { ...PROMPT_RULES, idEditable: true, nameEditable: true, contactEditable: true, idMarks: false, requiresId: false },
  [FACTORY_DIRECT]: {
    ...PROMPT_RULES, licenceRows: true, contactEditable: true, idMarks: false, sapMark: true, factoryDirectDealers: true,
    requiresId: false,
  },
};

export function typeRules(code: unknown): TypeRules {
  return RULES[String(code ?? '')] ?? PROMPT_RULES;
}

/** The customer's photo kinds: the keys of the save's `fileList`. */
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

/** A stored group's kind that the customer form shows. */
export function isPhotoKind(kind: string): kind is PhotoKind {
  return PHOTO_KINDS.some((k) => k.kind === kind);
}

/** The gated opening of the list and query cards and buttons (shared with the other families). */
export { GatedOpen } from '@/common/gate';
