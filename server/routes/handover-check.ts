import type { Db } from '../db';
import type { Context } from 'hono';
import type { RouteFamily, ServerEnv } from '../types';
import { ok, refuse } from '../envelope';
import { currentUser } from '../auth';
import { APPROVER_TEXT } from '../approver-write';
import { machines } from '../catalog';
import type { SeedMachine } from '../seed/catalog';
import type { SeedUser } from '../seed/users';

const BASE = '/api/tarlen-dms/handoverInspection';

/**
 * The engineer information of a user: the dealer the user works for and the user as its service engineer.
 * The maker's staff (no dealer) have none.
 */
export function engineerOf(user: SeedUser) {
  if (!user.dealerId) return null;
  return {
    dealerId: user.dealerId,
    dealerName: user.dealerName,
    staffId: user.staffId,
    staffName: user.name,
    pernr: user.personnelNo,
    serviceLevel: user.serviceLevel,
  };
}

/** The refusals of the report families' saves. */
export const SAVE_TEXT = {
  notEngineer: '当前用户不是经销商服务人员',
  inApproval: '报告已提交审批，不可修改',
  otherDealer: '不可修改其他经销商的报告',
  badProgress: APPROVER_TEXT.badProgress,
  notRejected: '只有被驳回的报告可以重新提交',
} as const;

/**
 * Who may save what, in the order the report families test it: the app sends a draft ("0") or a submission ("2");
 * an id sent must name a stored report (`unknown` otherwise); only a dealer's staff save; a stored report changes
 * only while it is a draft or rejected, and only by its own dealer's staff; a resubmission (`resubmit`, the detail
 * screen's "提交" of a report loaded rejected) only of a rejected report. A report in approval whose process still
 * waits at the saver's own author step (`atAuthor`: stored, its author's pass refused) may be stored again by its
 * author. The refusal, or null.
 */
export function saveRefusal(
  progress: string, id: string, record: { reportProgressStatus: string; dealerId: string } | undefined,
  engineer: ReturnType<typeof engineerOf>, unknown: string, resubmit = false, atAuthor = false,
): string | null {
  if (progress !== '0' && progress !== '2') return SAVE_TEXT.badProgress;
  if (id && !record) return unknown;
  if (!engineer) return SAVE_TEXT.notEngineer;
  if (resubmit && record?.reportProgressStatus !== '1') return SAVE_TEXT.notRejected;
  if (record?.reportProgressStatus === '2' && !atAuthor) return SAVE_TEXT.inApproval;
  if (record?.reportProgressStatus === '3') return SAVE_TEXT.inApproval;
  if (record && record.dealerId !== engineer.dealerId) return SAVE_TEXT.otherDealer;
  return null;
}

/** The reply of a family's `createCheck`: the current user's engineer information, or null for the maker's staff. */
export function engineerCheck(c: Context<ServerEnv>, db: Db) {
  const engineer = engineerOf(currentUser(c, db));
  return engineer ? ok(c, engineer) : ok(c, null, '当前用户不是经销商服务人员');
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The warranty facts of a machine: its running hours, the warranty start already recorded, the months since it
 * left the factory (`diffMonthNum`) with that date (`ref2`), and the day its GPS first reported 30 running
 * hours (`gps30HoursDate`, empty while it has not run that long). The factory date moves with the server's
 * clock, so some stock machines stay within nine months of it and others do not.
 */
export function warrantyFactsOf(db: Db, m: SeedMachine) {
  const index = Number(m.eqptId.replace(/\D/g, '')) || 0;
  const months = (index * 5) % 15;
  const now = db.now();
  const factory = new Date(now.getFullYear(), now.getMonth() - months, 1 + (index % 27));
  const runtime = Number(m.eqptRuntime) || 0;
  const from = m.loadingDate ? new Date(`${m.loadingDate}T00:00:00`) : factory;
  const gps = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 12);
  return {
    eqptId: m.eqptId,
    eqptRuntime: m.eqptRuntime,
    warrantyStartDate: m.warrantyStartDate,
    diffMonthNum: months,
    ref2: day(factory),
    gps30HoursDate: runtime > 30 ? day(gps) : '',
  };
}

/** The handover family's checks before a handover report: the engineer information and a machine's warranty facts. */
export const handoverCheckRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/warrantyInfoQuery`, (c) => {
    const machine = machines(db).find((m) => m.eqptId === c.req.query('eqptId'));
    return machine ? ok(c, warrantyFactsOf(db, machine)) : refuse(c, '设备不存在');
  });
};
