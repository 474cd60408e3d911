import type { Query } from '@/core/url';
import type { AppContext } from './context';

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

export type ScreenClass = new (ctx: AppContext) => Screen;

/** What a screen's view module exports: the view as default and its model class as `Model`. */
export interface ScreenModule {
  Model: ScreenClass;
  default: unknown;
  /** run when the screen is prefetched: readies what its first frame needs (its pictures) */
  warm?: () => void;
}

export type ScreenLoader = (path: string) => Promise<ScreenModule | null>;
