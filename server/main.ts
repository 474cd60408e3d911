import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createApp } from './app';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const port = Number(process.env.PORT) || 8080;
const host = process.env.HOST || '127.0.0.1';

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build" first (npm start does it).');
  process.exit(1);
}

const standIn = createApp();
const web = new Hono();
web.use('*', compress());
web.route('/', standIn);
web.use('/assets/*', async (c, next) => {
  await next();
  c.header('Cache-Control', 'public, max-age=31536000, immutable');
});
web.use('*', serveStatic({ root: dist }));
const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
web.get('*', (c) => c.html(indexHtml));

serve({ fetch: web.fetch, port, hostname: host }, (info) => {
  console.log(`岱鸥营业指南 with the stand-in server: http://${host}:${info.port}/`);
});
