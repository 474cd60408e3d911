import { photoSlot, urisOf, type AttachRecord, type PhotoSlot } from '@/common/photos';
import { newFaultLine, type FaultLine } from '@/families/repair-reports/fault-lines';
import { REQUIRED_PHOTOS } from '@/families/repair-reports/maint-report';
import type { MaintPhotoSlots } from '@/families/repair-reports/maint-photos';

/**
 * For tests: a fault line picked down to its repair on the excavator tree of the stand-in (液压系统 / 主泵总成 /
 * 主泵 / 柱塞, 异响 from 磨损, 更换柱塞 of 2.5 hours), its detailed description naming its areas.
 */
export function doneFaultLine(repairReportLineNo: string, workingHoursFee?: number): FaultLine {
  const line: FaultLine = {
    ...newFaultLine([], []), repairReportLineNo, faultArea1: 'FA10', faultArea1Desc: '液压系统', faultArea2: 'FA1010', faultArea2Desc: '主泵总成',
    faultArea3: 'FA101010', faultArea3Desc: '主泵', faultArea4: 'FP0101', faultArea4Desc: '柱塞', faultDesc: 'FD01', faultDescText: '异响',
    faultReason: 'FR01', faultReasonText: '磨损', faultRepair: 'TR01', troubleRepairDesc: '更换柱塞', workingHours: '2.5',
    faultDetailedDesc: '液压系统主泵总成异响，更换主泵柱塞', sapFaultDescGroupId: 'DG-PUMP',
  };
  if (workingHoursFee !== undefined) line.workingHoursFee = workingHoursFee;
  return line;
}

/** For tests: a photo kind holding these records as uploaded on the screen. */
export function uploaded(...records: AttachRecord[]): PhotoSlot {
  return { ...photoSlot(), shown: urisOf(records), records };
}

/** For tests: one uploaded photo in every kind "提交" requires. */
export function requiredPhotos(photos: MaintPhotoSlots): void {
  for (const [i, [key]] of REQUIRED_PHOTOS.entries()) photos[key] = uploaded({ attachUri: `https://files/${i}.jpg`, attachId: `A${i}` });
}
