import type { StandIn } from '@server/app';
import { clientAs } from '@server/testing';
import { findReport, setProgress } from '@server/routes/inspection-reports';
import { PERIODIC as FAMILY } from '@server/routes/periodic';
import { sampleStream } from '@server/seed/sample-photos';
import { workflow } from '@server/workflow';
import { UPLOAD_PATH } from '@/common/photo-changes';
import { PERIODIC, PERIODIC_API } from '@/families/periodic-reports/periodic';

/** What the periodic screens' tests set up on the stand-in (unit and browser tests only). */

type Body = Record<string, unknown>;

/** A report on the machine DA350-30304 (1764 GPS hours, 1750-hour interval), as the create screen sends it. */
const REPORT: Body = {
  serviceReportType: '103', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', bukrsId: '2500',
  customerName: '张三', contactTel: '13800000000', address1: '上海市-上海市-浦东新区', address: '华夏东路2888号', province: '310000',
  city: '310100', district: '310115', eqptId: 'EQ080012', productId: '1030', productName: '大型液压挖掘机', modelId: 'M301',
  machineTypeId: 'DA350-HD', machineId: 'DA350-30304', eqptNature: '02', eqptWorktime: '1766.0', loadingDate: '2024-03-24',
  eqptRuntime: '1764', warrantyOptions: '20', warrantyStartDate: '2024-03-24', warrantyEndDate: '2025-03-24', reportProgressStatus: '2',
  reportDeterminationStatus: '20', serviceEngineerRemarks: '液压管渗油', serviceRemarks: '', oph: 'OP3011750',
  itemList: [
    { productId: '1030', reportType: '103', checkClassCode: '20', checkClassDesc: '液压系统', checkItemCode: 'H1', checkItemDesc: '液压管路', defects: '20', inputResults: '10' },
    { productId: '1030', reportType: '103', checkClassCode: '3', checkClassDesc: '发动机系统', checkItemCode: 'E1', checkItemDesc: '机油', defects: '', inputResults: '' },
  ],
  relatedBillingCode: 'BX202506040113', repairTime: '2025-06-04 11:23:13', factoryDispatchTime: '', dealerAcceptanceTime: '',
  engineerAcceptanceTime: '', engineerDepartureTime: '', engineerArrivalTime: '2025-06-05 09:00:00', engineerDepartureLocation: '',
  engineerArrivalLocation: '', faultyEqptWorkArea: '10', faultyEqptWorkType: '20', pernr: 'P0003',
};

/** The photos of the stored report: two whole-machine photos and one of each other kind, and the arrival selfie. */
const KINDS: [kind: string, count: number][] = [
  ['wholeMachinePhoto', 2], ['nameplatePhoto', 1], ['equipmentHoursPhoto', 1], ['faultPhoto', 1], ['maintenancePartsPhoto', 1],
  ['repairConfirmationFormPhoto', 1],
];

/**
 * The engineer's report with photos, submitted and then rejected back to him by the approver at "task_1" (or
 * kept a draft, never submitted), on that stand-in; its id.
 */
export async function storedPeriodic(standIn: StandIn, progress: '1' | '0' = '1', change: Body = {}): Promise<string> {
  const engineer = clientAs('engineer', {}, standIn);
  const stream = sampleStream('handover-machine.jpg');
  const photos: Body = {};
  for (const [kind, count] of KINDS) {
    photos[kind] = [];
    for (let n = 0; n < count; n++) {
      const reply = await engineer.post(UPLOAD_PATH, { fileName: `${kind}${n}.jpg`, fileFormat: '.jpg', attachBizTypeDict: kind, stream });
      (photos[kind] as unknown[]).push(reply.data);
    }
  }
  const selfie = [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream }];
  const id = (await engineer.post(PERIODIC_API.save, { ...REPORT, ...photos, userSelfiePhotos: selfie, reportProgressStatus: progress === '1' ? '2' : '0', ...change })).data as string;
  if (progress === '1') {
    const engine = workflow(standIn.db);
    const task = engine.current(PERIODIC.procDefKey, id)!;
    engine.reject({ procInsId: task.procInsId, taskId: task.id, userId: task.assignee, comment: '照片不清晰' });
    setProgress(standIn.db, FAMILY, findReport(standIn.db, FAMILY, id)!, '1');
  }
  return id;
}
