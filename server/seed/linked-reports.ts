/**
 * The periodic inspection reports and repair reports linked to repair requests, as far as the engineer's visit
 * reads them: which report a request already has and how far it has gone (`reportProgressStatus`: "0" draft,
 * "1" rejected, "2" in approval, "3" approved). Newest first within a request.
 *
 * - BX202505290116 (S0003, maintenance, in service, no arrival yet): a periodic report in draft.
 * - BX202505250118 (S0003, fault, in service, no arrival yet): a rejected repair report.
 * - BX202505270117 (S0005, fault, in service): a repair report in approval.
 * - BX202506020114 (S0043, fault, accepted): a repair report in approval before an older draft.
 * - the completed requests ("70") carry their approved or submitted reports.
 * - BX202505280125 (S0003, fault, in service, no arrival yet) has none: his arrival opens a new repair report.
 * Engineer S0003 thus has a report begun for a fault repair in service, so he may take another one.
 * The repair reports themselves are those of seed/repair-reports.ts.
 */
export interface SeedPeriodicReport {
  serviceReportId: string;
  serviceWarrantyInfoId: string;
  reportProgressStatus: string;
  crtTime: string;
}

export interface SeedRepairReport {
  repairReportId: string;
  serviceWarrantyInfoId: string;
  reportProgressStatus: string;
  crtTime: string;
}

export const LINKED_PERIODIC_REPORTS: SeedPeriodicReport[] = [
  { serviceReportId: 'DJ202505290031', serviceWarrantyInfoId: 'BX202505290116', reportProgressStatus: '0', crtTime: '2025-05-29 20:11:05' },
  { serviceReportId: 'DJ202505230027', serviceWarrantyInfoId: 'BX202505230119', reportProgressStatus: '3', crtTime: '2025-05-23 15:42:10' },
];

export const LINKED_REPAIR_REPORTS: SeedRepairReport[] = [
  { repairReportId: 'WX202505260044', serviceWarrantyInfoId: 'BX202505250118', reportProgressStatus: '1', crtTime: '2025-05-26 09:30:00' },
  { repairReportId: 'WX202505280046', serviceWarrantyInfoId: 'BX202505270117', reportProgressStatus: '2', crtTime: '2025-05-28 10:05:47' },
  { repairReportId: 'WX202506030052', serviceWarrantyInfoId: 'BX202506020114', reportProgressStatus: '2', crtTime: '2025-06-03 16:20:00' },
  { repairReportId: 'WX202506020051', serviceWarrantyInfoId: 'BX202506020114', reportProgressStatus: '0', crtTime: '2025-06-02 18:02:31' },
  { repairReportId: 'WX202505210041', serviceWarrantyInfoId: 'BX202505210120', reportProgressStatus: '2', crtTime: '2025-05-21 17:26:44' },
  { repairReportId: 'WX202505190039', serviceWarrantyInfoId: 'BX202505190121', reportProgressStatus: '3', crtTime: '2025-05-19 16:58:02' },
];
