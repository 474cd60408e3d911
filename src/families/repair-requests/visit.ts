import Big from 'big.js';
import type { AppContext } from '@/platform/context';
import { textOf } from '@/common/lookups';
import { REPAIR_API } from './repair-request';

/**
 * The engineer's visit to a repair request, shared by the request's view and the departure and arrival maps:
 * the record of the departure and arrival, the server's judgment before them, the driving distance from the
 * departure, and the report screen the arrival continues into.
 *
 *   const link = reportLink('createMaint', { serviceWarrantyInfoId }, true);
 *   await ctx.nav.open(...link);
 */

export const RECORD_PATH = `${REPAIR_API}recordDepartureAndArrival`;
export const JUDGMENT_PATH = `${REPAIR_API}repairJudgmentQuery`;
export const NO_POSITION = '获取位置失败';
/** a departure or arrival record refused without a message of its own */
export const RECORD_FAILED = '保存失败';

/** the reply's `message` as a toast shows it */
export const messageOf = (m: unknown): string => (typeof m === 'string' ? m : '');

/** The screens an arrival continues into: a new or a linked periodic report, a new or a linked repair report. */
export const REPORT_SCREEN = {
  regularReportAdd: '/pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd',
  regularReportEdit: '/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit',
  createMaint: '/pages/serviceManagement/funnelClaimReport/createMaint/createMaint',
  editMaint: '/pages/serviceManagement/funnelClaimReport/editMaint/editMaint',
} as const;

export type ReportScreen = keyof typeof REPORT_SCREEN;

export function isReportScreen(name: string): name is ReportScreen {
  return Object.prototype.hasOwnProperty.call(REPORT_SCREEN, name);
}

export interface ReportIds {
  serviceWarrantyInfoId?: string;
  serviceReportId?: string;
  repairReportId?: string;
}

/**
 * The address and query of a report screen. `relatedOrderType` "40" tells a screen to take the arrival photo of
 * the app state: the new repair report always carries it, the new periodic report never (it takes the photo by
 * the request's id); the edit screens carry it when the view's arrival opens them (`withPhoto`), not from the map.
 */
export function reportLink(screen: ReportScreen, ids: ReportIds, withPhoto: boolean): [string, Record<string, string>] {
  const related = { relatedOrderType: '40' };
  const address = REPORT_SCREEN[screen];
  switch (screen) {
    case 'regularReportAdd':
      return [address, { serviceWarrantyInfoId: ids.serviceWarrantyInfoId ?? '' }];
    case 'createMaint':
      return [address, { serviceWarrantyInfoId: ids.serviceWarrantyInfoId ?? '', ...related }];
    case 'regularReportEdit':
      return [address, { serviceReportId: ids.serviceReportId ?? '', ...(withPhoto ? related : {}) }];
    case 'editMaint':
      return [address, { repairReportId: ids.repairReportId ?? '', ...(withPhoto ? related : {}) }];
  }
}

/** A linked report of the judgment: its id and how far it has gone. */
export interface LinkedReport {
  id: string;
  reportProgressStatus: string;
}

/** The `data` of the judgment request: busy counters, the linked reports, the arrival already recorded. */
export interface Judgment {
  repairNumber?: unknown;
  repairReportNumber?: unknown;
  repairType10Number?: unknown;
  serviceReportInfoList?: unknown;
  repairReportInfoList?: unknown;
  engineerArrivalCoordinates?: unknown;
}

/** What each repair class continues into: its list of linked reports, its screens and its refusals. */
export interface RepairClass {
  list: 'serviceReportInfoList' | 'repairReportInfoList';
  id: 'serviceReportId' | 'repairReportId';
  create: ReportScreen;
  edit: ReportScreen;
  /** the departure's refusal while the linked report is in approval or approved */
  departRefusal: string;
  /** the arrival's refusal in that case */
  arriveRefusal: string;
}

export const REPAIR_CLASS: Readonly<Record<string, RepairClass>> = {
  '10': {
    list: 'serviceReportInfoList', id: 'serviceReportId', create: 'regularReportAdd', edit: 'regularReportEdit',
    departRefusal: '已存在对应的点检报告，且当前报告状态不允许此操作', arriveRefusal: '已存在对应点检报告，且当前报告进行状态不允许此操作',
  },
  '20': {
    list: 'repairReportInfoList', id: 'repairReportId', create: 'createMaint', edit: 'editMaint',
    departRefusal: '已存在对应的维修报告，且当前报告状态不允许此操作', arriveRefusal: '已存在对应维修报告，且当前报告进行状态不允许此操作',
  },
};

/** The class of a request's `repairType`; null for any other class. */
export function repairClass(repairType: string): RepairClass | null {
  return Object.prototype.hasOwnProperty.call(REPAIR_CLASS, repairType) ? REPAIR_CLASS[repairType] : null;
}

/** The first report of the class's list, or null when the list is empty; only the first entry counts. */
export function firstLinked(j: Judgment, cls: RepairClass): LinkedReport | null {
  const list = j[cls.list];
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object') return null;
  return { id: textOf(first[cls.id]), reportProgressStatus: textOf(first.reportProgressStatus) };
}

/** A draft ("0") or a rejected report ("1") still allows the work; one in approval or approved does not. */
export function allowsWork(report: LinkedReport): boolean {
  return report.reportProgressStatus === '0' || report.reportProgressStatus === '1';
}

/** Busy: a repair in service without any report begun, or a maintenance visit in service. */
export function isBusy(j: Judgment): boolean {
  const n = (v: unknown) => Number(v) || 0;
  return (n(j.repairNumber) > 0 && n(j.repairReportNumber) === 0) || n(j.repairType10Number) > 0;
}

/** What the driving directions gave: the first path's metres, the service's refusal text, or null without a reply. */
export type Driving = { metres: string } | { refused: string } | null;

interface DrivingReply {
  status?: unknown;
  info?: unknown;
  route?: { paths?: { distance?: unknown }[] };
}

/** The driving distance from `origin` to `destination` (position texts, sent as they are), in metres of the first path. */
export async function drivingDistance(ctx: AppContext, origin: string, destination: string): Promise<Driving> {
  let reply: DrivingReply | null;
  try {
    reply = (await ctx.mapService.get('/v3/direction/driving', {
      origin, destination, strategy: '2', extensions: 'all', key: ctx.settings.mapKey,
    })) as DrivingReply | null;
  } catch (e) {
    ctx.log.debug(`driving distance failed: ${e instanceof Error ? e.message : 'unknown'}`);
    return null;
  }
  const distance = reply?.route?.paths?.[0]?.distance;
  const metres = typeof distance === 'number' ? String(distance) : typeof distance === 'string' ? distance.trim() : '';
  if (reply?.status === '1' && /^\d+(\.\d+)?$/.test(metres)) return { metres };
  return { refused: messageOf(reply?.info) };
}

/** Metres as kilometres, exactly: "850" gives 0.85. */
export function kilometres(metres: string): number {
  return new Big(metres).div(1000).toNumber();
}
