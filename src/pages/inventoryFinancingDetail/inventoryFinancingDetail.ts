import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body, isRecord } from '@/core/reply';
import { toThousands } from '@/common/num';
import { dealersForTransfer, dictOptions, findProducts, textOf, type Option } from '@/common/lookups';
import type { TableHead, TableLine } from '@/common/table';
import { COMPANY, CREDIT_LIMIT } from '@/families/dealer-reports/financing';

/** The financing stages of the TOTAL filter. */
export const TOTAL_OPTIONS: Option[] = [
  { value: '10', label: 'GPS>=30' },
  { value: '20', label: '已终端销售' },
  { value: '30', label: '终端融资申请中' },
  { value: '40', label: '终端融资已放款未还款' },
];

export const DETAIL_HEADS: TableHead[] = [
  { label: '行次', key: 'index', width: 100 },
  { label: 'Dealer', key: 'dealerName' },
  { label: '产品类', key: 'productName', width: 120 },
  { label: '机号', key: 'machineId', width: 400 },
  { label: '融资额', key: 'financingAmount' },
  { label: '放款日', key: 'releaseDate' },
  { label: '融资天数', key: 'financingTerm', width: 150 },
  { label: 'GPS运行时间（小时）', key: 'gpsRuntime', width: 200 },
  { label: '实际销售状态', key: 'actualSalesTimeStatus' },
  { label: '库存融资状态', key: 'stockFinanceStatus' },
];

function day(value: unknown): string {
  const text = textOf(value);
  if (!text) return '';
  const d = dayjs(typeof value === 'number' ? value : text);
  return d.isValid() ? d.format('YYYY-MM-DD') : text;
}

/**
 * A financing detail line as shown: numbered from 1, the amount through `toThousands`, the release day, "否"
 * for a sales status of 1 ("是" for anything else) and the label of the financing status (its code when the
 * dictionary has no such entry).
 */
export function detailLine(row: Record<string, unknown>, index: number, statuses: readonly Option[]): TableLine {
  const status = textOf(row.stock_finance_status);
  return {
    index: index + 1,
    dealerName: row.dealerShortName,
    productName: row.productName,
    machineId: row.machineId,
    financingAmount: toThousands(row.financingAmount),
    releaseDate: day(row.releaseDate),
    financingTerm: row.financingTerm,
    gpsRuntime: row.gpsRuntime,
    actualSalesTimeStatus: row.actualSalesTimeStatus === 1 || row.actualSalesTimeStatus === '1' ? '否' : '是',
    stockFinanceStatus: statuses.find((o) => o.value === status)?.label ?? status,
  };
}

/**
 * The financed machines, one per line, filtered by dealer, product and financing stage (each a select list
 * with a clear mark). "查询" sends the three codes, "" for one not chosen, and shows every line of the reply.
 * Only the latest query applies its reply; a failed one leaves the table as it was, silently.
 */
export class InventoryFinancingDetailScreen implements Screen {
  dealerId = '';
  dealerName = '';
  productId = '';
  productName = '';
  totalId = '';
  total = '';
  dealers: Option[] = [];
  products: Option[] = [];
  readonly totals = TOTAL_OPTIONS;
  readonly heads = DETAIL_HEADS;
  /** before the first query: one line of empty cells */
  lines: TableLine[] = [{}];
  private statuses: Option[] = [];
  private seq = 0;

  constructor(private ctx: AppContext) {}

  async onLoad() {
    this.statuses = dictOptions(this.ctx.store.getters.getMapList, 'inventory_finance_status');
    await Promise.all([this.getDealerList(), this.getProductList()]);
  }

  async getDealerList() {
    const list = await dealersForTransfer(this.ctx);
    if (list) this.dealers = list;
  }

  async getProductList() {
    const list = await findProducts(this.ctx);
    if (list) this.products = list;
  }

  confirm(option: Option) {
    this.dealerId = option.value;
    this.dealerName = option.label;
  }

  clearDealerName() {
    this.dealerId = '';
    this.dealerName = '';
  }

  confirmProduct(option: Option) {
    this.productId = option.value;
    this.productName = option.label;
  }

  clearProduct() {
    this.productId = '';
    this.productName = '';
  }

  confirmTotal(option: Option) {
    this.totalId = option.value;
    this.total = option.label;
  }

  clearTotal() {
    this.totalId = '';
    this.total = '';
  }

  /** "查询" */
  async search() {
    const seq = ++this.seq;
    const result = await this.ctx.api.get(`${CREDIT_LIMIT}/inventoryFinancingDetailsQuery`, {
      dealerId: this.dealerId, productId: this.productId, total: this.totalId, bukrsId: COMPANY,
    });
    if (seq !== this.seq) return;
    const data = body<unknown>(result).data;
    if (!Array.isArray(data)) return;
    const rows = data.filter(isRecord);
    this.lines = rows.map((row, i) => detailLine(row, i, this.statuses));
  }
}
