import { Hono } from 'hono';
import { Db } from './db';
import { families } from './routes/index';
import type { ServerApp, ServerEnv } from './types';

export interface ServerOptions {
  /** the server's clock (tests fix it) */
  clock?: () => Date;
}

export interface StandIn extends ServerApp {
  db: Db;
}

/** The stand-in dealer-management server: a fresh in-memory copy of the seed data per call. */
export function createApp(options: ServerOptions = {}): StandIn {
  const db = new Db(options.clock);
  const app = new Hono<ServerEnv>();
  for (const register of families) register(app, db);
  app.all('/api/*', (c) => c.json({ status: 404, message: '接口不存在', success: false }, 404));
  return Object.assign(app, { db });
}
