import type { AppContext } from '@/platform/context';
import type { DictsMap } from '@/core/types';
import type { CardLine } from '@/common/inspection';
import { dictLabel, textOf } from '@/common/lookups';
import { MAINT_PATH, MAINT_SCREEN } from './maint-report';

/**
 * The repair reports as the list and the search show them: one row of the page query, its card, the way to its
 * view. Both screens ask the same page query, ten rows at a time.
 */

/** A repair report as the page query lists it. */
export interface MaintRow {
  repairReportId?: unknown;
  relatedBillingCode?: unknown;
  repairType?: unknown;
  maintOrderStatus?: unknown;
  reportProgressStatus?: unknown;
  customerName?: unknown;
  dealerName?: unknown;
  staffName?: unknown;
  eqptType?: unknown;
  productName?: unknown;
  modelName?: unknown;
  machineId?: unknown;
  fullAddress?: unknown;
  [key: string]: unknown;
}

/** One page of the reports: the filters given (those with a value only), then `page` and `limit`. */
export function maintPage(ctx: AppContext, filters: Record<string, string>, page: number, limit: number) {
  return ctx.api.get(MAINT_PATH.page, { ...filters, page, limit });
}

/**
 * The rows of a report's card under its head "维修单编码：". Codes show their dictionary labels; a code the
 * dictionary lacks shows nothing, but for the report type, which then shows the code itself.
 */
export function maintCardRows(row: MaintRow, dicts: DictsMap | undefined): CardLine[] {
  const label = (type: string, code: unknown) => dictLabel(dicts, type, code);
  return [
    { label: '相关单据编码', value: textOf(row.relatedBillingCode) },
    { label: '维修单类型', value: label('maint_order_type', row.repairType) || textOf(row.repairType) },
    { label: '维修单状态', value: label('maint_order_status', row.maintOrderStatus) },
    { label: '报告进行状态', value: label('biz_status', row.reportProgressStatus) },
    { label: '客户姓名', value: textOf(row.customerName) },
    { label: '经销商名称', value: textOf(row.dealerName) },
    { label: '服务工程师姓名', value: textOf(row.staffName) },
    { label: '设备类型', value: label('eqpt_type', row.eqptType) },
    { label: '产品类别', value: textOf(row.productName) },
    { label: '机型', value: textOf(row.modelName) },
    { label: '机号', value: textOf(row.machineId) },
    { label: '报修详细地址', value: textOf(row.fullAddress) },
  ];
}

/** A card opens the report's view on top. */
export function openMaintView(ctx: AppContext, row: MaintRow): Promise<void> {
  return ctx.nav.open(MAINT_SCREEN.view, { repairReportId: textOf(row.repairReportId) });
}
