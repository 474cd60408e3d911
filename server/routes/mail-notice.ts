import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';

/** A mail notice the stand-in took: the four texts the app sends, who sent it and when. */
export interface MailNotice {
  procDefKey: string;
  bizKey: string;
  userId: string;
  taskDefKey: string;
  at: string;
}

/** The notices taken, oldest first: the stand-in sends no mail, it keeps them here for tests and demos. */
export const mailOutbox = (db: Db) => db.table<MailNotice>('mailOutbox');

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The mail notice after a workflow step (machine returns, move-out certificates): taken only for the user whose
 * token sends it. `GET /api/standin/mailOutbox` lists the notices the caller sent, for the browser tests.
 */
export const mailNoticeRoutes: RouteFamily = (app, db) => {
  app.post('/api/tarlen-dms/customerReturn/sendEmail', async (c) => {
    const b = await jsonBody(c);
    const userId = text(b.userId);
    if (userId !== c.get('userId')) return refuse(c, '无权发送该通知');
    mailOutbox(db).push({ procDefKey: text(b.procDefKey), bizKey: text(b.bizKey), userId, taskDefKey: text(b.taskDefKey), at: stamp(db.now()) });
    return ok(c, null, '成功');
  });

  app.get('/api/standin/mailOutbox', (c) => ok(c, mailOutbox(db).filter((n) => n.userId === c.get('userId'))));
};
