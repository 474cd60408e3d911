import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp, type StandIn } from './app';

/**
 * The built app (a `vite build` output folder) served together with a stand-in, as `npm start` serves it. The
 * stand-in can be swapped for a fresh one while the server runs (a browser test that needs a fresh seed).
 */
export interface WebServer {
  /** http://host:port, without a trailing slash */
  origin: string;
  /** the stand-in now answering */
  standIn(): StandIn;
  /** answers from now on with a fresh stand-in: the seed data as at start */
  reset(): StandIn;
  close(): Promise<void>;
}

export interface WebOptions {
  dist: string;
  /** 0 takes a free port */
  port: number;
  host?: string;
}

function webApp(dist: string, indexHtml: string, standIn: StandIn): Hono {
  const web = new Hono();
  web.use('*', compress());
  web.route('/', standIn);
  web.use('/assets/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'public, max-age=31536000, immutable');
  });
  web.use('*', serveStatic({ root: dist }));
  web.get('*', (c) => c.html(indexHtml));
  return web;
}

export function serveWeb(options: WebOptions): Promise<WebServer> {
  const indexFile = join(options.dist, 'index.html');
  if (!existsSync(indexFile)) {
    return Promise.reject(new Error(`${indexFile} is missing: run "npm run build" first (npm start does it).`));
  }
  const indexHtml = readFileSync(indexFile, 'utf8');
  let standIn = createApp();
  let web = webApp(options.dist, indexHtml, standIn);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: (req) => web.fetch(req), port: options.port, hostname: host }, (info) => {
      resolve({
        origin: `http://${host}:${(info as AddressInfo).port}`,
        standIn: () => standIn,
        reset: () => {
          standIn = createApp();
          web = webApp(options.dist, indexHtml, standIn);
          return standIn;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
    server.once('error', reject);
  });
}
