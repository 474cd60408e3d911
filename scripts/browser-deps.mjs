// What the browser tests need from the system: Debian's Chromium and a Chinese font. Found where they are,
// installed through apt where this user may (root, or sudo without a password), never a downloaded browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' };

function run(cmd, args, options = {}) {
  return spawnSync(cmd, args, { encoding: 'utf8', ...options });
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = run('sh', ['-c', `command -v ${name}`], { env }).stdout?.trim();
    if (found) return found;
  }
  return null;
}

export function hasCjkFont(env = process.env) {
  const r = run('fc-list', [], { env });
  return r.status === 0 && /wenquanyi|wqy|noto sans cjk|noto serif cjk/i.test(r.stdout);
}

/** The command prefix that may run apt-get here, or null. */
function aptPrefix(env) {
  if (run('sh', ['-c', 'command -v apt-get'], { env }).status !== 0) return null;
  if (process.getuid?.() === 0) return [];
  if (run('sudo', ['-n', 'true'], { env }).status === 0) return ['sudo', '-n'];
  return null;
}

function aptInstall(prefix, packages, env) {
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    return run(cmd, rest, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: ['ignore', 'ignore', 'inherit'] });
  };
  return apt(['update', '-qq']).status === 0 && apt(['install', '-y', '-qq', ...packages]).status === 0;
}

/**
 * Makes sure the browser tests can run: returns the Chromium path, or `{ error }` with one line naming what to
 * install. A missing font that cannot be installed only warns: the tests pass without it, the screenshots show
 * boxes for Chinese text.
 */
export function ensureBrowserDeps(env = process.env, log = console.log) {
  let chromium = findChromium(env);
  const missing = [];
  if (!chromium && !env.CHROMIUM_PATH) missing.push(PACKAGES.chromium);
  if (!hasCjkFont(env)) missing.push(PACKAGES.font);
  if (missing.length) {
    const prefix = aptPrefix(env);
    if (prefix) {
      log(`installing ${missing.join(' ')} through apt`);
      aptInstall(prefix, missing, env);
      chromium = findChromium(env);
    }
  }
  if (!chromium) {
    const what = env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable: point it at Chromium or unset it`
      : `Chromium not found: install the packages ${missing.join(' ')} (apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH`;
    return { error: what };
  }
  if (!hasCjkFont(env)) log(`no Chinese font: install ${PACKAGES.font} for readable screenshots`);
  return { chromium };
}
