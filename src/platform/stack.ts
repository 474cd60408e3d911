import type { Query } from '@/core/url';
import type { AppContext } from './context';
import type { Screen } from './screen';
import type { PageMeta } from './shell/table';

/** One open screen on the navigator's stack: its address, its table entry, its model and its view. */
export interface StackEntry {
  id: number;
  path: string;
  query: Query;
  meta: PageMeta;
  screen: Screen;
  view: unknown;
  /** the pull-down animation is running; the screen ends it through stopPullDownRefresh */
  refreshing: boolean;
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
