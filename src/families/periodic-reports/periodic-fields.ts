import { emptyReportFields, type ReportFields } from '@/common/report-fields';

/** The report's fields as the form keeps them: the shared ones, the working condition, the interval, the request. */
export interface PeriodicFields extends ReportFields {
  faultyEqptWorkArea: string;
  faultyEqptWorkType: string;
  /** the chosen interval: `ophId` (sent as `oph`), its value and its text */
  oph: string;
  ophValue: string;
  ophDesc: string;
  /** the repair request the report is made from */
  relatedBillingCode: string;
}

export function emptyFields(): PeriodicFields {
  return {
    ...emptyReportFields(), faultyEqptWorkArea: '', faultyEqptWorkType: '', oph: '', ophValue: '', ophDesc: '', relatedBillingCode: '',
  };
}

/** The machine facts a look-up fills and a product, model or number change clears (the number itself apart). */
export const MACHINE_FACTS = [
  'eqptId', 'eqptNature', 'eqptRuntime', 'customerId', 'customerName', 'contactTel', 'loadingDate', 'warrantyOptions',
  'warrantyStartDate', 'warrantyEndDate', 'machineTypeId',
] as const satisfies readonly (keyof PeriodicFields)[];

export type MachineFact = (typeof MACHINE_FACTS)[number];
