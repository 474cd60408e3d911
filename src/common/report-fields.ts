import { PROGRESS } from './inspection';

/**
 * The fields the handover and periodic report forms both keep, as the form holds them: codes and texts, never
 * labels. A family's fields extend them with its own (`HandoverFields`, `PeriodicFields`).
 */
export interface ReportFields {
  /** empty on a create screen: the server assigns it */
  serviceReportId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  /** kept from the sale or the look-up, never sent */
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
  reportProgressStatus: string;
  serviceEngineerRemarks: string;
  serviceRemarks: string;
}

/** The shared fields of a new report: all empty, a draft. */
export function emptyReportFields(): ReportFields {
  return {
    serviceReportId: '', dealerId: '', dealerName: '', staffId: '', staffName: '', pernr: '', customerId: '', customerName: '',
    contactTel: '', regionNames: '', regionCodes: '', address: '', productId: '', productName: '', modelId: '', modelName: '',
    machineId: '', machineTypeId: '', eqptId: '', eqptNature: '', eqptRuntime: '', eqptWorktime: '', loadingDate: '',
    warrantyOptions: '', warrantyStartDate: '', warrantyEndDate: '', reportProgressStatus: PROGRESS.draft, serviceEngineerRemarks: '',
    serviceRemarks: '',
  };
}
