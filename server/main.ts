import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { serveWeb } from './web';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT) || 8080;
const host = process.env.HOST || '127.0.0.1';

serveWeb({ dist: join(root, 'dist'), port, host }).then(
  (web) => console.log(`岱鸥营业指南 with the stand-in server: ${web.origin}/`),
  (e: Error) => {
    console.error(e.message);
    process.exit(1);
  },
);
