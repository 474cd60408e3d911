import { createApp } from 'vue';
import './styles.css';
import { readSettings } from '@/core/settings';
import { createRequestClient } from '@/platform/request';
import { AppStore, createGlobalData } from '@/store';
import { ENTRY_PAGE, type PageMeta } from '@/platform/shell/table';
import { parseUrl } from '@/core/url';
import { freezeContext, type Ports } from '@/platform/context';
import { Navigator } from '@/platform/navigator';
import type { ScreenLoader } from '@/platform/stack';
import { ContextKey } from '@/platform/useScreen';
import { PlaceholderScreen } from '@/platform/placeholder';
import PlaceholderView from '@/platform/PlaceholderView.vue';
import AppShell from '@/platform/shell/AppShell.vue';
import { createWebPorts } from '@/platform/web/ports';
import { onPhone } from '@/platform/phone';
import { firstScreenShown, whenIdle } from '@/platform/web/idle';
import { onLaunch } from './launch';

const settings = readSettings();

// The screens' chunks: the entry screen's, preloaded by index.html; every other one through the registry, a chunk
// of its own that loads with the first screen the entry screen prefetches.
const loadScreen: ScreenLoader = (path) =>
  path === ENTRY_PAGE ? import('@/pages/login/login.vue') : import('@/registry').then((r) => r.loadScreen(path));

type PageMetaOf = (path: string) => PageMeta | undefined;

function start(pageMeta: PageMetaOf, ports: Ports, started?: (nav: Navigator) => void): void {
  // 1. The app state, restored from local storage.
  const { storage, system, log } = ports;
  const store = new AppStore(storage);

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
    ...ports,
    api: createRequestClient({ http: ports.http, storage, log, settings }),
    store,
    globalData: createGlobalData(),
    nav,
    settings,
  });
  nav.attach(ctx);

  // 3. The app object, started: its launch handler runs once.
  const app = createApp(AppShell, { nav });
  app.provide(ContextKey, ctx);
  app.mount('#app');
  started?.(nav);
  onLaunch(ctx, (c) => import('@/common/update').then((m) => m.checkUpdate(c)));

  // 4. The entry screen always opens first; a stored token logs nobody in. A screen address given in the
  // location when the app is opened (#/pages/...) opens above it; a tab address there is not followed, since
  // only a login reaches the tabs.
  const deep = parseUrl(location.hash.replace(/^#\/?/, ''));
  void nav.relaunch(`/${ENTRY_PAGE}`).then(() => {
    firstScreenShown();
    if (deep.path && deep.path !== ENTRY_PAGE && !pageMeta(deep.path)?.tab) return nav.open(`/${deep.path}`, deep.query);
  });
}

// 0. The screen table, a chunk of its own that index.html preloads beside the entry; the ports: the browser's,
// or in the phone app the phone's, whose module is loaded there only (the browser's entry does not carry it).
// Should it fail to load, the app starts on the browser's ports.
void import('@/pages').then(({ pageMeta }) => {
  if (onPhone()) {
    import('@/platform/native')
      .then((m) => m.createNativePorts(settings))
      .then((phone) => start(pageMeta, phone.ports, phone.started), () => start(pageMeta, createWebPorts(settings)));
  } else {
    start(pageMeta, createWebPorts(settings));
  }
});
