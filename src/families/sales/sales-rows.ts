import type { AppContext } from '@/platform/context';
import type { QueryInput } from '@/core/url';
import { GatedOpen } from '@/common/gate';
import { tableLabel } from '@/common/lookups';

/** The sales list's and query's server path. */
export const SALES_PAGE_QUERY = '/api/tarlen-dms/customerTrade/pageQuery';

export const SALES_LIST_SCREENS = {
  create: '/pages/create-transaction/create-transaction',
  detail: '/pages/trade-detail/trade-detail',
} as const;

/** The element codes that gate the sales list's and query's buttons. */
export const SALES_RIGHTS = {
  view: 'CustomerTrade:btn_view',
  add: 'CustomerTrade:btn_add',
} as const;

/** One row of the sales page query, as the cards show it. */
export interface SalesRow {
  customerTradeId?: string;
  eqptType?: string;
  customerName?: string;
  productName?: string;
  modelName?: string;
  machineTypeId?: string;
  machineTypeName?: string;
  machineId?: string;
  submitMachineState?: string;
  lockStatus?: string;
  loadingDate?: string;
  [key: string]: unknown;
}

const PURCHASE_TYPES: Record<string, string> = { '1': '新机销售', '2': '二手机销售', '3': '租赁机' };
const HANDOVER_STATES: Record<string, string> = { '10': '草稿', '20': '已销售待交机', '30': '已交机' };
const LOCK_STATES: Record<string, string> = { '0': '否', '1': '是' };

export const purchaseTypeLabel = (code: unknown) => tableLabel(PURCHASE_TYPES, code);
export const handoverStateLabel = (code: unknown) => tableLabel(HANDOVER_STATES, code);
export const lockStateLabel = (code: unknown) => tableLabel(LOCK_STATES, code);

/** A card: the record's detail, behind the view right. */
export function openSale(gate: GatedOpen, ctx: AppContext, row: SalesRow): Promise<boolean> {
  const query: QueryInput = { customerTradeId: row.customerTradeId ?? '' };
  return gate.run(ctx, SALES_RIGHTS.view, SALES_LIST_SCREENS.detail, query);
}
