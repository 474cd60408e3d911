import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body, isRecord, recordOf } from '@/core/reply';
import { toThousands } from '@/common/num';
import { TypeAheadChoice } from '@/common/typeahead';
import { dealersForTransfer, textOf, type Option } from '@/common/lookups';
import { addAmount, type TableHead, type TableLine } from '@/common/table';
import { COMPANY, CREDIT_LIMIT } from '@/families/dealer-reports/financing';

const PRODUCT_LINES = ['HDV', 'RZ', 'K47', 'QVD', '属具'];

/** The heads of the five tables (table 1 shows them, the others line up under it). */
export const FINANCE_HEADS: TableHead[] = [
  { label: ' ', key: 'name', width: 160 },
  ...PRODUCT_LINES.map((key) => ({ label: key, key, width: 120 })),
  { label: 'TOTAL', key: 'total', width: 120 },
];

type AmountKey = 'totalPriceWithTax' | 'financingAmount';

export interface FinanceTable {
  /** the list of the financing reply */
  list: string;
  /** shown above the table; table 1 has none and shows its head line */
  title: string;
  amountKey: AmountKey;
  lines: TableLine[];
}

const TABLES: Omit<FinanceTable, 'lines'>[] = [
  { list: 'numberAndAmount', title: '', amountKey: 'totalPriceWithTax' },
  { list: 'actualSalesNotEntered', title: 'GPS>=30，未录入实际销售', amountKey: 'financingAmount' },
  { list: 'realizedTerminalSalesOutstanding', title: '已实现终端销售，未还款', amountKey: 'financingAmount' },
  { list: 'terminalFinancingApply', title: '终端融资申请中', amountKey: 'financingAmount' },
  { list: 'terminalFinancingLoaned', title: '终端融资已放款，未还款', amountKey: 'financingAmount' },
];

/**
 * A financing table's count and amount lines, in the list's order: each entry's quantity and amount go under
 * its product line (a line named twice shows its last values) and add to `total`; a product line without a
 * column of its own adds to `total` only. Values are shown as the server sends them.
 */
export function financeLines(entries: unknown[], amountKey: AmountKey): TableLine[] {
  const count: TableLine = { name: '融资台数', total: 0 };
  const amount: TableLine = { name: '融资金额', total: 0 };
  for (const e of entries.filter(isRecord)) {
    const product = textOf(e.productName);
    if (PRODUCT_LINES.includes(product)) {
      count[product] = e.quantity;
      amount[product] = e[amountKey];
    }
    count.total = addAmount(count.total, e.quantity);
    amount.total = addAmount(amount.total, e[amountKey]);
  }
  return [count, amount];
}

const blankTables = (): FinanceTable[] => TABLES.map((t) => ({ ...t, lines: financeLines([], t.amountKey) }));

/**
 * The inventory-financing summary of one dealer, picked from a type-ahead over the dealers for pickers: its two
 * credit lines and five tables of financed machines. A pick first clears every figure, then asks for the credit
 * lines and, once they are read with `item_03`, for the financing tables. Only the latest pick's replies apply;
 * a failed request leaves what it would have filled as it was, silently.
 */
export class InventoryFinancingReportScreen implements Screen {
  dealer: TypeAheadChoice;
  dealerId = '';
  // the KVMX line
  makerCredit = '0';
  usedMakerCredit = '0';
  leftMakerCredit = '0';
  // the CEB line
  ceb = '0';
  usedCeb = '0';
  leftCeb = '0';
  tables: FinanceTable[] = blankTables();
  readonly heads = FINANCE_HEADS;
  private pickSeq = 0;

  constructor(private ctx: AppContext) {
    this.dealer = new TypeAheadChoice(() => dealersForTransfer(ctx));
  }

  async onLoad() {
    await this.getDealer();
  }

  getDealer() {
    return this.dealer.refresh();
  }

  /** the field's focus: the whole list again, and the suggestions */
  allDealerList() {
    return this.dealer.focus();
  }

  searchData(text: string) {
    return this.dealer.input(text);
  }

  closeBox() {
    this.dealer.close();
  }

  /** A dealer tapped in the suggestions. */
  async onMaskTap(option: Option) {
    this.dealer.pick(option);
    this.dealerId = option.value;
    const seq = ++this.pickSeq;
    this.clearFigures();
    const query = { bukrsId: COMPANY, dealerId: this.dealerId };
    const credit = await this.ctx.api.get(`${CREDIT_LIMIT}/pageQuery`, query);
    if (seq !== this.pickSeq) return;
    const item = body<{ item_03?: unknown }>(credit).data?.item_03;
    if (!isRecord(item)) return;
    this.takeCredit(item);
    const financing = await this.ctx.api.get(`${CREDIT_LIMIT}/inventoryFinancingQuery`, query);
    if (seq !== this.pickSeq) return;
    const data = recordOf<Record<string, unknown>>(financing);
    if (!data) return;
    this.tables = this.tables.map((t) => {
      const list = data[t.list];
      return Array.isArray(list) ? { ...t, lines: financeLines(list, t.amountKey) } : t;
    });
  }

  /** `head1` is the CEB line (amount 1, used 5, remaining 6), `head2` the KVMX line (amount 1, used 6, available 5). */
  private takeCredit(item: Record<string, unknown>) {
    const { head1, head2 } = item;
    if (Array.isArray(head1)) {
      this.ceb = toThousands(head1[1]);
      this.usedCeb = toThousands(head1[5]);
      this.leftCeb = toThousands(head1[6]);
    }
    if (Array.isArray(head2)) {
      this.makerCredit = toThousands(head2[1]);
      this.usedMakerCredit = toThousands(head2[6]);
      this.leftMakerCredit = toThousands(head2[5]);
    }
  }

  /** no figure of the dealer picked before stays under the new name */
  private clearFigures() {
    this.makerCredit = this.usedMakerCredit = this.leftMakerCredit = '0';
    this.ceb = this.usedCeb = this.leftCeb = '0';
    this.tables = blankTables();
  }
}
