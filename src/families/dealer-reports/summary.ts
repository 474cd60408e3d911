import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body, isRecord, rowsOf } from '@/core/reply';
import { textOf } from '@/common/lookups';
import type { TableHead, TableLine } from '@/common/table';

/** The columns of a summary besides the products: the dealer name first, the dealer's total last. */
export interface SummaryColumns {
  headerPath: string;
  /** the key of a product's value in a line, from the product code */
  productKey: (code: string) => string;
  total: { label: string; key: string };
  /** layout units taken from the window height for what else the screen shows */
  heightLess: number;
}

/**
 * A summary table with one line per dealer and one column per product: the product columns come from the
 * server's product map, in the key order of the object as read (integer-like keys first, rising, then the
 * others in reply order: never sorted or rebuilt). Heads and lines are asked side by side; the sums are worked
 * out when both have arrived, whichever comes last. The dealer-name column has no sum ("").
 *
 * Only the latest request of each part applies its reply; a failed request changes nothing and shows nothing.
 */
export abstract class SummaryScreen implements Screen {
  heads: TableHead[] = [];
  lines: TableLine[] = [];
  /** layout units until the window size is known, then pixels */
  tableHeight: number | string = 1000;
  private headsIn = false;
  private linesIn = false;
  private headsSeq = 0;
  private linesSeq = 0;

  constructor(protected ctx: AppContext, private columns: SummaryColumns) {}

  /** the lines' request */
  protected abstract linesRequest(): { path: string; query: Record<string, unknown> };
  /** takes the reply's rows as the lines */
  protected abstract takeRows(rows: TableLine[]): void;
  /** a column's sum, once heads and lines are in */
  protected abstract sumOf(key: string): number;

  async onLoad() {
    const info = this.ctx.system.info();
    if (info.windowHeight > 0) this.tableHeight = `${info.windowHeight - this.ctx.system.upx2px(this.columns.heightLess)}px`;
    await Promise.all([this.getTableHeader(), this.dealerStockSum()]);
  }

  async getTableHeader() {
    const seq = ++this.headsSeq;
    const result = await this.ctx.api.get(this.columns.headerPath);
    if (seq !== this.headsSeq) return;
    const map = body<{ productListMap?: unknown }>(result).data?.productListMap;
    if (!isRecord(map)) return;
    const products = Object.keys(map).map((code) => ({ label: textOf(map[code]), key: this.columns.productKey(code), sum: 0 }));
    this.heads = [{ label: '经销商名称', key: 'ref1', sum: '' }, ...products, { ...this.columns.total, sum: 0 }];
    this.headsIn = true;
    this.applySums();
  }

  /** The lines (and, on the stock summary, its totals line) */
  async dealerStockSum() {
    const seq = ++this.linesSeq;
    const { path, query } = this.linesRequest();
    const result = await this.ctx.api.get(path, query);
    if (seq !== this.linesSeq) return;
    const rows = rowsOf(result);
    if (!rows) return;
    this.takeRows(rows);
    this.linesIn = true;
    this.applySums();
  }

  private applySums() {
    if (!this.headsIn || !this.linesIn) return;
    this.heads = this.heads.map((h, i) => (i === 0 ? h : { ...h, sum: this.sumOf(h.key) }));
  }
}
