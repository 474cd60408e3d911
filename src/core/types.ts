/** Shapes of the server's replies that every screen reads. Replies may be missing or malformed: read them through core/reply. */

/** The reply envelope of nearly every server reply. */
export interface Envelope<T = unknown> {
  status?: number;
  message?: string;
  success?: boolean;
  data?: T;
}

/** The `data` of a page reply. */
export interface PageData<T> {
  rows?: T[];
  total?: number;
}

export interface DictEntry {
  value: string;
  labelDefault: string;
  [key: string]: unknown;
}

/** The dictionary map: dictionary type -> its entries, in the server's order. */
export type DictsMap = Record<string, DictEntry[]>;

export interface MenuEntry {
  code: string;
  [key: string]: unknown;
}

export interface ElementEntry {
  code: string;
  name: string;
  [key: string]: unknown;
}

export interface UserInfo {
  id: string;
  name: string;
  menus: MenuEntry[];
  elements: ElementEntry[];
  [key: string]: unknown;
}

/** The whole user-information reply, envelope included, as stored under `menuList`. */
export type UserInfoReply = Envelope<UserInfo>;

/** A record of the server, read loosely. */
export type Row = Record<string, unknown>;
