/**
 * Repair reports started from the list, besides those of seed/repair-reports.ts, so the list and the search have
 * pages to turn: 20 of 上海岱鸥工程机械有限公司 (D1001; with its four older ones 24 in all) and two of other dealers.
 * Between them every report type ("609" outside the dictionary), every order status and every progress.
 *
 * - RR202506002 and RR202506006 are drafts; RR202506006 is settled ("40") all the same, so it cannot be changed.
 * - RR202506003, an interrupted "603" report, holds two fault lines, three part lines (one major, one unbound),
 *   three feedback entries (the last with a reason code the dictionary lacks), other charges of 150 with the
 *   engineer's remarks, an announcement code and photos (two arrival selfies among them).
 * - RR202505012 is a draft of the trainee (S0005).
 * None of them has a running approval.
 */
import type { SeedReportLine } from './repair-report-line';
import type { SamplePhoto } from './sample-photos';

/** The announcement options of the repair reports. */
export const ANNOUNCEMENTS = [
  { announceCode: 'GG2025003', announceLabel: '2025年小型挖掘机液压泵专项服务活动' },
  { announceCode: 'GG2025007', announceLabel: '2025年发动机燃油系统免费检修' },
  { announceCode: 'GG2024011', announceLabel: '2024年冬季保养服务活动' },
];

const fed = (reasonInterruption: string, feedbackDesc: string, feedbackDate: string) => ({ reasonInterruption, feedbackDesc, feedbackDate });

/** The fault lines of RR202506003, as the form saved them (on the excavator tree of seed/repair-lines.ts). */
const FAULTS = [
  {
    repairReportLineNo: '1', repairReportId: 'RR202506003', faultArea1: 'FA10', faultArea1Desc: '液压系统', faultArea2: 'FA1010',
    faultArea2Desc: '主泵总成', faultArea3: 'FA101010', faultArea3Desc: '主泵', faultArea4: 'FP0101', faultArea4Desc: '柱塞', faultDesc: 'FD01',
    faultDescText: '异响', faultReason: 'FR01', faultReasonText: '磨损', faultRepair: 'TR01', troubleRepairDesc: '更换柱塞', workingHours: '2.5',
    workingHoursFee: 300, faultDetailedDesc: '液压系统主泵总成的主泵异响，拆检见柱塞磨损，更换柱塞', sapFaultDescGroupId: 'DG-PUMP',
  },
  {
    repairReportLineNo: '2', repairReportId: 'RR202506003', faultArea1: 'FA20', faultArea1Desc: '发动机系统', faultArea2: 'FA2010',
    faultArea2Desc: '燃油系统', faultArea3: 'FA201010', faultArea3Desc: '喷油器', faultArea4: 'FP0401', faultArea4Desc: '喷油嘴', faultDesc: 'FD05',
    faultDescText: '冒黑烟', faultReason: 'FR08', faultReasonText: '喷油器堵塞', faultRepair: 'TR08', troubleRepairDesc: '清洗喷油嘴', workingHours: '1',
    workingHoursFee: 120, faultDetailedDesc: '发动机系统燃油系统喷油器冒黑烟，清洗喷油嘴后正常', sapFaultDescGroupId: 'DG-INJ',
  },
];

const part = (no: string, code: string, desc: string, quantity: string, marks: Record<string, string>) => ({
  repairReportLineNo: no, repairReportId: 'RR202506003', repairAccessoryInfoId: `RA20250600${no}`, accessoryCode: code, accessoryDesc: desc,
  quantityUsed: quantity, accessorySerialNumberNew: '', accessorySerialNumberOld: '', accessorySerialNumberSystem: '', scourgePieceMark: '0',
  returnDefectiveProductsMark: '0', majorPartsClassCode: '', ref8: '0', associateLine: '', faultDesc: '', repairFailureInfoId: '', ...marks,
});

/** Its part lines: the plungers bound to line 1, the nozzles to line 2, the main pump (a major part) to none. */
const PARTS = [
  part('1', '2510DA35003', 'DA35柱塞', '2', { scourgePieceMark: '1', returnDefectiveProductsMark: '1', associateLine: '1', faultDesc: 'FD01', repairFailureInfoId: 'DG-PUMP' }),
  part('2', '2510DA35008', 'DA35喷油嘴', '4', { associateLine: '2', faultDesc: 'FD05', repairFailureInfoId: 'DG-INJ' }),
  part('3', '2510DA35001', 'DA35主泵', '1', {
    majorPartsClassCode: '1', ref8: '1', accessorySerialNumberNew: 'MP2506-0031', accessorySerialNumberSystem: 'SN2510DA35001',
  }),
];

export const OLDER_REPORTS: SeedReportLine[] = [
  { id: 'RR202506002', machineId: 'DA60-30117', progress: '0', orderStatus: '10', type: '601', created: '2025-06-08 10:12:00', worktime: '2630.0' },
  {
    id: 'RR202506003', machineId: 'DA35-30100', progress: '0', type: '603', created: '2025-06-06 15:30:00', worktime: '1688.5', other: '150.00',
    feedback: [
      fed('10', '主泵柱塞缺货，已向配件中心订货', '2025-06-06 15:30:00'),
      fed('20', '客户要求改到周末施工间隙维修', '2025-06-07 09:12:40'),
      fed('60', '等待吊车进场', '2025-06-07 17:45:03'),
    ],
    extra: {
      announcementCode: 'GG2025003', repairFailureInfoList: FAULTS, repairAccessoryInfoList: PARTS,
      serviceEngineerRemarks: '主泵吊装另付吊车费150元，已附费用凭证', faultyEqptWorkArea: '20', faultyEqptWorkType: '30',
    },
  },
  { id: 'RR202506004', machineId: 'DA350-30168', progress: '2', type: '604', created: '2025-06-05 09:40:00', worktime: '3350.0' },
  { id: 'RR202506005', machineId: 'DA35-30508', progress: '3', type: '606', created: '2025-06-04 14:05:00', worktime: '12.0' },
  { id: 'RR202506006', machineId: 'DA60-30253', progress: '0', orderStatus: '40', type: '605', created: '2025-06-03 11:20:00', worktime: '2011.0', other: 0 },
  { id: 'RR202505007', machineId: 'DA350-30304', progress: '2', type: '602', created: '2025-05-30 16:45:00', worktime: '4120.5' },
  {
    id: 'RR202505008', machineId: 'DA60-30525', progress: '0', type: '606', created: '2025-05-27 08:50:00', worktime: '8.5',
    feedback: [fed('40', '控制器报警代码不明，已申请厂家技术支持', '2025-05-27 08:50:00')],
  },
  { id: 'RR202505009', machineId: 'DA35-30236', progress: '3', type: '609', created: '2025-05-22 13:15:00', worktime: '1190.0' },
  { id: 'RR202505010', machineId: 'DA60-30389', progress: '2', type: '601', created: '2025-05-15 10:00:00', worktime: '2401.0' },
  { id: 'RR202505011', machineId: 'DA350-30440', progress: '3', type: '601', created: '2025-05-09 17:30:00', worktime: '455.0' },
  { id: 'RR202505012', machineId: 'DA35-30372', staffId: 'S0005', progress: '0', orderStatus: '10', type: '602', created: '2025-05-03 09:05:00', worktime: '2280.0' },
  { id: 'RR202504013', machineId: 'DA60-30117', progress: '3', type: '603', created: '2025-04-25 14:40:00', worktime: '2490.0', extra: { announcementCode: 'GG2024011' } },
  { id: 'RR202504014', machineId: 'DA350-30576', progress: '2', type: '606', created: '2025-04-18 11:10:00', worktime: '20.0' },
  { id: 'RR202504015', machineId: 'DA35-30100', progress: '3', type: '604', created: '2025-04-09 15:55:00', worktime: '1502.0' },
  { id: 'RR202503016', machineId: 'DA60-30253', progress: '3', type: '605', created: '2025-03-28 10:25:00', worktime: '1820.0' },
  { id: 'RR202503017', machineId: 'DA350-30168', progress: '2', type: '602', created: '2025-03-14 16:00:00', worktime: '3012.0', extra: { eqptType: '3' } },
  { id: 'RR202502018', machineId: 'DA35-30644', progress: '3', type: '606', created: '2025-02-20 09:30:00', worktime: '4.0' },
  { id: 'RR202501019', machineId: 'DA60-30389', progress: '3', type: '601', created: '2025-01-16 13:45:00', worktime: '1985.5' },
  { id: 'RR202412020', machineId: 'DA350-30304', progress: '3', type: '604', created: '2024-12-11 10:50:00', worktime: '3690.0' },
  { id: 'RR202411021', machineId: 'DA35-30236', progress: '3', type: '605', created: '2024-11-05 15:20:00', worktime: '860.0', extra: { eqptType: '4' } },
  { id: 'RR202505022', machineId: 'DA135-30134', staffId: 'S0023', progress: '2', type: '601', created: '2025-05-20 11:35:00', worktime: '2760.0' },
  { id: 'RR202505023', machineId: 'DA215-30151', staffId: 'S0033', progress: '0', type: '604', created: '2025-05-12 14:08:00', worktime: '3105.0' },
];

/** The photos of RR202506003, kind by kind in the order saved; of the arrival selfies only the first is shown. */
export const OLDER_PHOTOS: SamplePhoto[] = [
  ['wholeMachinePhoto', '人机合影照片0.jpg', 'handover-machine.jpg'],
  ['wholeMachinePhoto', '人机合影照片1.jpg', 'handover-customer.jpg'],
  ['nameplatePhoto', '铭牌照片0.jpg', 'handover-nameplate.jpg'],
  ['equipmentHoursPhoto', '设备小时数0.jpg', 'handover-hours.jpg'],
  ['faultPhoto', '故障图片0.jpg', 'handover-fault.jpg'],
  ['proofOfExpensesPhoto', '其他费用费用证明0.jpg', 'mo-truck.jpg'],
  ['userSelfiePhotos', '到达自拍.jpg', 'handover-customer.jpg'],
  ['userSelfiePhotos', '到达自拍.jpg', 'handover-machine.jpg'],
];
