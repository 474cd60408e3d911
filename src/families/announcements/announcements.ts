import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { ApiResult } from '@/core/api';
import type { Query } from '@/core/url';
import { seg } from '@/core/url';
import { isRecord, recordOf } from '@/core/reply';
import { text } from '@/common/workflow';
import type { Page, PageFetch, PageReader, Paging } from '@/common/paging';

/** An announcement as the lists and the detail read show it. */
export interface Announcement {
  id: string;
  announceTitle: string;
  crtUserName: string;
  crtTime: string;
  /** the body, HTML as the server writes it */
  announceContent: string;
}

export const ANNOUNCE_API = {
  policies: '/api/tarlen-dms/announce/pageQuery',
  others: '/api/tarlen-dms/announce/getOtherAnnounce',
  one: (id: string) => `/api/tarlen-dms/announce/${seg(id)}`,
} as const;

/** The announcement type of the policies. */
export const POLICY_TYPE = '10';

export const ANNOUNCE_SCREENS = {
  policyDetail: '/pages/AM/announcementPolicyDetail/announcementPolicyDetail',
  detail: '/pages/AM/announcementDetail/announcementDetail',
} as const;

export function toAnnouncement(value: unknown): Announcement {
  const r = isRecord(value) ? value : {};
  return {
    id: text(r.id),
    announceTitle: text(r.announceTitle),
    crtUserName: text(r.crtUserName),
    crtTime: text(r.crtTime),
    announceContent: text(r.announceContent),
  };
}

/** The entities an editor writes, decoded to their characters; numeric references are decoded whatever they name. */
const ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', laquo: '«', raquo: '»', hellip: '…', mdash: '—', ndash: '–',
  middot: '·', bull: '•', copy: '©', reg: '®', trade: '™', yen: '¥', times: '×', divide: '÷', plusmn: '±',
  deg: '°', permil: '‰', sect: '§', larr: '←', rarr: '→', uarr: '↑', darr: '↓', le: '≤', ge: '≥', ne: '≠',
};

function decodeEntities(value: string): string {
  return value.replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi, (whole, name: string) => {
    if (name[0] !== '#') return Object.prototype.hasOwnProperty.call(ENTITIES, name) ? ENTITIES[name] : whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

const PREVIEW_LENGTH = 15;

/**
 * The preview of a body on a card, as plain text: every "<" up to the next ">" removed, every "&nbsp;" removed,
 * the other entities decoded, then the first 15 UTF-16 code units (one fewer where the 15th would split a
 * character outside the basic plane) and "……", always. A body missing altogether previews like an empty one.
 */
export function formatHtml(html: unknown): string {
  const plain = decodeEntities(text(html).replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ''));
  let end = Math.min(PREVIEW_LENGTH, plain.length);
  const last = plain.charCodeAt(end - 1);
  if (end < plain.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${plain.slice(0, end)}……`;
}

/** Reads the announcements of a page reply (or a plain list) into cards. */
function announcements(read: PageReader<unknown>): PageReader<Announcement> {
  return (result: ApiResult<unknown>): Page<Announcement> | null => {
    const page = read(result);
    return page && { rows: page.rows.map(toAnnouncement), total: page.total };
  };
}

/**
 * What the policy list and the announcement list share: ten cards at a time in footer form A, page 1 afresh at
 * every show (so a return from a detail shows the first page again), the next page at the bottom, and a card
 * that opens the detail screen of its kind.
 */
export abstract class AnnouncementList implements Screen {
  abstract paging: Paging<Announcement>;
  protected abstract readonly detailScreen: string;
  protected abstract readonly read: PageReader<unknown>;

  constructor(protected ctx: AppContext) {}

  async onShow(): Promise<void> {
    await this.loadFirst();
  }

  async onReachBottom(): Promise<void> {
    await this.paging.more((page, limit) => this.fetch(page, limit), announcements(this.read));
  }

  open(row: Announcement) {
    return this.ctx.nav.open(this.detailScreen, { id: row.id });
  }

  /** page 1 of the list's query, replacing the cards when its reply is in */
  protected loadFirst(fetch: PageFetch = (page, limit) => this.fetch(page, limit)) {
    return this.paging.first(fetch, announcements(this.read));
  }

  protected abstract fetch(page: number, limit: number): Promise<ApiResult<unknown>>;
}

/**
 * One announcement, read once when the screen opens by the id of its query. A failed read leaves the screen
 * empty, with no message.
 */
export class AnnouncementDetail implements Screen {
  id = '';
  announcement: Announcement | null = null;

  constructor(private ctx: AppContext) {}

  async onLoad(query: Query) {
    this.id = query.id ?? '';
    const found = recordOf<Record<string, unknown>>(await this.ctx.api.get(ANNOUNCE_API.one(this.id)));
    if (found) this.announcement = toAnnouncement(found);
  }
}
