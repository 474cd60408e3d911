/*
 * Drives a real Navigator with fake screens and reads the result from three places: the journal of
 * handler calls, the live entries with tabs before stacked screens, and the test kit's exits,
 * toasts and log. Navigations are queued, and their promises settle only after the handlers they
 * run have finished, so a step is awaited before its result is read; the tests about double taps
 * and ordering start several at once on purpose. The prefetch tests add a loader that notes its
 * paths, idle periods run by hand and a home tab whose show handler stays open until released.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { createTestContext } from './fake';
import type { Screen } from './screen';
import type { ScreenModule, StackEntry } from './stack';
import type { Query } from '@/core/url';
import { pageMeta } from '@/testing/screens';
import { PlaceholderScreen } from './placeholder';

/** A screen that writes each handler call into a shared journal. */
function journalled(journal: string[], options: { backPress?: boolean } = {}) {
  return class implements Screen {
    /**
     * Taken from the name in the query; a tab is created with an empty query, so its name stays
     * empty and its lines read "load  {}" and "show ".
     */
    name = '';
    typed = '';
    onLoad(q: Query) { this.name = q.name ?? ''; journal.push(`load ${this.name} ${JSON.stringify(q)}`); }
    onShow() { journal.push(`show ${this.name}`); }
    onHide() { journal.push(`hide ${this.name}`); }
    onUnload() { journal.push(`unload ${this.name}`); }
    onPullDownRefresh() { journal.push(`pull ${this.name}`); }
    onReachBottom() { journal.push(`bottom ${this.name}`); }
    /**
     * Only the exact value true stops the back key; undefined lets the navigator go on to exit or
     * pop.
     */
    onBackPress() { journal.push(`backpress ${this.name}`); return options.backPress; }
  };
}

function setup(options: { backPress?: boolean } = {}) {
  const journal: string[] = [];
  const kit = createTestContext();
  const Model = journalled(journal, options);
  const module: ScreenModule = { Model, default: {} };
  const nav = new Navigator({
    pageMeta,
    loader: async () => module,
    placeholder: module,
    system: kit.system,
    log: kit.log,
  });
  // The context must be attached before the first navigation, because each new model is
  // constructed with it.
  nav.attach(kit.ctx);
  const paths = () => nav.entries.map((e) => e.path);
  const top = () => nav.top as StackEntry;
  return { nav, journal, kit, paths, top };
}

describe('navigator', () => {
  it('creates a tab on its first show and afterwards runs only its show handler', async () => {
    const { nav, journal } = setup();
    await nav.relaunch('/pages/login/login?name=login');
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/customer/customer?name=list');
    await nav.switchTab('/pages/my/my');
    await nav.switchTab('/pages/index/index');
    // The journal holds two unnamed loads, one per tab: the return to the home tab finds its entry
    // among the kept tabs and skips creation.
    expect(journal.filter((l) => l.startsWith('load'))).toEqual([
      'load login {"name":"login"}', 'load  {}', 'load list {"name":"list"}', 'load  {}',
    ]);
    // the tabs (unnamed): home shown, mine shown, home shown again without a second load
    expect(journal.filter((l) => l === 'show ' || l === 'load  {}')).toEqual(['load  {}', 'show ', 'load  {}', 'show ', 'show ']);
  });

  it('switchTab closes every non-tab screen, the login screen too', async () => {
    const { nav, journal, paths } = setup();
    await nav.relaunch('/pages/login/login?name=login');
    await nav.switchTab('/pages/index/index');
    expect(journal).toContain('unload login');
    await nav.open('/pages/customer/customer?name=a');
    await nav.open('/pages/search/search?name=b');
    await nav.switchTab('/pages/wait/wait');
    expect(paths()).toEqual(['pages/index/index', 'pages/wait/wait']);
    // Closing runs from the top down: b, opened last, unloads before a. The two later lines are
    // the new tab's own load and show, which is why the slice stops two short of the end.
    expect(journal.slice(-4, -2)).toEqual(['unload b', 'unload a']);
  });

  it.each([
    ['replace swaps the top', async (n: Navigator) => n.replace('/pages/info/info?name=c'), ['pages/customer/customer', 'pages/info/info']],
    ['back(2) pops two', async (n: Navigator) => n.back(2), []],
    ['back(9) pops what there is, the tab stays', async (n: Navigator) => n.back(9), []],
    ['back() pops one', async (n: Navigator) => n.back(), ['pages/customer/customer']],
  ])('%s', async (_name, act, stacked) => {
    const { nav, paths } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/customer/customer?name=a');
    await nav.open('/pages/search/search?name=b');
    // The stack holds two screens here, so back(9) is capped at 2 and empties it; the tab lives
    // outside the stack and cannot be popped. Replace takes away only search and leaves customer
    // beneath.
    await act(nav);
    expect(paths()).toEqual(['pages/index/index', ...stacked]);
  });

  it('keeps a lower screen alive with its state and shows it again on back', async () => {
    const { nav, journal, top } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/search/search?name=search');
    // Written through the reactive proxy on the stack; the value survives only if the same screen
    // object comes back, since a new one would start with an empty string.
    (top().screen as unknown as { typed: string }).typed = 'typed filter';
    await nav.open('/pages/customer-detail/customer-detail?name=detail');
    expect(journal.at(-3)).toBe('hide search');
    await nav.back();
    expect(top().path).toBe('pages/search/search');
    expect((top().screen as unknown as { typed: string }).typed).toBe('typed filter');
    expect(journal.slice(-2)).toEqual(['unload detail', 'show search']);
  });

  it('names the screen beneath the top one: none under a lone screen or a tab, else the screen or tab below', async () => {
    const { nav, top } = setup();
    await nav.relaunch('/pages/login/login');
    expect(nav.below()).toBeUndefined();
    await nav.switchTab('/pages/index/index');
    expect(nav.below()).toBeUndefined();
    const tab = top().screen;
    await nav.open('/pages/customer/customer');
    expect(nav.below()).toBe(tab);
    const list = top().screen;
    await nav.open('/pages/search/search');
    expect(nav.below()).toBe(list);
  });

  it('never pops the only screen when no tab is below', async () => {
    const { nav, paths } = setup();
    await nav.relaunch('/pages/login/login');
    // Without a current tab one screen must stay: the count is capped at 1 - 1 = 0, and the step
    // ends without running any handler.
    await nav.back();
    expect(paths()).toEqual(['pages/login/login']);
  });

  it('decodes the query and opens a tab address as a tab', async () => {
    const { nav, journal, kit } = setup();
    await nav.switchTab('/pages/index/index');
    // The & and = inside the value must be escaped when the query is joined to the address;
    // otherwise parsing it again would cut q short and the journal line would differ.
    await nav.open('/pages/info/info', { name: 'x', q: '上海 & 北京=1' });
    expect(journal).toContain('load x {"name":"x","q":"上海 & 北京=1"}');
    // An address marked as a tab in the table is passed on to switchTab, which also closes the
    // info screen, so the stack ends up empty.
    await nav.open('/pages/wait/wait');
    expect(nav.state.stack.length).toBe(0);
    expect(nav.state.currentTab).toBe('pages/wait/wait');
    await nav.open('/pages/not-a-screen/x');
    expect(kit.log.lines.some((l) => l.includes('no such screen'))).toBe(true);
  });

  it('runs pull-down only where the table enables it', async () => {
    const { nav, journal, top } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/customer/customer?name=customers');
    await nav.pullDown(top());
    expect(journal.at(-1)).toBe('pull customers');
    // The handler has finished, yet the flag stays on until stopPullDownRefresh clears it, which
    // it does on every live entry.
    expect(top().refreshing).toBe(true);
    nav.stopPullDownRefresh();
    expect(top().refreshing).toBe(false);
    await nav.open('/pages/transaction/transaction?name=sales');
    // The model does have a pull-down handler, so it is the table entry alone that keeps it from
    // running here.
    await nav.pullDown(top());
    expect(journal).not.toContain('pull sales');
    expect(top().refreshing).toBe(false);
  });

  it.each([
    [true, ['pages/index/index', 'pages/info/info'], 0],
    [undefined, ['pages/index/index'], 0],
  ])('back key with onBackPress returning %s', async (handled, after, exits) => {
    const { nav, paths, kit } = setup({ backPress: handled });
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/info/info?name=form');
    // True keeps the form open, while undefined pops it; neither exits, as the info screen's table
    // entry does not set backExits.
    await nav.backKey();
    expect(paths()).toEqual(after);
    expect(kit.system.exited).toBe(exits);
  });

  it('the back key leaves the app on the login screen and the tabs', async () => {
    const { nav, kit, paths } = setup();
    await nav.relaunch('/pages/login/login');
    await nav.backKey();
    await nav.switchTab('/pages/wait/wait');
    await nav.backKey();
    expect(kit.system.exited).toBe(2);
    expect(paths()).toEqual(['pages/wait/wait']);
  });

  it('title-bar buttons: search opens the family search screen, home switches to the home tab', async () => {
    const { nav, paths, top } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.open('/pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList');
    await nav.titleButton(top());
    expect(top().path).toBe('pages/serviceManagement/funnelClaimReport/repairReportSearch/repairReportSearch');
    await nav.open('/pages/serviceManagement/funnelClaimReport/maintList/maintList');
    await nav.titleButton(top());
    expect(top().path).toBe('pages/serviceManagement/funnelClaimReport/maintReportSearch/maintReportSearch');
    await nav.open('/pages/info/info');
    await nav.titleButton(top());
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('a second open or replace of the same address while the first is opening joins it; the same address opens again later', async () => {
    const { nav, paths } = setup();
    await nav.switchTab('/pages/index/index');
    // a double tap on a home entry
    await Promise.all([nav.open('/pages/customer/customer'), nav.open('/pages/customer/customer')]);
    expect(paths()).toEqual(['pages/index/index', 'pages/customer/customer']);
    // The query is part of the key, so name=a and name=b do not join and two search screens are
    // stacked; the replace that follows then takes only the upper one.
    await Promise.all([nav.open('/pages/search/search?name=a'), nav.open('/pages/search/search?name=b')]);
    await Promise.all([nav.replace('/pages/info/info'), nav.replace('/pages/info/info')]);
    await nav.open('/pages/customer/customer');
    expect(paths()).toEqual(['pages/index/index', 'pages/customer/customer', 'pages/search/search', 'pages/info/info', 'pages/customer/customer']);
  });

  it('a placeholder of a report screen that takes the arrival photo clears it when it is closed', async () => {
    const kit = createTestContext();
    // A loader that answers null means the screen is not built, which leads to the placeholder; a
    // loader that throws is handled differently and opens nothing.
    const nav = new Navigator({ pageMeta, loader: async () => null, placeholder: { Model: PlaceholderScreen, default: {} }, system: kit.system, log: kit.log });
    nav.attach(kit.ctx);
    await nav.switchTab('/pages/index/index');
    for (const [address, cleared] of [
      ['/pages/serviceManagement/funnelClaimReport/createMaint/createMaint?serviceWarrantyInfoId=BX1&relatedOrderType=40', true],
      ['/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit?serviceReportId=PI1', true],
      ['/pages/customer/customer', false],
    ] as const) {
      kit.ctx.store.commit('setArrivalPhoto', '_photos/1.jpg');
      await nav.open(address);
      expect(kit.ctx.store.state.arrivalPhoto).toBe('_photos/1.jpg');
      await nav.back();
      expect(kit.ctx.store.state.arrivalPhoto).toBe(cleared ? '' : '_photos/1.jpg');
    }
  });

  it('a screen whose code does not arrive opens nothing and says so; the next tap loads it, a tab too', async () => {
    const kit = createTestContext();
    const module: ScreenModule = { Model: journalled([]), default: {} };
    let failing = true;
    const nav = new Navigator({
      pageMeta,
      loader: async () => {
        if (failing) throw new TypeError('Failed to fetch dynamically imported module');
        return module;
      },
      placeholder: { Model: PlaceholderScreen, default: {} },
      system: kit.system,
      log: kit.log,
    });
    nav.attach(kit.ctx);
    await nav.switchTab('/pages/wait/wait');
    await nav.open('/pages/customer/customer');
    expect([nav.entries.length, kit.ui.toastTexts]).toEqual([0, ['网络异常，请稍后重试', '网络异常，请稍后重试']]);
    failing = false;
    // The failed load was not remembered, so the loader is asked again and now delivers the real
    // screen instead of the placeholder.
    await nav.switchTab('/pages/wait/wait');
    await nav.open('/pages/customer/customer');
    expect(nav.entries.map((e) => [e.path, e.screen instanceof PlaceholderScreen])).toEqual([
      ['pages/wait/wait', false], ['pages/customer/customer', false],
    ]);
  });

  it('keeps the order of navigations asked for at once', async () => {
    const { nav, paths } = setup();
    await nav.switchTab('/pages/index/index');
    void nav.open('/pages/customer/customer');
    void nav.open('/pages/search/search');
    // The number of screens to pop is worked out when the queued step runs, after both opens, so
    // search is on the stack by then and is the one removed.
    await nav.back();
    expect(paths()).toEqual(['pages/index/index', 'pages/customer/customer']);
  });
});

describe('prefetch', () => {
  /**
   * A navigator whose idle periods the test hands out one by one, whose loader notes what it loaded, and whose
   * home tab's show handler waits until the test releases it.
   */
  function prefetching() {
    const kit = createTestContext();
    const loaded: string[] = [];
    const warmed: string[] = [];
    const idle: (() => void)[] = [];
    // Holds the resolvers of home's unfinished show calls; until one is called, the tab counts as
    // busy and its navigation as still moving.
    const pending: (() => void)[] = [];
    class Home implements Screen {
      onShow() {
        return new Promise<void>((resolve) => pending.push(resolve));
      }
    }
    class Plain implements Screen {}
    const nav = new Navigator({
      pageMeta,
      loader: async (path) => {
        loaded.push(path);
        return { Model: path === 'pages/index/index' ? Home : Plain, default: {}, warm: () => warmed.push(path) };
      },
      placeholder: { Model: Plain, default: {} },
      system: kit.system,
      log: kit.log,
      idle: (task) => idle.push(task),
    });
    nav.attach(kit.ctx);
    // A zero timer fires after the promise callbacks already queued, and those they queue in turn,
    // have run.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** hands out the idle periods asked for, until none is asked for any more */
    const runIdle = async () => {
      while (idle.length) {
        idle.shift()!();
        await settle();
      }
    };
    const release = async () => {
      // The navigation needs several promise steps to reach the show handler, so without this
      // pause there could be nothing to release yet.
      await settle();
      pending.splice(0).forEach((resolve) => resolve());
      await settle();
    };
    return { nav, loaded, warmed, idle, runIdle, release, settle };
  }

  it('loads the screens asked for one by one in idle time, once the screen that asked waits for the user', async () => {
    const { nav, loaded, warmed, idle, runIdle, release, settle } = prefetching();
    // Not awaited here: the promise settles only after home's show handler, which stays open until
    // release.
    const shown = nav.switchTab('/pages/index/index');
    await settle();
    nav.prefetch(['/pages/customer/customer', '/pages/not-a-screen/x', '/pages/wait/wait']);
    // the home tab's show handler still runs: nothing is asked for yet
    expect(idle).toHaveLength(0);
    await release();
    await shown;
    // Two screens are waiting, yet a single idle period has been asked for.
    expect(idle).toHaveLength(1);
    expect(loaded).toEqual(['pages/index/index']);
    await runIdle();
    expect(loaded).toEqual(['pages/index/index', 'pages/customer/customer', 'pages/wait/wait']);
    expect(warmed).toEqual(['pages/customer/customer', 'pages/wait/wait']);
    // a prefetched screen opens without loading again
    await nav.open('/pages/customer/customer');
    expect(loaded).toHaveLength(3);
  });

  it('a list that replaces one whose idle period is still to come goes on once that period has come', async () => {
    const { nav, loaded, idle, runIdle, release } = prefetching();
    const shown = nav.switchTab('/pages/index/index');
    await release();
    await shown;
    nav.prefetch(['/pages/customer/customer']);
    expect(idle).toHaveLength(1);
    // The new list takes the old one's place while its period is still pending, so that one period
    // serves search and customer is never loaded.
    nav.prefetch(['/pages/search/search']);
    await runIdle();
    expect(loaded).toEqual(['pages/index/index', 'pages/search/search']);
  });

  it('waits while another screen is above the one that asked, and goes on when it is back on top', async () => {
    const { nav, loaded, idle, runIdle, release } = prefetching();
    const shown = nav.switchTab('/pages/index/index');
    await release();
    await shown;
    nav.prefetch(['/pages/customer/customer', '/pages/search/search']);
    await nav.open('/pages/info/info');
    // The period asked for earlier comes while info is on top: it loads nothing and asks for no
    // further period.
    await runIdle();
    expect(loaded).toEqual(['pages/index/index', 'pages/info/info']);
    expect(idle).toHaveLength(0);
    // Back shows home again, whose handler waits once more, so the call must be released before it
    // can be awaited.
    const back = nav.back();
    await release();
    await back;
    await runIdle();
    expect(loaded).toEqual(['pages/index/index', 'pages/info/info', 'pages/customer/customer', 'pages/search/search']);
  });
});
