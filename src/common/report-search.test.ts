/*
 * Runs a minimal concrete search screen against a fake HTTP context to pin two rules: when a
 * chosen product empties the model choice, and when reaching the bottom may ask for a page. `kit`
 * registers the replies and builds the screen; each test then calls its methods in the order a
 * user would.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import type { AppContext } from '@/platform/context';
import { LOOKUP_PATH } from './lookups';
import { Paging } from './paging';
import { ReportSearchScreen, type ReportSearchOptions, type SearchFilters } from './report-search';

const PAGE = '/api/test/page';
const empty = (): SearchFilters & { range: string } => ({
  dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', customerName: '', dateText: '', range: '',
});

type Options = Partial<ReportSearchOptions<unknown, ReturnType<typeof empty>>>;

/** A search of one free-text filter with the options given. */
function searchWith(options: Options) {
  return class extends ReportSearchScreen<unknown, ReturnType<typeof empty>> {
    constructor(ctx: AppContext) {
      super(ctx, { page: PAGE, paging: new Paging('A', { initialFooter: '正在加载', footerShown: false }), emptyFilters: empty, range: 'range', ...options });
    }

    protected sent(): [string, string][] {
      return [['machineId', this.f.machineId]];
    }
  };
}

function kit(options: Options = {}) {
  const k = createTestContext();
  // The id echoes the product asked, so the choices tell which reply filled them: "Mall" for the
  // request without a product at opening, "MP2" had P2's been answered.
  k.http.on('GET', LOOKUP_PATH.models, (r) => ({ body: { status: 200, data: [{ modelId: `M${r.query.productId ?? 'all'}`, modelName: 'x' }] } }));
  k.http.on('GET', PAGE, { body: { status: 200, data: { rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 25 } } });
  return { k, s: k.screen(searchWith(options)) };
}

describe('report search model', () => {
  it.each<[string, Options, string, string[]]>([
    ['emptied once the reply is handled, a failed reply keeps the choices', {}, 'M1', ['Mall']],
    ['emptied first, a failed reply leaves no choices', { emptyModel: 'first', failedModels: 'empty' }, '', []],
  ])('a product whose models fail: %s', async (_case, options, modelWhileAsked, choices) => {
    const { k, s } = kit(options);
    await s.onLoad();
    s.chooseModel({ value: 'M1', label: 'x' });
    let asked = '?';
    // Reads the model id while the request is being answered, the one moment that tells the two
    // orders apart: "M1" with `onReply`, already empty with `first`.
    k.http.once('GET', LOOKUP_PATH.models, () => ((asked = s.f.modelId), { body: { status: 500 } }));
    await s.chooseProduct({ value: 'P2', label: 'p' });
    expect([asked, s.f.modelId, s.models.map((m) => m.value)]).toEqual([modelWhileAsked, '', choices]);
  });

  it('the bottom asks nothing while the form is shown, after "清空" either', async () => {
    const { k, s } = kit();
    await s.onReachBottom();
    await s.search();
    s.reset();
    await s.onReachBottom();
    // The single request is the search's own. `formShown` stops both bottom calls before they
    // reach the paging, and the default `clear` leaves the footer text set by 10 of 25 rows.
    expect([k.http.to(PAGE).length, s.paging.footer]).toEqual([1, '加载更多']);
  });
});
