import type { AppContext } from '@/platform/context';

/**
 * The mail notice after a workflow decision: the server sends the e-mail that the notice key names. Callers wait
 * for the reply, read nothing from it and go on whatever it is (the machine returns and the move-out
 * certificates send it).
 *
 *   await sendEmail(ctx, { procDefKey: PROCESS.moveOut, bizKey: id, userId, taskDefKey: 'task_1' });
 */
export interface MailNotice {
  /** the process key */
  procDefKey: string;
  /** the record's id */
  bizKey: string;
  /** the user who acted */
  userId: string;
  /** the notice key: which notice to send */
  taskDefKey: string;
}

export const MAIL_NOTICE_PATH = '/api/tarlen-dms/customerReturn/sendEmail';

/** POST the notice and wait for its reply (or its failure), which tells nothing. */
export async function sendEmail(ctx: AppContext, notice: MailNotice): Promise<void> {
  const { procDefKey, bizKey, userId, taskDefKey } = notice;
  await ctx.api.post(MAIL_NOTICE_PATH, { procDefKey, bizKey, userId, taskDefKey });
}
