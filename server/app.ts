import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Db } from './db';
import { families } from './routes/index';
import type { ServerApp, ServerEnv } from './types';

export interface ServerOptions {
  /** the server's clock (tests fix it) */
  clock?: () => Date;
  /** the largest request body taken, in bytes (tests make it small) */
  bodyLimit?: number;
}

/**
 * The largest request body: a sales record's save carries its seven photos full size as Base64 in one body,
 * which stays well below this; anything beyond is refused before it is read.
 */
export const BODY_LIMIT = 100 * 1024 * 1024;
export const BODY_TOO_LARGE = '请求内容过大';

export interface StandIn extends ServerApp {
  db: Db;
}

/** The stand-in dealer-management server: a fresh in-memory copy of the seed data per call. */
export function createApp(options: ServerOptions = {}): StandIn {
  const db = new Db(options.clock);
  const app = new Hono<ServerEnv>();
  app.use('*', bodyLimit({
    maxSize: options.bodyLimit ?? BODY_LIMIT,
    onError: (c) => c.json({ status: 500, message: BODY_TOO_LARGE, success: false }, 413),
  }));
  for (const register of families) register(app, db);
  app.all('/api/*', (c) => c.json({ status: 404, message: '接口不存在', success: false }, 404));
  return Object.assign(app, { db });
}
