/**
 * Older seed periodic inspection reports, made from the list on the sold machines of the catalogue between
 * 2024 and 2025: 18 of 上海岱鸥工程机械有限公司 (by 王建国, 刘振华 and 黄志勇) and 7 of the other network dealers,
 * drafts and approved reports of every product line, some abnormal (one hydraulic item "漏油" / "紧固"). With the
 * reports of seed/periodic-reports.ts a dealer's staff of 上海岱鸥工程机械有限公司 list 26 reports and the maker's
 * staff 33. None is in approval, so the approver's to-do list stays as it was. Ids are "PI", the year and month
 * the report was made and a running number.
 */
import { PERIODIC_REPORTS, periodicReport, type PeriodicLine, type StoredPeriodic } from './periodic-reports';

type OlderLine = Omit<PeriodicLine, 'id'>;

const LINES: OlderLine[] = [
  { machine: 0, staffId: 'S0003', progress: '3', created: '2024-02-19 10:05:12', remarks: '首保完成，设备运转正常' },
  { machine: 1, staffId: 'S0013', progress: '3', created: '2024-03-11 14:22:40', abnormal: true, remarks: '回转马达接头漏油，已紧固' },
  { machine: 2, staffId: 'S0023', progress: '3', created: '2024-05-06 10:12:33' },
  { machine: 4, staffId: 'S0003', progress: '3', created: '2024-04-08 09:48:03' },
  { machine: 7, staffId: 'S0014', progress: '0', created: '2024-05-20 16:31:27' },
  { machine: 8, staffId: 'S0003', progress: '3', created: '2024-06-17 11:02:55', abnormal: true, remarks: '斗杆油缸漏油，已紧固' },
  { machine: 9, staffId: 'S0013', progress: '3', created: '2024-07-29 15:40:18' },
  { machine: 12, staffId: 'S0003', progress: '3', created: '2024-08-26 10:26:44' },
  { machine: 3, staffId: 'S0033', progress: '3', created: '2024-09-02 14:25:48', abnormal: true, remarks: '主阀接头漏油，已紧固' },
  { machine: 15, staffId: 'S0014', progress: '3', created: '2024-09-23 13:57:09' },
  { machine: 16, staffId: 'S0003', progress: '0', created: '2024-10-21 08:49:31' },
  { machine: 17, staffId: 'S0013', progress: '3', created: '2024-11-18 17:15:06', abnormal: true, remarks: '先导管路漏油，已紧固' },
  { machine: 20, staffId: 'S0003', progress: '3', created: '2024-12-16 09:33:50' },
  { machine: 23, staffId: 'S0014', progress: '3', created: '2025-01-13 14:08:22' },
  { machine: 5, staffId: 'S0043', progress: '3', created: '2025-01-20 09:37:15' },
  { machine: 0, staffId: 'S0003', progress: '3', created: '2025-02-24 10:44:37' },
  { machine: 6, staffId: 'S0053', progress: '0', created: '2025-03-03 16:50:02' },
  { machine: 8, staffId: 'S0013', progress: '0', created: '2025-03-17 15:19:58', abnormal: true },
  { machine: 9, staffId: 'S0003', progress: '3', created: '2025-04-14 11:27:13' },
  { machine: 16, staffId: 'S0014', progress: '3', created: '2025-05-12 16:02:49' },
  { machine: 10, staffId: 'S0024', progress: '3', created: '2025-06-23 11:08:41', abnormal: true, remarks: '动臂油缸漏油，已紧固' },
  { machine: 17, staffId: 'S0003', progress: '3', created: '2025-07-07 09:15:26', abnormal: true, remarks: '液压油箱回油管漏油，已紧固' },
  { machine: 20, staffId: 'S0013', progress: '0', created: '2025-08-18 13:40:05' },
  { machine: 11, staffId: 'S0034', progress: '3', created: '2025-09-15 15:33:27' },
  { machine: 13, staffId: 'S0043', progress: '3', created: '2025-11-10 10:21:54' },
];

/** The lines in the order they were made, each with the next id of its month that the seed does not hold yet. */
function numbered(): PeriodicLine[] {
  const taken = new Set(PERIODIC_REPORTS.map((r) => r.serviceReportId));
  return [...LINES].sort((a, b) => a.created.localeCompare(b.created)).map((line) => {
    const month = `PI${line.created.slice(0, 7).replace('-', '')}`;
    let n = 1;
    while (taken.has(month + String(n).padStart(3, '0'))) n++;
    const id = month + String(n).padStart(3, '0');
    taken.add(id);
    return { ...line, id };
  });
}

export const OLDER_PERIODIC_REPORTS: StoredPeriodic[] = numbered().map(periodicReport);
