// npm start: builds the app and serves it with the stand-in server. The map web service keys default to the
// key the stand-in accepts (STANDIN_MAP_KEY, else "standin-map-key") unless the environment or a .env file
// sets VITE_MAP_KEY / VITE_MAP_KEY2, so the position lookup works out of the box.
import { spawn, spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';

const standInKey = process.env.STANDIN_MAP_KEY || 'standin-map-key';
const configured = loadEnv('production', process.cwd(), 'VITE_');
const env = { ...process.env, STANDIN_MAP_KEY: standInKey };
for (const name of ['VITE_MAP_KEY', 'VITE_MAP_KEY2']) {
  if (configured[name] === undefined) env[name] = standInKey;
}

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
