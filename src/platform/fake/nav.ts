import { parseUrl, withQuery, type Query, type QueryInput } from '@/core/url';
import type { NavPort } from '../screen';
import type { Screen } from '../screen';

export interface NavCall {
  op: 'open' | 'replace' | 'back' | 'switchTab' | 'stopPullDownRefresh';
  url?: string;
  path?: string;
  query?: Query;
  n?: number;
}

/** Records the navigation a screen asked for. */
export class FakeNav implements NavPort {
  calls: NavCall[] = [];

  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** the addresses of every open, replace and switchTab, in order */
  get urls(): string[] {
    return this.calls.filter((c) => c.url !== undefined).map((c) => `${c.op} ${c.url}`);
  }

  private record(op: NavCall['op'], url: string, query?: QueryInput): Promise<void> {
    const full = withQuery(url, query);
    const parsed = parseUrl(full);
    this.calls.push({ op, url: full, path: parsed.path, query: parsed.query });
    return Promise.resolve();
  }

  open(url: string, query?: QueryInput) { return this.record('open', url, query); }
  replace(url: string, query?: QueryInput) { return this.record('replace', url, query); }
  switchTab(url: string) { return this.record('switchTab', url); }
  back(n = 1) {
    this.calls.push({ op: 'back', n });
    return Promise.resolve();
  }
  stopPullDownRefresh() {
    this.calls.push({ op: 'stopPullDownRefresh' });
  }
  /** the lists of screens asked to be prefetched, in order */
  prefetches: string[][] = [];
  prefetch(urls: string[]) {
    this.prefetches.push([...urls]);
  }
  /** the screen beneath, as a test sets it */
  belowScreen: Screen | undefined = undefined;
  below() {
    return this.belowScreen;
  }
}
