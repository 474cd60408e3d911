import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';

/** A mail notice the stand-in was asked to send: kept, not mailed. */
export interface MailNoticeRecord {
  procDefKey: string;
  bizKey: string;
  userId: string;
  taskDefKey: string;
  at: string;
}

export const mailNotices = (db: Db) => db.table<MailNoticeRecord>('mailNotices');

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The mail notice after a workflow decision (machine returns, move-out certificates): the notice is recorded in
 * place of the e-mail. The user who acted must be the one whose token the request carries.
 */
export const mailNoticeRoutes: RouteFamily = (app, db) => {
  app.post('/api/tarlen-dms/customerReturn/sendEmail', async (c) => {
    const b = await jsonBody(c);
    const notice: MailNoticeRecord = {
      procDefKey: text(b.procDefKey), bizKey: text(b.bizKey), userId: text(b.userId), taskDefKey: text(b.taskDefKey), at: stamp(db.now()),
    };
    if (notice.userId !== c.get('userId')) return refuse(c, '无权发送该通知');
    if (!notice.procDefKey || !notice.bizKey || !notice.taskDefKey) return refuse(c, '通知信息不完整');
    mailNotices(db).push(notice);
    return ok(c, true);
  });
};
