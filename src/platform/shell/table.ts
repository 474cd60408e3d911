/**
 * What the shell needs of the screen table before the table itself has loaded: the app title, the entry screen,
 * the home tab, the tab bar and the shape of a table entry. The table (`pages.ts`) and the screens' loaders
 * (`registry.ts`) load in a chunk of their own beside the entry, so the entry does not grow with the
 * number of screens: the entry's modules import from here, never from `pages.ts`.
 */
/** An entry of the screen table: a screen address with its title, pull-down flag, title-bar button and flags. */
export interface PageMeta {
  path: string;
  /** title-bar text; the app title when absent */
  title?: string;
  pullDown?: boolean;
  /** the one button at the right end of the title bar */
  button?: 'search' | 'home';
  /** the search screen the list's search button opens */
  search?: string;
  noTitleBar?: boolean;
  ownTitleBar?: boolean;
  tab?: boolean;
  backExits?: boolean;
  backSwipeOff?: boolean;
  noScrollBar?: boolean;
  bounce?: boolean;
}

export const APP_TITLE = '岱鸥营业指南';
export const ENTRY_PAGE = 'pages/login/login';
export const HOME_TAB = 'pages/index/index';

export interface TabItem {
  text: string;
  path: string;
  icon: 'home' | 'todo' | 'mine';
}

export const TAB_BAR: readonly TabItem[] = [
  { text: '首页', path: 'pages/index/index', icon: 'home' },
  { text: '待办', path: 'pages/wait/wait', icon: 'todo' },
  { text: '我的', path: 'pages/my/my', icon: 'mine' },
];

export function pageTitle(meta: PageMeta): string {
  return meta.title ?? APP_TITLE;
}
