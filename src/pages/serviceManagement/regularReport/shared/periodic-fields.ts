import { PROGRESS } from '@/common/inspection';

/** The report's fields as the form keeps them: codes and texts, never labels. */
export interface PeriodicFields {
  serviceReportId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  faultyEqptWorkArea: string;
  faultyEqptWorkType: string;
  /** kept from the look-up, never sent */
  customerId: string;
  customerName: string;
  contactTel: string;
  /** province, city and district names joined with "-": `address1` */
  regionNames: string;
  /** the three region codes joined with "-": split into `province`, `city`, `district` */
  regionCodes: string;
  address: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  machineTypeId: string;
  eqptId: string;
  eqptNature: string;
  eqptRuntime: string;
  eqptWorktime: string;
  loadingDate: string;
  warrantyOptions: string;
  warrantyStartDate: string;
  warrantyEndDate: string;
  /** the chosen interval: `ophId` (sent as `oph`), its value and its text */
  oph: string;
  ophValue: string;
  ophDesc: string;
  reportProgressStatus: string;
  serviceEngineerRemarks: string;
  serviceRemarks: string;
  /** the repair request the report is made from */
  relatedBillingCode: string;
}

export function emptyFields(): PeriodicFields {
  return {
    serviceReportId: '', dealerId: '', dealerName: '', staffId: '', staffName: '', pernr: '', faultyEqptWorkArea: '',
    faultyEqptWorkType: '', customerId: '', customerName: '', contactTel: '', regionNames: '', regionCodes: '', address: '',
    productId: '', productName: '', modelId: '', modelName: '', machineId: '', machineTypeId: '', eqptId: '', eqptNature: '',
    eqptRuntime: '', eqptWorktime: '', loadingDate: '', warrantyOptions: '', warrantyStartDate: '', warrantyEndDate: '',
    oph: '', ophValue: '', ophDesc: '', reportProgressStatus: PROGRESS.draft, serviceEngineerRemarks: '', serviceRemarks: '',
    relatedBillingCode: '',
  };
}

/** The machine facts a look-up fills and a product, model or number change clears (the number itself apart). */
export const MACHINE_FACTS = [
  'eqptId', 'eqptNature', 'eqptRuntime', 'customerId', 'customerName', 'contactTel', 'loadingDate', 'warrantyOptions',
  'warrantyStartDate', 'warrantyEndDate', 'machineTypeId',
] as const satisfies readonly (keyof PeriodicFields)[];

export type MachineFact = (typeof MACHINE_FACTS)[number];
