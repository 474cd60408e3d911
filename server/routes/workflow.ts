import type { Context } from 'hono';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, pageOf, refuse } from '../envelope';
import { workflow, type Decision } from '../workflow';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The approval workflow: to-do list, history, task info, pass and reject. A user sees and decides only the
 * tasks they hold: the `userId` a request names must be the user whose token it carries.
 */
export const workflowRoutes: RouteFamily = (app, db) => {
  const caller = (c: Context<ServerEnv>) => c.get('userId');

  // no envelope: the tasks in `data`, the number of all the user's open tasks in `total`
  app.get('/api/workflow/bpm/todo', (c) => {
    const asked = c.req.query('userId');
    const keys = c.req.query('procDefKeys')?.split(',').map((k) => k.trim()).filter(Boolean);
    const rows = asked === undefined || asked === caller(c) ? workflow(db).todo(caller(c), keys) : [];
    const page = pageOf(rows, c.req.query('page'), c.req.query('limit'));
    return c.json({ data: page.rows, total: page.total });
  });

  // no envelope: a bare list, oldest step first
  app.get('/api/workflow/bpm/histoicFlow/:procDefKey/:businessId', (c) =>
    c.json(workflow(db).history(c.req.param('procDefKey'), c.req.param('businessId'))),
  );

  // without `data` when the user holds no task on the record
  app.post('/api/workflow/bpm/processInfo', async (c) => {
    const b = await jsonBody(c);
    const userId = text(b.userId);
    if (userId !== caller(c)) return ok(c);
    return ok(c, workflow(db).taskInfo(text(b.procDefKey), text(b.bizKey), userId));
  });

  const decision = async (c: Context<ServerEnv>): Promise<Decision | null> => {
    const b = await jsonBody(c);
    const map = b.map && typeof b.map === 'object' ? (b.map as { end?: unknown }) : undefined;
    const d: Decision = { procInsId: text(b.procInsId), taskId: text(b.taskId), userId: text(b.userId), comment: text(b.comment) };
    if (typeof map?.end === 'boolean') d.end = map.end;
    return d.userId === caller(c) ? d : null;
  };

  app.post('/api/workflow/bpm/pass', async (c) => {
    const d = await decision(c);
    if (!d) return refuse(c, '无权处理该任务', false);
    const outcome = workflow(db).pass(d);
    return outcome.ok ? ok(c, true) : refuse(c, outcome.message, false);
  });

  app.post('/api/workflow/bpm/unPass', async (c) => {
    const d = await decision(c);
    if (!d) return refuse(c, '无权处理该任务', false);
    const outcome = workflow(db).reject(d);
    return outcome.ok ? ok(c, true) : refuse(c, outcome.message, false);
  });
};
