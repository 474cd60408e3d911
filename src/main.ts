import { createApp } from 'vue';
import './styles.css';
import { readSettings } from '@/common/settings';
import { createRequestClient } from '@/common/request';
import { AppStore, createGlobalData } from '@/store';
import { ENTRY_PAGE } from '@/shell';
import { parseUrl } from '@/common/url';
import { freezeContext } from '@/platform/context';
import { Navigator } from '@/platform/navigator';
import type { ScreenLoader } from '@/platform/screen';
import { ContextKey } from '@/platform/useScreen';
import { PlaceholderScreen } from '@/platform/placeholder';
import PlaceholderView from '@/platform/PlaceholderView.vue';
import AppShell from '@/platform/shell/AppShell.vue';
import { createWebUi } from '@/platform/web/ui';
import { createWebStorage } from '@/platform/web/storage';
import { createWebHttp } from '@/platform/web/http';
import { createWebLog, createWebSystem, createWebTimers } from '@/platform/web/system';
import { pendingFiles, pendingInstaller } from '@/platform/web/pending';
import { lazyLocation, lazyMapService, lazyPhotos, lazySecureStorage } from '@/platform/web/lazy';
import { firstScreenShown, whenIdle } from '@/platform/web/idle';
import { onLaunch } from './launch';

// 1. The app state, restored from local storage.
const settings = readSettings();
const storage = createWebStorage();
const store = new AppStore(storage);
const log = createWebLog();
const system = createWebSystem(settings);

// The screens' chunks: the entry screen's, preloaded by index.html; every other one through the registry, a chunk
// of its own that loads with the first screen the entry screen prefetches.
const loadScreen: ScreenLoader = (path) =>
  path === ENTRY_PAGE ? import('@/pages/login/login.vue') : import('@/platform/registry').then((r) => r.loadScreen(path));

// The screen table comes in a chunk of its own, preloaded by index.html beside the entry.
void import('@/pages').then(({ pageMeta }) => {
  // 2. The shared services every screen reaches.
  const nav = new Navigator({
    pageMeta,
    loader: loadScreen,
    placeholder: { Model: PlaceholderScreen, default: PlaceholderView },
    system,
    log,
    idle: whenIdle,
  });
  const ctx = freezeContext({
    api: createRequestClient({ http: createWebHttp(), storage, log, settings }),
    http: createWebHttp(),
    store,
    globalData: createGlobalData(),
    nav,
    ui: createWebUi(),
    storage,
    secureStorage: lazySecureStorage(log),
    photos: lazyPhotos(),
    location: lazyLocation(),
    mapService: lazyMapService(settings),
    system,
    timers: createWebTimers(),
    files: pendingFiles,
    installer: pendingInstaller,
    log,
    settings,
  });
  nav.attach(ctx);

  // 3. The app object, started: its launch handler runs once.
  const app = createApp(AppShell, { nav });
  app.provide(ContextKey, ctx);
  app.mount('#app');
  onLaunch(ctx, (c) => import('@/common/update').then((m) => m.checkUpdate(c)));

  // 4. The entry screen always opens first; a stored token logs nobody in. A screen address given in the
  // location when the app is opened (#/pages/...) opens above it; a tab address there is not followed, since
  // only a login reaches the tabs.
  const deep = parseUrl(location.hash.replace(/^#\/?/, ''));
  void nav.relaunch(`/${ENTRY_PAGE}`).then(() => {
    firstScreenShown();
    if (deep.path && deep.path !== ENTRY_PAGE && !pageMeta(deep.path)?.tab) return nav.open(`/${deep.path}`, deep.query);
  });
}, (e) => log.debug('the screen table failed to load', e));
