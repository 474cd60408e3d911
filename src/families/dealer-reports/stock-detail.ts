import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { entriesOf, rowsOf } from '@/core/reply';
import { seg } from '@/core/url';
import { textOf, type Option } from '@/common/lookups';
import type { TableHead, TableLine } from '@/common/table';

/** What tells the stock report from the demonstration-machine report: the status sent and the table's columns. */
export interface StockVariant {
  /** "2" stock machines, "3" demonstration machines */
  eqptStatus: string;
  heads: TableHead[];
}

function variant(eqptStatus: string, descriptionWidth: number | undefined, last: TableHead): StockVariant {
  return {
    eqptStatus,
    heads: [
      { label: '经销商', key: 'ref8' },
      { label: '代表式样', key: 'machineTypeId' },
      descriptionWidth ? { label: '代表式样描述', key: 'machineTypeName', width: descriptionWidth } : { label: '代表式样描述', key: 'machineTypeName' },
      { label: '机号', key: 'machineId' },
      { label: '数量', key: 'volume' },
      last,
    ],
  };
}

export const STOCK_MACHINES = variant('2', 360, { label: '出厂日期', key: 'dlvDate' });
export const DEMO_MACHINES = variant('3', undefined, { label: '转库日期', key: 'transDate' });

export const ALL_DEALERS: Option = { value: '-1', label: '所有经销商' };
/** the tab that stands for no product filter */
const ALL_PRODUCTS = '所有';

export interface ProductTab {
  productName: string;
  /** the machines of the product; absent on the tab shown before the first counts */
  volume?: number | string;
}

const BASE = '/api/tarlen-dms/dealerStockDetail';

const filterOf = (productName: string) => (productName === ALL_PRODUCTS ? '' : productName);

/**
 * The dealer stock detail, machine by machine, of stock or demonstration machines: a dealer select list
 * ("所有经销商" first), a tab per product with its count, and the first 50 machines of the chosen dealer and
 * product. The three opening requests run side by side; a dealer choice asks for its counts, then for the rows.
 * Only the latest request of each part applies its reply; a failed one changes nothing and shows nothing.
 *
 * After a dealer choice the tabs are those of the new dealer: a product filter they hold stays, its tab
 * highlighted; one they lack gives way to the first tab and its product (none for "所有").
 */
export class StockDetailScreen implements Screen {
  dealerId = ALL_DEALERS.value;
  dealerName = '';
  /** the product filter; empty for all products */
  productName = '';
  tabIndex = 0;
  tabs: ProductTab[] = [{ productName: '' }];
  contents: TableLine[] = [];
  dealers: Option[] = [ALL_DEALERS];
  readonly page = 1;
  readonly limit = 50;
  /** layout units */
  readonly tableHeight = 1200;
  private countsSeq = 0;
  private rowsSeq = 0;
  private dealerSeq = 0;

  constructor(private ctx: AppContext, private variant: StockVariant) {}

  get heads(): TableHead[] {
    return this.variant.heads;
  }

  async onLoad() {
    await Promise.all([this.getDealerList(), this.getTableHeader(), this.getStockData()]);
  }

  async getDealerList() {
    const result = await this.ctx.api.get(`${BASE}/getDealerList`, { eqptStatus: this.variant.eqptStatus });
    const list = entriesOf(result, (e) => ({ value: textOf(e.dealerId), label: textOf(e.dealerName) }));
    if (list) this.dealers = [ALL_DEALERS, ...list];
  }

  /** The product tabs of the chosen dealer; false when a later request took its place. */
  async getTableHeader(): Promise<boolean> {
    const seq = ++this.countsSeq;
    const path = `${BASE}/getProductNum?dealerId=${seg(this.dealerId)}&eqptStatus=${seg(this.variant.eqptStatus)}`;
    const result = await this.ctx.api.get(path);
    if (seq !== this.countsSeq) return false;
    const list = entriesOf(result, (e) => ({
      productName: textOf(e.productName),
      volume: typeof e.volume === 'number' || typeof e.volume === 'string' ? e.volume : 0,
    }));
    if (list && list.length) this.tabs = list;
    return true;
  }

  async getStockData() {
    const seq = ++this.rowsSeq;
    const query: Record<string, unknown> = {};
    if (this.dealerId && this.dealerId !== ALL_DEALERS.value) query.dealerId = this.dealerId;
    if (this.productName) query.productName = this.productName;
    Object.assign(query, { page: this.page, limit: this.limit, eqptStatus: this.variant.eqptStatus });
    const result = await this.ctx.api.get(`${BASE}/dealerStockDetails`, query);
    if (seq !== this.rowsSeq) return;
    const rows = rowsOf<TableLine>(result);
    if (rows) this.contents = rows;
  }

  /** A dealer confirmed in the select list: its counts, then its rows. */
  async confirm(option: Option) {
    this.dealerName = option.label;
    this.dealerId = option.value;
    const seq = ++this.dealerSeq;
    const applied = await this.getTableHeader();
    if (seq !== this.dealerSeq || !applied) return;
    this.alignTab();
    await this.getStockData();
  }

  private alignTab() {
    const names = this.tabs.map((t) => t.productName);
    if (!this.productName) {
      this.tabIndex = Math.max(0, names.indexOf(ALL_PRODUCTS));
      return;
    }
    const at = names.indexOf(this.productName);
    if (at >= 0) {
      this.tabIndex = at;
    } else {
      this.tabIndex = 0;
      this.productName = filterOf(names[0] ?? '');
    }
  }

  /** A tapped tab: its product becomes the filter; the rows are asked again unless it is the tab already chosen. */
  async changeTab(index: number) {
    const tab = this.tabs[index];
    if (!tab) return;
    this.productName = filterOf(tab.productName);
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    await this.getStockData();
  }
}
