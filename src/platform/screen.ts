import type { Query, QueryInput } from '@/core/url';

/**
 * A screen model: its state, its lifecycle handlers and its actions. Plain TypeScript, no Vue. The navigator
 * wraps each instance in a reactive proxy, so: no arrow-function fields, no #private fields, no work in the
 * constructor (use onLoad).
 */
export interface Screen {
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  /** the title-bar button; without it the table's default (search screen or home tab) runs */
  onNavigationBarButtonTap?(): unknown;
  /** the back key: return true to stay (handled), anything else goes back */
  onBackPress?(): boolean | void;
}

/** What screens use to move between screens. */
export interface NavPort {
  /** pushes a screen; a tab address switches to the tab */
  open(url: string, query?: QueryInput): Promise<void>;
  /** the new screen takes the top screen's place */
  replace(url: string, query?: QueryInput): Promise<void>;
  /** pops n screens (default 1); the screen below is shown again */
  back(n?: number): Promise<void>;
  /** closes every screen that is not a tab and shows the tab */
  switchTab(url: string): Promise<void>;
  /** ends the pull-down animation */
  stopPullDownRefresh(): void;
  /** the screen beneath the top one, for a screen that hands a result back into it; none when there is none */
  below(): Screen | undefined;
  /**
   * The screens the top screen may open next: their chunks load one by one in idle time while it waits for the
   * user (on top, none of its handlers running, no navigation under way). A later call replaces the list.
   */
  prefetch(urls: string[]): void;
}
