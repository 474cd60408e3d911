import type { AppContext } from '@/platform/context';
import { textOf } from '@/common/lookups';
import { reportCardLines, type CardLine } from '@/common/inspection';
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
export function periodicCardRows(row: PeriodicRow, variant: 'list' | 'search'): CardLine[] {
  const own = [{ label: 'OPH', value: textOf(row.oph) }, { label: '设备运行时间', value: textOf(row.eqptRuntime) }];
  return reportCardLines(row, own, { machineType: variant === 'list', resultLabel: '报告检查结果' });
}

/** A card opens the report's detail on top, whatever the user's rights. */
export function openPeriodicReport(ctx: AppContext, row: PeriodicRow): Promise<void> {
  return ctx.nav.open(PERIODIC_SCREEN.detail, { serviceReportId: textOf(row.serviceReportId) });
}
