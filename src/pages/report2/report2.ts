import type { AppContext } from '@/platform/context';
import { amountOf, type TableLine } from '@/common/table';
import { SummaryScreen } from '@/families/dealer-reports/summary';

/**
 * The dealers' current stock, one line per dealer and a column per product, read whole in one request. The
 * reply's first row is the totals line: it gives the sums and is not shown. With no dealer line every sum is 0.
 */
export class Report2Screen extends SummaryScreen {
  private totals: TableLine = {};

  constructor(ctx: AppContext) {
    super(ctx, {
      headerPath: '/api/tarlen-dms/dealerStockSum/getTableHeader',
      productKey: (code) => `${code}_eqpt_inv`,
      total: { label: '合计', key: 'eqptInvSum' },
      heightLess: 44,
    });
  }

  protected linesRequest() {
    return { path: '/api/tarlen-dms/dealerStockSum/pageQuery', query: { page: 1, limit: 10000 } };
  }

  protected takeRows(rows: TableLine[]) {
    this.totals = rows[0] ?? {};
    this.lines = rows.slice(1);
  }

  protected sumOf(key: string): number {
    return this.lines.length ? amountOf(this.totals[key]) : 0;
  }
}
