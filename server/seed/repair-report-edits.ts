/**
 * What the seed repair reports that their author may rework hold beyond their single fields: the fault and part
 * lines as the form sent them, the typed other charges and remarks, and the stored photos.
 *
 * - WX202505260044 (rejected, on BX202505250118): one fault line on the main pump and its plunger part; every
 *   photo but the disassembly one, and the arrival selfie; other charges 0.
 * - RR202506001 (rejected, from the list): a fault line, the plunger and the hydraulic oil, which has since lost
 *   its price; every photo but the old-and-new comparison, a proof of the other charges of 12.5, the selfie.
 * - WX202506100053 (a campaign draft, "603"): a fault line on the main pump and one on a pilot part the excavator
 *   tree no longer holds (FA101030); the whole-machine and nameplate photos and the selfie.
 * - WX202506110054 (a stock-machine draft, "606", on DA60-30525): one fault line, no photos.
 */

import type { SeedReportLine } from './repair-report-line';
import { samplePhotos, type SamplePhoto, type SeedReportPhoto } from './sample-photos';

type Row = Record<string, unknown>;

/** A fault line picked down to its repair on the excavator tree, as the form sent it. */
function faultLine(no: string, codes: [string, string, string, string], texts: [string, string, string, string], repair: Row, detail: string): Row {
  const [faultArea1, faultArea2, faultArea3, faultArea4] = codes;
  const [faultArea1Desc, faultArea2Desc, faultArea3Desc, faultArea4Desc] = texts;
  return {
    repairReportLineNo: no, faultArea1, faultArea1Desc, faultArea2, faultArea2Desc, faultArea3, faultArea3Desc, faultArea4, faultArea4Desc,
    ...repair, faultDetailedDesc: detail, sapFaultDescGroupId: 'DG-PUMP', sapFaultPartCodeGroupId: 'PG-PUMP', sapFaultRepairGroupId: 'RG-PUMP',
  };
}

const PUMP = ['FA10', 'FA1010', 'FA101010', 'FP0101'] as [string, string, string, string];
const PUMP_TEXT = ['液压系统', '主泵总成', '主泵', '柱塞'] as [string, string, string, string];
const NOISE = {
  faultDesc: 'FD01', faultDescText: '异响', faultReason: 'FR01', faultReasonText: '磨损', faultRepair: 'TR01', troubleRepairDesc: '更换柱塞',
  workingHours: '2.5', workingHoursFee: 300,
};

const pumpLine = (no: string) => faultLine(no, PUMP, PUMP_TEXT, NOISE, '液压系统主泵总成异响，拆检主泵发现柱塞磨损，更换柱塞');

/** A part line bound to fault line `line` (description FD01), as the form sent it, with the prices of the day. */
function partLine(id: string, no: string, matnr: string, maktx: string, quantity: string, prices: Row): Row {
  return {
    repairAccessoryInfoId: id, repairReportLineNo: no, accessoryCode: matnr, accessoryDesc: maktx, quantityUsed: quantity,
    accessorySerialNumberNew: '', accessorySerialNumberOld: '', accessorySerialNumberSystem: '', scourgePieceMark: '1',
    returnDefectiveProductsMark: '1', majorPartsClassCode: '', ref8: '', associateLine: '1', faultDesc: 'FD01', repairFailureInfoId: 'DG-PUMP',
    ...prices,
  };
}

/** What a seed report to rework holds besides its single fields, as its seed line names it. */
export type SeedEditedReport = Pick<SeedReportLine, 'other' | 'extra'>;

export const EDITED_REPORTS: Record<string, SeedEditedReport> = {
  WX202505260044: {
    other: 0,
    extra: {
      repairFailureInfoList: [pumpLine('1')],
      repairAccessoryInfoList: [partLine('PA0044001', '1', '2510DA60003', 'DA60柱塞', '2', { priceAccessory: 672, priceAccessoryManage: 86.4 })],
    },
  },
  RR202506001: {
    other: 12.5,
    extra: {
      repairFailureInfoList: [pumpLine('1')],
      repairAccessoryInfoList: [
        partLine('PR0001001', '1', '2510DA35003', 'DA35柱塞', '1', { priceAccessory: 336, priceAccessoryManage: 43.2 }),
        partLine('PR0001002', '2', '2510DA35012', 'DA35液压油', '2', { priceAccessory: 520, priceAccessoryManage: 0 }),
      ],
      serviceEngineerRemarks: '主泵拆检后更换液压油，另付工地停车费12.5元',
    },
  },
  WX202506100053: {
    extra: {
      announcementCode: 'GG2025003',
      repairFailureInfoList: [
        pumpLine('1'),
        faultLine('2', ['FA10', 'FA1010', 'FA101030', 'FP0701'], ['液压系统', '主泵总成', '先导阀', '阀芯'], {
          faultDesc: 'FD08', faultDescText: '卡滞', faultReason: 'FR13', faultReasonText: '油液污染', faultRepair: 'TR14', troubleRepairDesc: '清洗阀芯',
          workingHours: '1', workingHoursFee: 120,
        }, '液压系统主泵总成先导阀卡滞，清洗阀芯'),
      ],
    },
  },
  WX202506110054: {
    extra: { repairFailureInfoList: [pumpLine('1')], serviceEngineerRemarks: '库存机出库前检查发现主泵异响' },
  },
};

const KIND_PHOTOS: Record<string, [string, string]> = {
  wholeMachinePhoto: ['人机合影照片0.jpg', 'handover-machine.jpg'],
  nameplatePhoto: ['铭牌照片0.jpg', 'handover-nameplate.jpg'],
  equipmentHoursPhoto: ['设备小时数0.jpg', 'handover-hours.jpg'],
  serviceStaffSelfiePhoto: ['维修完成照片0.jpg', 'rs-completed.jpg'],
  faultPhoto: ['故障图片0.jpg', 'handover-fault.jpg'],
  disassemblePicturePhoto: ['拆解图片0.jpg', 'mo-shear.jpg'],
  oldAndNewComparePhoto: ['新旧对比图片0.jpg', 'mo-crates.jpg'],
  repairConfirmationFormPhoto: ['报修单确认图片0.jpg', 'handover-customer.jpg'],
  proofOfExpensesPhoto: ['其他费用费用证明0.jpg', 'licence.jpg'],
  userSelfiePhotos: ['到达自拍.jpg', 'rs-group.jpg'],
};

const kindPhotos = (kinds: string[]): SamplePhoto[] => kinds.map((kind) => [kind, ...KIND_PHOTOS[kind]]);

const ALL_REQUIRED = [
  'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto',
  'oldAndNewComparePhoto', 'repairConfirmationFormPhoto',
];

/** The stored photos of the reports to rework, kind by kind in the order saved (read when first asked for). */
export const editedPhotos = (): SeedReportPhoto[] => [
  ...samplePhotos(['WX202505260044'], kindPhotos([...ALL_REQUIRED.filter((k) => k !== 'disassemblePicturePhoto'), 'userSelfiePhotos'])),
  ...samplePhotos(['RR202506001'], kindPhotos([...ALL_REQUIRED.filter((k) => k !== 'oldAndNewComparePhoto'), 'proofOfExpensesPhoto', 'userSelfiePhotos'])),
  ...samplePhotos(['WX202506100053'], kindPhotos(['wholeMachinePhoto', 'nameplatePhoto', 'userSelfiePhotos'])),
];
