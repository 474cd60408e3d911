/*
 * Assembles a complete screen context from fakes, around the program's own request client and
 * store. The fakes placed in the context are the same objects the kit returns, so a test scripts
 * and inspects exactly what the screen uses. Settings and storage are made first because the
 * client and the store are built on them.
 */
import { createRequestClient } from '../request';
import type { Settings } from '@/core/settings';
import { AppStore, createGlobalData } from '@/store';
import { freezeContext, type AppContext } from '../context';
import { reactiveScreen } from '../navigator';
import type { Screen } from '../screen';
import { FakeHttp, type FetchHandler } from './http';
import { FakeNav } from './nav';
import { MemorySecureStorage, MemoryStorage } from './storage';
import { FakeUi } from './ui';
import { FakeFiles, FakeInstaller, FakeLocation, FakeLog, FakeMapService, FakePhotos, FakeSystem } from './devices';

export { FakeHttp, FakeNav, FakeUi, MemoryStorage, MemorySecureStorage };
export * from './devices';

/**
 * `webUrl` has the same origin that FakeHttp resolves relative addresses against.
 */
export const TEST_SETTINGS: Settings = {
  webUrl: 'http://test.local',
  eiversion: '',
  mapBaseUrl: 'http://map.test.local',
  mapKey: 'test-key',
  mapKey2: 'test-key-2',
  mapTileUrl: '',
  mapCentreGo: [121.47, 31.23],
  mapCentreArrival: [121.47, 31.23],
  mapCentrePicker: [121.47, 31.23],
  iosStoreUrl: 'https://apps.example.invalid/app/id0',
  appName: '岱鸥营业指南',
  versionName: '1.8.1',
  versionCode: 181,
  requestTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
};

export interface TestContextOptions {
  /** the in-process stand-in server (createApp()), asked for every request not scripted */
  server?: FetchHandler;
  /** local storage at start */
  storage?: Record<string, unknown>;
  settings?: Partial<Settings>;
}

/**
 * The context shows its members only as ports; the kit gives them with their concrete types, so a
 * test can reach the queues and records.
 */
export interface TestKit {
  ctx: AppContext;
  ui: FakeUi;
  nav: FakeNav;
  http: FakeHttp;
  storage: MemoryStorage;
  secureStorage: MemorySecureStorage;
  system: FakeSystem;
  log: FakeLog;
  photos: FakePhotos;
  location: FakeLocation;
  mapService: FakeMapService;
  files: FakeFiles;
  installer: FakeInstaller;
  /** creates a screen model behind the reactive proxy, as the navigator does */
  screen<T extends Screen>(Model: new (ctx: AppContext) => T): T;
}

/** A context of fake ports that records what a screen did. */
export function createTestContext(options: TestContextOptions = {}): TestKit {
  // The merge is shallow: a setting given by the test replaces the default whole, a map centre's
  // two numbers included.
  const settings = { ...TEST_SETTINGS, ...options.settings };
  // Initial values are written while the storage is constructed, so they are already there when
  // the store is created over it.
  const storage = new MemoryStorage(options.storage);
  const secureStorage = new MemorySecureStorage();
  const ui = new FakeUi();
  const nav = new FakeNav();
  const http = new FakeHttp(options.server);
  const system = new FakeSystem();
  const log = new FakeLog();
  const photos = new FakePhotos();
  const location = new FakeLocation();
  const mapService = new FakeMapService();
  const files = new FakeFiles();
  const installer = new FakeInstaller();
  // The client gets the same `http` as the context, so requests sent either way land in one
  // record. The timer functions look up the global `setTimeout` when called, so fake timers
  // switched on after this point still take effect.
  const ctx = freezeContext({
    api: createRequestClient({ http, storage, log, settings }),
    http,
    store: new AppStore(storage),
    globalData: createGlobalData(),
    nav,
    ui,
    storage,
    secureStorage,
    photos,
    location,
    mapService,
    system,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    files,
    installer,
    log,
    settings,
  });
  return {
    ctx, ui, nav, http, storage, secureStorage, system, log, photos, location, mapService, files, installer,
    // Each call makes a new model over the one context, so two screens from the same kit share
    // storage, navigation and records.
    screen: (Model) => reactiveScreen(new Model(ctx)),
  };
}
