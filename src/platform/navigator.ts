import { markRaw, reactive } from 'vue';
import { HOME_TAB, type PageMeta } from './shell/table';
import { parseUrl, withQuery, type Query, type QueryInput } from '@/core/url';
import { NO_REPLY } from '@/core/reply';
import type { LogPort, SystemPort } from './ports';
import type { AppContext } from './context';
import type { NavPort, Screen } from './screen';
import type { ScreenLoader, ScreenModule, StackEntry } from './stack';
import { Prefetch } from './prefetch';

/** The stand-in view of a screen not built yet; its model learns the address it stands for. */
export interface PlaceholderModule {
  Model: new (ctx: AppContext, path: string) => Screen;
  default: unknown;
}

export interface NavigatorOptions {
  /** the screen table: the entry of an address, none for an address that is not a screen */
  pageMeta: (path: string) => PageMeta | undefined;
  loader: ScreenLoader;
  /** used for addresses whose screen is not built yet (the loader answers none) */
  placeholder: PlaceholderModule;
  system: Pick<SystemPort, 'exitApp'>;
  log: LogPort;
  /** runs a task in the browser's idle time, never before the first screen has painted; without it nothing is prefetched */
  idle?: (task: () => void) => void;
}

/** Wraps a model in the reactive proxy, keeping its declared type (TypeScript-private members included). */
export function reactiveScreen<T extends object>(model: T): T {
  return reactive(model) as T;
}

/**
 * The screen stack. Tabs are created on their first show and kept; other screens stack on top of the current
 * tab (or of the login screen). Handlers run on the reactive screen proxies and never throw out of here.
 */
export class Navigator implements NavPort {
  readonly state = reactive({
    stack: [] as StackEntry[],
    tabs: [] as StackEntry[],
    currentTab: null as string | null,
  });
  private ctx!: AppContext;
  private nextId = 1;
  /** structural changes run one after another, in the order asked */
  private queue: Promise<unknown> = Promise.resolve();
  /** navigations asked and not yet finished (their new screen's load and show handlers included) */
  private moving = 0;
  /** handlers running, by entry id */
  private readonly busy = new Map<number, number>();
  /** the screens' modules loaded so far: a screen opened again, or after its prefetch, is created at once */
  private readonly modules = new Map<string, ScreenModule>();
  private readonly prefetcher: Prefetch;
  /** the opens and replaces whose screen is not on the stack yet, by address */
  private opening = new Map<string, Promise<void>>();

  constructor(private options: NavigatorOptions) {
    this.prefetcher = new Prefetch(
      {
        waitsForUser: (entry) => entry === this.top && this.moving === 0 && !this.busy.get(entry.id),
        isOpen: (entry) => this.entries.includes(entry),
        load: (path) => this.load(path),
        log: options.log,
      },
      options.idle,
    );
  }

  attach(ctx: AppContext): void {
    this.ctx = ctx;
    ctx.photos.holds?.follow({ top: () => this.top?.id, isOpen: (id) => this.entries.some((e) => e.id === id) });
  }

  get top(): StackEntry | undefined {
    const { stack, tabs, currentTab } = this.state;
    return stack[stack.length - 1] ?? tabs.find((t) => t.path === currentTab);
  }

  /** the live entries, tabs first: lower screens stay alive so they are found as they were left */
  get entries(): StackEntry[] {
    return [...this.state.tabs, ...this.state.stack];
  }

  /**
   * Pushes the screen. A second open of the same address (query included) while the first is still opening,
   * a double tap on an entry, joins the first instead of stacking the screen twice.
   */
  open(url: string, query?: QueryInput): Promise<void> {
    const full = withQuery(url, query);
    const target = parseUrl(full);
    if (this.options.pageMeta(target.path)?.tab) return this.switchTab(target.path);
    return this.once(`open ${full}`, async () => {
      const entry = await this.create(target.path, target.query);
      if (!entry) return null;
      const below = this.top;
      this.state.stack.push(entry);
      return async () => {
        if (below) await this.call(below, 'onHide');
        await this.start(entry);
      };
    });
  }

  /** The top screen's place; a second replace by the same address while the first is opening joins it. */
  replace(url: string, query?: QueryInput): Promise<void> {
    const full = withQuery(url, query);
    const target = parseUrl(full);
    if (this.options.pageMeta(target.path)?.tab) return this.switchTab(target.path);
    return this.once(`replace ${full}`, async () => {
      const entry = await this.create(target.path, target.query);
      if (!entry) return null;
      const old = this.state.stack.pop();
      const below = old ? undefined : this.top;
      this.state.stack.push(entry);
      return async () => {
        if (old) await this.unload(old);
        if (below) await this.call(below, 'onHide');
        await this.start(entry);
      };
    });
  }

  back(n = 1): Promise<void> {
    return this.run(async () => {
      const { stack } = this.state;
      // The last screen is never popped when there is no tab beneath it.
      const keep = this.state.currentTab ? 0 : 1;
      const count = Math.max(0, Math.min(Math.floor(n) || 1, stack.length - keep));
      if (!count) return null;
      const closed = stack.splice(stack.length - count, count).reverse();
      const top = this.top;
      return async () => {
        for (const entry of closed) await this.unload(entry);
        if (top) await this.call(top, 'onShow');
      };
    });
  }

  switchTab(url: string): Promise<void> {
    const { path } = parseUrl(url);
    const meta = this.options.pageMeta(path);
    if (!meta?.tab) {
      this.options.log.debug(`switchTab: not a tab: ${path}`);
      return Promise.resolve();
    }
    return this.run(async () => {
      let tab: StackEntry | null | undefined = this.state.tabs.find((t) => t.path === path);
      const created = !tab;
      if (!tab) {
        tab = await this.create(path, {});
        if (!tab) return null;
        this.state.tabs.push(tab);
      }
      const closed = this.state.stack.splice(0).reverse();
      const previousTab = this.state.tabs.find((t) => t.path === this.state.currentTab);
      this.state.currentTab = path;
      const shown = tab;
      return async () => {
        for (const entry of closed) await this.unload(entry);
        if (previousTab && previousTab !== shown && !closed.length) await this.call(previousTab, 'onHide');
        if (created) await this.start(shown);
        else await this.call(shown, 'onShow');
      };
    });
  }

  /** Empties the stack and every tab, then opens the address alone (start-up). */
  relaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { path, query } = parseUrl(url);
      const entry = await this.create(path, query);
      if (!entry) return null;
      const closed = [...this.state.stack.splice(0).reverse(), ...this.state.tabs.splice(0)];
      this.state.currentTab = null;
      this.state.stack.push(entry);
      return async () => {
        for (const old of closed) await this.unload(old);
        await this.start(entry);
      };
    });
  }

  stopPullDownRefresh(): void {
    for (const entry of this.entries) entry.refreshing = false;
  }

  below(): Screen | undefined {
    const { stack, tabs, currentTab } = this.state;
    if (stack.length > 1) return stack[stack.length - 2].screen;
    return stack.length ? tabs.find((t) => t.path === currentTab)?.screen : undefined;
  }

  prefetch(urls: string[]): void {
    const owner = this.top;
    if (owner) this.prefetcher.ask(owner, urls.map((url) => parseUrl(url).path).filter((path) => this.options.pageMeta(path)));
  }

  /** The back key (hardware, browser, or the title bar's arrow): the top screen may handle it first. */
  async backKey(): Promise<void> {
    const top = this.top;
    if (!top) return;
    let handled: unknown = false;
    try {
      handled = top.screen.onBackPress?.();
    } catch (e) {
      this.options.log.debug(`onBackPress failed on ${top.path}`, e);
    }
    if (handled === true) return;
    if (top.meta.backExits) {
      this.options.system.exitApp();
      return;
    }
    await this.back(1);
  }

  /** Pulling down: only where the table enables it and the screen has a handler. */
  async pullDown(entry: StackEntry): Promise<void> {
    if (!entry.meta.pullDown || !entry.screen.onPullDownRefresh) {
      entry.refreshing = false;
      return;
    }
    entry.refreshing = true;
    await this.call(entry, 'onPullDownRefresh');
  }

  async reachBottom(entry: StackEntry): Promise<void> {
    await this.call(entry, 'onReachBottom');
  }

  /** The title-bar button: the screen's own handler, else the table's search screen or the home tab. */
  async titleButton(entry: StackEntry): Promise<void> {
    if (entry.screen.onNavigationBarButtonTap) {
      await this.call(entry, 'onNavigationBarButtonTap');
    } else if (entry.meta.button === 'search' && entry.meta.search) {
      await this.open(`/${entry.meta.search}`);
    } else if (entry.meta.button === 'home') {
      await this.switchTab(`/${HOME_TAB}`);
    }
  }

  /** A structural step that runs once per key until its screen is on the stack; a call meanwhile joins it. */
  private once(key: string, step: () => Promise<(() => Promise<void>) | null>): Promise<void> {
    const running = this.opening.get(key);
    if (running) return running;
    const done = this.run(async () => {
      try {
        return await step();
      } finally {
        this.opening.delete(key);
      }
    });
    this.opening.set(key, done);
    return done;
  }

  private run(step: () => Promise<(() => Promise<void>) | null>): Promise<void> {
    this.moving++;
    const structural = this.queue.then(step, step);
    this.queue = structural.catch(() => undefined);
    return structural
      .then(
        (after) => (after ? after() : undefined),
        (e) => this.options.log.debug('navigation failed', e),
      )
      .finally(() => {
        this.moving--;
        this.prefetcher.pump();
      });
  }

  private async create(path: string, query: Query): Promise<StackEntry | null> {
    const meta = this.options.pageMeta(path);
    if (!meta) {
      this.options.log.debug(`no such screen: ${path}`);
      return null;
    }
    let module = this.modules.get(path) ?? null;
    try {
      module ??= await this.load(path);
    } catch (e) {
      // The screen's code did not arrive (weak signal): nothing opens, so the tap can be repeated; a placeholder
      // would say the screen is not built, and a tab would keep it for the whole session.
      this.options.log.debug(`screen failed to load: ${path}`, e);
      this.ctx.ui.toast({ title: NO_REPLY, icon: 'none' });
      return null;
    }
    const { placeholder } = this.options;
    const screen = reactiveScreen(module ? new module.Model(this.ctx) : new placeholder.Model(this.ctx, path));
    return reactive({
      id: this.nextId++,
      path,
      query,
      meta,
      screen,
      view: markRaw((module ?? placeholder).default as object),
      refreshing: false,
    }) as StackEntry;
  }

  private async load(path: string): Promise<ScreenModule | null> {
    const module = await this.options.loader(path);
    if (module) this.modules.set(path, module);
    return module;
  }

  /** A closed screen's unload handler, then its photos let go. */
  private async unload(entry: StackEntry): Promise<void> {
    await this.call(entry, 'onUnload');
    this.ctx.photos.holds?.close(entry.id);
  }

  /** load, then show, as the platform calls them: both started at once, both awaited */
  private async start(entry: StackEntry): Promise<void> {
    const loaded = this.call(entry, 'onLoad', entry.query);
    const shown = this.call(entry, 'onShow');
    await Promise.all([loaded, shown]);
  }

  private async call(entry: StackEntry, handler: keyof Screen, arg?: unknown): Promise<void> {
    const fn = entry.screen[handler] as ((a?: unknown) => unknown) | undefined;
    if (typeof fn !== 'function') return;
    this.busy.set(entry.id, (this.busy.get(entry.id) ?? 0) + 1);
    try {
      await fn.call(entry.screen, arg);
    } catch (e) {
      this.options.log.debug(`${handler} failed on ${entry.path}`, e);
    } finally {
      const left = (this.busy.get(entry.id) ?? 1) - 1;
      if (left) this.busy.set(entry.id, left);
      else this.busy.delete(entry.id);
      this.prefetcher.pump();
    }
  }
}
