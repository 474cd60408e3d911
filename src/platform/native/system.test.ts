/*
 * Runs the native system port with plugins that append each call to one list, so both the calls
 * and their order can be checked. The last test joins the port to a real Navigator: the listener
 * kept by the fake app plays the back key, the navigator asks the top screen, and leaving the app
 * comes back through the port as an exit.
 */
import { pageMeta } from '@/testing/screens';
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS, createTestContext } from '../fake';
import { Navigator } from '../navigator';
import type { Screen } from '../screen';
import type { ScreenModule } from '../stack';
import { bindBackKey, createNativeSystem, type NativeSystemDeps } from './system';

/**
 * The build number is a string, as the plugin gives it; the port turns "182" into 182. With null
 * it is not a number, and the settings' version is used.
 */
function system(installed: NativeSystemDeps['installed'] = { version: '1.8.2', build: '182' }) {
  const calls: string[] = [];
  let backButton: (() => void) | undefined;
  const app = {
    async exitApp() { calls.push('exit'); },
    async addListener(event: 'backButton', fn: () => void) {
      calls.push(`listen ${event}`);
      backButton = fn;
      return { remove: async () => undefined };
    },
  };
  const port = createNativeSystem(TEST_SETTINGS, {
    platform: 'android',
    installed,
    app,
    nativeSettings: { async open(o) { calls.push(`settings ${o.optionAndroid} ${o.optionIOS}`); return { status: true }; } },
    launcher: { async openUrl({ url }) { calls.push(`open ${url}`); return { completed: true }; } },
    // The void operator drops the number push returns, as reload must resolve to nothing.
    reload: async () => void calls.push('reload'),
    statusBarHeight: () => 24,
    log: createTestContext().log,
  });
  // The listener is looked up at the press, so a press before bindBackKey does nothing.
  return { port, app, calls, press: () => backButton?.() };
}

/**
 * Port calls and key presses return no promise to await; a timer lets the pending promise steps
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('phone system', () => {
  it('gives the platform, the installed version name and build number, and the status bar of the safe area', () => {
    expect(system().port.info()).toMatchObject({ platform: 'android', appVersion: '1.8.2', appVersionCode: 182, statusBarHeight: 24 });
    // when App could not be read: the version the app was built with
    expect(system(null).port.info()).toMatchObject({ appVersion: '1.8.1', appVersionCode: 181 });
  });

  it('opens the app\'s settings page, outside addresses by the system, and restarts by reloading the WebView', async () => {
    const { port, calls } = system();
    port.openAppSettings();
    port.openUrl('https://apps.example.invalid/app/id0');
    port.restart();
    await flush();
    expect(calls).toEqual(['settings application_details app', 'open https://apps.example.invalid/app/id0', 'reload']);
  });

  it('the Android back key goes through the navigator: the top screen first, back a screen, and out of the app from the login screen', async () => {
    const { port, app, calls, press } = system();
    const journal: string[] = [];
    const Model = class implements Screen {
      /**
       * Returning false leaves the press unhandled, so the navigator goes on to go back or exit.
       */
      onBackPress() { journal.push('backpress'); return false; }
    };
    const kit = createTestContext();
    const module: ScreenModule = { Model, default: {} };
    const nav = new Navigator({ pageMeta, loader: async () => module, placeholder: module, system: port, log: kit.log });
    nav.attach(kit.ctx);
    bindBackKey(app, () => nav.backKey(), kit.log);
    await nav.relaunch('/pages/login/login');
    // The stack is now login with customer above it: the first press drops customer, the second
    // leaves the app.
    await nav.open('/pages/customer/customer');

    press();
    await flush();
    expect(nav.entries.map((e) => e.path)).toEqual(['pages/login/login']);
    press();
    await flush();
    // One entry for each press: the screen is asked before going back and again before the exit.
    expect(journal).toEqual(['backpress', 'backpress']);
    expect(calls).toEqual(['listen backButton', 'exit']);
  });
});
