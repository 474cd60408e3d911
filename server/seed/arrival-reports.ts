/**
 * The seed arrival inspection reports, stored as the server keeps them (codes, texts, the stored form of
 * `itemList`). An arrival report is made when a new machine reaches its dealer, so each stands on a machine of
 * the catalogue that was in the dealer's stock at the time:
 *
 * - AR202506001 to AR202506004: in approval ("2"), by 王建国 (U0003, S0003) of 上海岱鸥工程机械有限公司, on stock
 *   machines; the workflow seed holds their open tasks: AR202506001 (normal) and AR202506003 (abnormal) at the
 *   first approval step, AR202506002 (abnormal) and AR202506004 (normal) at the last.
 * - AR202506005 (on a stock machine) and AR202506006 (saved before any product was chosen): 王建国's drafts.
 * - AR202505003 and AR202505004 (abnormal): 王建国's reports rejected back to him, on stock machines.
 * - Twelve approved reports of machines sold since, six of 上海岱鸥工程机械有限公司 and six of other dealers
 *   (the wheel loaders' without check items). So a dealer's staff of 上海岱鸥工程机械有限公司 list 14 reports, the
 *   maker's staff 20.
 *
 * The stock machines DA60-30797 and DA350-30848 of 上海岱鸥工程机械有限公司 have no arrival report yet.
 * The reports in approval and AR202505004 carry the photos a submission needs (the abnormal ones a fault photo
 * besides); AR202505003 lacks one whole-machine photo, as its rejection says. The others carry none.
 */
import { MACHINES, MODELS, PRODUCTS } from './catalog';
import { seedResults, type StoredReport } from './check-items';
import { DEALERS } from './reference';
import { ENGINEERS } from './service-warranty';
import { SEED_AUTHOR } from './handover-reports';
import type { DecidedHandover } from './handover-older';
import { samplePhotos, type SamplePhoto, type SeedReportPhoto } from './sample-photos';

interface Line {
  id?: string;
  /** index into MACHINES; none for a draft saved before a product was chosen */
  machine?: number;
  staffId: string;
  progress: string;
  /** when it was written */
  created: string;
  abnormal?: boolean;
  remarks?: string;
  /** a rejected report: the approver's reason, given the day after the submission */
  rejected?: string;
}

/** An abnormal report has "破损" / "修复" on the first item of "到货外观". */
const DAMAGED = { category: '3', defects: '90', inputResults: '60' };

const LINES: Line[] = [
  { id: 'AR202506001', machine: 24, staffId: 'S0003', progress: '2', created: '2025-06-01 09:35:40' },
  { id: 'AR202506002', machine: 25, staffId: 'S0003', progress: '2', created: '2025-06-03 13:18:02', abnormal: true, remarks: '右侧覆盖件运输磕碰变形，已钣金修复' },
  { id: 'AR202506003', machine: 28, staffId: 'S0003', progress: '2', created: '2025-06-09 10:12:30', abnormal: true, remarks: '左侧履带张紧不足，已调整' },
  { id: 'AR202506004', machine: 32, staffId: 'S0003', progress: '2', created: '2025-06-15 14:01:12' },
  { id: 'AR202506005', machine: 33, staffId: 'S0003', progress: '0', created: '2025-06-18 16:20:05' },
  { id: 'AR202506006', staffId: 'S0003', progress: '0', created: '2025-06-19 08:45:10' },
  { id: 'AR202505003', machine: 36, staffId: 'S0003', progress: '1', created: '2025-05-26 10:05:33', rejected: '整机照片不全，请补拍设备前后左右4张照片' },
  {
    id: 'AR202505004', machine: 40, staffId: 'S0003', progress: '1', created: '2025-05-28 15:40:20', abnormal: true,
    remarks: '铭牌标识脱落', rejected: '请补充故障照片后重新提交',
  },
  { machine: 0, staffId: 'S0003', progress: '3', created: '2023-12-11 09:20:15' },
  { machine: 1, staffId: 'S0013', progress: '3', created: '2025-05-08 14:02:36' },
  { machine: 4, staffId: 'S0003', progress: '3', created: '2024-08-19 10:44:50', abnormal: true, remarks: '随机工具缺少黄油枪，已向工厂补发' },
  { machine: 8, staffId: 'S0014', progress: '3', created: '2024-08-05 16:31:08' },
  { machine: 9, staffId: 'S0003', progress: '3', created: '2025-01-06 11:15:42' },
  { machine: 12, staffId: 'S0013', progress: '3', created: '2025-05-12 09:58:27' },
  { machine: 2, staffId: 'S0023', progress: '3', created: '2024-10-14 13:26:19' },
  { machine: 3, staffId: 'S0033', progress: '3', created: '2025-02-17 10:09:55', abnormal: true, remarks: '驾驶室玻璃裂纹，已更换' },
  { machine: 5, staffId: 'S0043', progress: '3', created: '2025-09-22 15:47:03' },
  { machine: 6, staffId: 'S0053', progress: '3', created: '2024-05-27 08:36:44' },
  { machine: 10, staffId: 'S0024', progress: '3', created: '2024-01-29 14:52:11' },
  { machine: 11, staffId: 'S0034', progress: '3', created: '2025-04-21 11:33:29' },
];

/** Each line with its id: the older ones take "AR", the month written and the next running number of the month. */
function numbered(): (Line & { id: string })[] {
  const taken = new Set(LINES.flatMap((l) => (l.id ? [l.id] : [])));
  return LINES.map((line) => {
    if (line.id) return { ...line, id: line.id };
    const month = `AR${line.created.slice(0, 7).replace('-', '')}`;
    let n = 1;
    while (taken.has(month + String(n).padStart(3, '0'))) n++;
    const id = month + String(n).padStart(3, '0');
    taken.add(id);
    return { ...line, id };
  });
}

function report(line: Line & { id: string }): StoredReport {
  const engineer = ENGINEERS.find((e) => e.staffId === line.staffId)!;
  const machine = line.machine === undefined ? undefined : MACHINES[line.machine];
  const productId = machine?.productId ?? '';
  return {
    serviceReportId: line.id,
    serviceReportType: '101',
    dealerId: engineer.dealerId,
    dealerName: DEALERS.find((d) => d.dealerId === engineer.dealerId)?.dealerName ?? '',
    staffId: engineer.staffId,
    staffName: engineer.staffName,
    bukrsId: '2500',
    productId,
    productName: PRODUCTS.find((p) => p.productId === productId)?.productName ?? '',
    modelId: machine?.modelId ?? '',
    machineId: machine?.machineId ?? '',
    machineTypeId: machine?.machineTypeId ?? '',
    eqptId: machine?.eqptId ?? '',
    // on arrival every machine was in stock and had run only its test hours
    eqptNature: machine ? '01' : '',
    eqptWorktime: machine ? '2.5' : '',
    eqptRuntime: machine ? '2.3' : '',
    itemList: productId ? seedResults('101', productId, line.abnormal ? DAMAGED : undefined) : [],
    reportDeterminationStatus: line.abnormal ? '20' : '10',
    reportProgressStatus: line.progress,
    serviceEngineerRemarks: line.remarks ?? '',
    serviceRemarks: line.progress === '3' ? '到货检查完整' : '',
    pernr: line.staffId === SEED_AUTHOR.staffId ? SEED_AUTHOR.pernr : '',
    crtUser: line.staffId === SEED_AUTHOR.staffId ? SEED_AUTHOR.userId : `U${line.staffId.slice(1)}`,
    crtTime: line.created,
  };
}

export const ARRIVAL_REPORTS: StoredReport[] = numbered().map(report);

/** The title of an arrival report's approval task. */
export function arrivalTitle(r: Pick<StoredReport, 'modelId' | 'machineId' | 'reportDeterminationStatus'> & { dealerName?: unknown }): string {
  const model = MODELS.find((m) => m.modelId === r.modelId)?.modelName ?? '';
  const dealer = typeof r.dealerName === 'string' ? r.dealerName : '';
  return `到货检查报告：${model} 机号 ${r.machineId} ${dealer}${r.reportDeterminationStatus === '20' ? '（异常）' : ''}`.replace(/\s+$/, '');
}

/** How 王建国's rejected and approved reports went through approval, for the workflow seed. */
export const ARRIVAL_DECIDED: DecidedHandover[] = numbered()
  .filter((l) => l.staffId === SEED_AUTHOR.staffId && (l.progress === '1' || l.progress === '3'))
  .map((l) => {
    const r = ARRIVAL_REPORTS.find((x) => x.serviceReportId === l.id)!;
    const decided: DecidedHandover = { serviceReportId: l.id, title: arrivalTitle(r), submitted: l.created };
    if (l.rejected) decided.rejected = l.rejected;
    return decided;
  });

/** The four whole-machine photos (front, back, left and right), the nameplate and the hour meter. */
const REQUIRED_PHOTOS: SamplePhoto[] = [
  ['wholeMachinePhoto', '整机照片0.jpg', 'handover-machine.jpg'],
  ['wholeMachinePhoto', '整机照片1.jpg', 'rs-construction.jpg'],
  ['wholeMachinePhoto', '整机照片2.jpg', 'rs-work-condition.jpg'],
  ['wholeMachinePhoto', '整机照片3.jpg', 'mo-truck.jpg'],
  ['nameplatePhoto', '铭牌照片0.jpg', 'handover-nameplate.jpg'],
  ['equipmentHoursPhoto', '设备小时数0.jpg', 'handover-hours.jpg'],
];
const FAULT_PHOTO: SamplePhoto = ['faultPhoto', '故障照片0.jpg', 'handover-fault.jpg'];

/** Read on the first use of the inspection photos of a stand-in. */
export function seedArrivalPhotos(): SeedReportPhoto[] {
  return [
    ...samplePhotos(['AR202506001', 'AR202506004', 'AR202505004'], REQUIRED_PHOTOS),
    ...samplePhotos(['AR202506002', 'AR202506003'], [...REQUIRED_PHOTOS, FAULT_PHOTO]),
    ...samplePhotos(['AR202505003'], REQUIRED_PHOTOS.filter(([, name]) => name !== '整机照片3.jpg')),
  ];
}
