import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';

export const MAIL_NOTICE_PATH = '/api/tarlen-dms/customerReturn/sendEmail';

export interface MailNotice {
  /** the process key of the business record */
  procDefKey: string;
  /** the record's id */
  businessKey: string;
  /** the acting user */
  userId: string;
  /** which notice: "task_2", "task_1", "business", "service" or "bh" */
  noticeKey: string;
}

/**
 * The e-mail notice the server sends after a workflow step of a machine return or a move-out certificate. The
 * caller waits for the reply and reads nothing of it: whatever comes back, or nothing, it goes on.
 */
export function sendEmail(ctx: AppContext, notice: MailNotice): Promise<ApiResult<unknown>> {
  const { procDefKey, businessKey, userId, noticeKey } = notice;
  return ctx.api.post(MAIL_NOTICE_PATH, { procDefKey, bizKey: businessKey, userId, taskDefKey: noticeKey });
}
