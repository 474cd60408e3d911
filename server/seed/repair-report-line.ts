/**
 * One seed repair report in short, the form seed/repair-reports.ts and seed/repair-older.ts write their reports in
 * (and seed/repair-report-edits.ts its reworkable parts): what sets a report apart; the rest comes from its repair
 * request or its machine.
 */
export interface SeedReportLine {
  id: string;
  /** the linked repair request, or none for a report started from the list */
  request?: string;
  /** a machine of the catalogue, for a report without a request */
  machineId?: string;
  /** the engineer of a report without a request: S0003 unless named */
  staffId?: string;
  progress: string;
  /** the order status: by the progress unless named */
  orderStatus?: string;
  type: string;
  created: string;
  worktime: string;
  feedback?: { reasonInterruption: string; feedbackDesc: string; feedbackDate: string }[];
  /** the amount of the other-charges line: empty unless named */
  other?: number | string;
  /** fields stored as given, over everything else */
  extra?: Record<string, unknown>;
}
