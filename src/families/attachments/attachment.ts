import type { AppContext } from '@/platform/context';
import type { DictsMap, Row } from '@/core/types';
import { entriesOf } from '@/core/reply';
import { dictOptions, labelOf, textOf, type Option } from '@/common/lookups';

/** The attachment service requests: server paths, screens, texts, the record and its lines. */
export const ATTACHMENT_API = {
  dealers: '/api/tarlen-dms/dealer/getDealerForTransfer3',
  userInfo: '/api/admin/user/front/info',
  /** followed by the request number: a GET reads the head, a PUT marks it deleted */
  head: '/api/tarlen-dms/accessoryPurApplyOrder/',
  pageQuery: '/api/tarlen-dms/accessoryPurApplyOrder/pageQuery',
  save: '/api/tarlen-dms/accessoryPurApplyOrder/subApplyOrder',
  /** the lines as the edit screen reads them */
  editLines: '/api/tarlen-dms/accessoryPurApplyOrderDetail/pageQuery',
  /** the lines as the view reads them (the same fields and reply) */
  viewLines: '/api/tarlen-dms/accessoryPurApplyOrderDetail/page',
  products: '/api/tarlen-dms/accessoryProductDetail/pageQueryDialog',
} as const;

export const ATTACHMENT_SCREENS = {
  list: '/pages/AM/attachmentServiceReport/attachmentServiceReport',
  search: '/pages/AM/attachmentServiceReportSearch/attachmentServiceReportSearch',
  create: '/pages/AM/attachmentReportAdd/attachmentReportAdd',
  edit: '/pages/AM/attachmentReportEdit/attachmentReportEdit',
  view: '/pages/AM/attachmentReportView/attachmentReportView',
  chooser: '/pages/AM/addAttachmentItem/addAttachmentItem',
} as const;

export const ATTACHMENT_TEXT = {
  plantFirst: '请先选择工厂名称',
  modelFirst: '请先选择适用机型',
  noDealer: '请选择经销商',
  noPlant: '请选择工厂',
  noModel: '适用机型不能为空',
  noItem: '品号不能为空',
  noQuantity: '数量不能为空',
  saved: '提交成功',
  lineLocked: '该品号已转采购，无法进行删除操作',
  askDelete: '确认删除这条信息吗',
  purchased: '已采购状态，不可删除',
  deleted: '删除成功',
  /** the label of a new request's status */
  normal: '正常',
} as const;

/** The attachment plant: the edit and view screens show its label whatever plant a request holds. */
export const ATTACHMENT_PLANT: Option = { value: '2560', label: 'KVMX' };

/** `billStatus` of a new request, and of one whose items have passed to purchasing (it cannot be deleted). */
export const STATUS = { normal: '1', purchased: '2' } as const;

/** The head of a request, as the forms show and send it (every value a text). */
export interface AttachmentHead {
  applyId: string;
  dealerId: string;
  dealerName: string;
  factoryId: string;
  username: string;
  deliveryAddress: string;
  remark: string;
  crtUserName: string;
  crtTime: string;
  billStatus: string;
}

const HEAD_FIELDS = [
  'applyId', 'dealerId', 'dealerName', 'factoryId', 'username', 'deliveryAddress', 'remark', 'crtUserName', 'crtTime', 'billStatus',
] as const;

export function emptyHead(): AttachmentHead {
  return Object.fromEntries(HEAD_FIELDS.map((f) => [f, ''])) as unknown as AttachmentHead;
}

/** The head of a record read: its fields of the head, as text; the record's other fields are left behind. */
export function headOf(record: Row): AttachmentHead {
  return Object.fromEntries(HEAD_FIELDS.map((f) => [f, textOf(record[f])])) as unknown as AttachmentHead;
}

/**
 * A request line: the fields the forms edit, and whatever else the server sent with a stored line (its ids),
 * kept to be sent back. `lineNo` and `applyNumber` are numbers; the quantity box may leave `applyNumber` empty
 * while it is being typed.
 */
export interface AttachmentLine {
  lineNo: number;
  applyNumber: number | '';
  itemId: string;
  applicableModel: string;
  applicableModelName: string;
  remark: string;
  ref1: string;
  /** the quantity passed to purchasing (stored lines only) */
  purNumber?: unknown;
  [field: string]: unknown;
}

/** A line added on a form: number and quantity 1, everything else empty. */
export function newLine(lineNo: number): AttachmentLine {
  return { lineNo, applyNumber: 1, itemId: '', applicableModel: '', applicableModelName: '', remark: '', ref1: '' };
}

const numberOr = (value: unknown): unknown => {
  if (typeof value === 'number' || typeof value !== 'string' || value.trim() === '') return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
};

/**
 * A stored line as the forms hold it: every field as read, the number and quantity as numbers, the texts the
 * forms bind as texts, and the model's label from `am_model` (unchanged when the dictionary lacks the code).
 */
export function readLine(row: Row, models: readonly Option[]): AttachmentLine {
  const line = {
    ...row,
    lineNo: numberOr(row.lineNo),
    applyNumber: numberOr(row.applyNumber),
    itemId: textOf(row.itemId),
    applicableModel: textOf(row.applicableModel),
    applicableModelName: textOf(row.applicableModelName),
    remark: textOf(row.remark),
    ref1: textOf(row.ref1),
  } as AttachmentLine;
  const label = labelOf(models, line.applicableModel);
  if (label) line.applicableModelName = label;
  return line;
}

/** A line's number as an integer (0 when it has none). */
export function lineNoOf(line: AttachmentLine): number {
  const n = parseInt(String(line.lineNo), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The quantity already passed to purchasing, as a number (0 when none). */
export function purchasedOf(line: AttachmentLine): number {
  const n = Number(line.purNumber);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A line passed to purchasing: its model and item are fixed, it stays, its quantity does not go below it. */
export function isPurchased(line: AttachmentLine): boolean {
  return purchasedOf(line) > 0;
}

/** The dealers a request may be made for (`dealerId` / `dealerName`); null when no list came. */
export async function dealersForRequest(ctx: AppContext): Promise<Option[] | null> {
  return entriesOf(await ctx.api.get(ATTACHMENT_API.dealers), (e) => ({ value: textOf(e.dealerId), label: textOf(e.dealerName) }));
}

/** The dealer name a stored request shows: its dealer's among those offered, else the name the head carries. */
export function dealerNameOf(dealers: readonly Option[], head: AttachmentHead): string {
  return labelOf(dealers, head.dealerId) || head.dealerName;
}

/** The status label of a stored request: its `poa_status` label, else the code as the server sent it. */
export function statusLabelOf(map: DictsMap | undefined, code: string): string {
  return labelOf(dictOptions(map, 'poa_status'), code) || code;
}

/** A request as the list and the search show it. */
export interface RequestRow {
  applyId?: string;
  dealerId?: string;
  dealerName?: string;
  username?: string;
  crtUserName?: string;
  billStatus?: string;
  [field: string]: unknown;
}

/** A card of the list or the search: the request's view. */
export function openRequest(ctx: AppContext, row: RequestRow): Promise<void> {
  return ctx.nav.open(ATTACHMENT_SCREENS.view, { applyId: textOf(row.applyId) });
}

/** The word a card shows for a status: "正常" and "已转采购"; nothing for another code. */
export function statusWord(code: unknown): string {
  const c = textOf(code);
  return c === STATUS.normal ? ATTACHMENT_TEXT.normal : c === STATUS.purchased ? '已转采购' : '';
}
