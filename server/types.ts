import type { Hono } from 'hono';
import type { Db } from './db';

export interface ServerEnv {
  Variables: {
    /** the id of the user whose token the request carries (set by the token guard) */
    userId: string;
  };
}

export type ServerApp = Hono<ServerEnv>;

/** A family of routes: registers its endpoints on the app, keeping its records in the Db. */
export type RouteFamily = (app: ServerApp, db: Db) => void;
