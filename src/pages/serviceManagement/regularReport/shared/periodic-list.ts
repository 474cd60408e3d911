import type { AppContext } from '@/platform/context';
import { textOf } from '@/common/lookups';
import { progressText, resultText } from '@/common/inspection';
import { PERIODIC_SCREEN } from './periodic';

/** A periodic report as the list and the search get it from the page query. */
export interface PeriodicRow {
  serviceReportId?: unknown;
  dealerName?: unknown;
  staffName?: unknown;
  customerName?: unknown;
  machineId?: unknown;
  oph?: unknown;
  eqptRuntime?: unknown;
  productName?: unknown;
  modelName?: unknown;
  machineTypeId?: unknown;
  reportDeterminationStatus?: unknown;
  reportProgressStatus?: unknown;
  [key: string]: unknown;
}

/**
 * The lines of a report's card under its head "报告单编码："; only the list shows the representative type. The
 * result and progress show the fixed labels, nothing for another code.
 */
export function periodicCardRows(row: PeriodicRow, variant: 'list' | 'search'): { label: string; value: string }[] {
  return [
    { label: '经销商名称', value: textOf(row.dealerName) },
    { label: '服务工程师姓名', value: textOf(row.staffName) },
    { label: '客户姓名', value: textOf(row.customerName) },
    { label: '机号', value: textOf(row.machineId) },
    { label: 'OPH', value: textOf(row.oph) },
    { label: '设备运行时间', value: textOf(row.eqptRuntime) },
    { label: '产品类别', value: textOf(row.productName) },
    { label: '机型', value: textOf(row.modelName) },
    ...(variant === 'list' ? [{ label: '代表式样', value: textOf(row.machineTypeId) }] : []),
    { label: '报告检查结果', value: resultText(row.reportDeterminationStatus) },
    { label: '报告进行状态', value: progressText(row.reportProgressStatus) },
  ];
}

/** A card opens the report's detail on top, whatever the user's rights. */
export function openPeriodicReport(ctx: AppContext, row: PeriodicRow): Promise<void> {
  return ctx.nav.open(PERIODIC_SCREEN.detail, { serviceReportId: textOf(row.serviceReportId) });
}
