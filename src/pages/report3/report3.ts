import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import { columnSum, type TableLine } from '@/common/table';
import { SummaryScreen } from '@/families/dealer-reports/summary';

/**
 * The dealers' actual sales over a range of months: one line per dealer (the first 50) and a column per
 * product. The range calendar gives a first and a last day; the months go out as "YYYYMM", both empty at
 * first. Each column's sum covers the lines shown.
 */
export class Report3Screen extends SummaryScreen {
  startMonth = '';
  endMonth = '';
  /** the range as the field shows it */
  date = '';
  calendarShown = false;

  constructor(ctx: AppContext) {
    super(ctx, {
      headerPath: '/api/tarlen-dms/dealerSales/getTableHeader',
      productKey: (code) => `allYear_${code}`,
      total: { label: 'Total', key: 'allSum' },
      heightLess: 130,
    });
  }

  protected linesRequest() {
    return {
      path: '/api/tarlen-dms/dealerSales/pageQuery',
      query: { page: 1, limit: 50, startMonth: this.startMonth, endMonth: this.endMonth },
    };
  }

  protected takeRows(rows: TableLine[]) {
    this.lines = rows;
  }

  protected sumOf(key: string): number {
    return columnSum(this.lines, key);
  }

  chooseDate() {
    this.calendarShown = true;
  }

  /** The picked range: its months shown and sent; the lines shown stay until the new ones arrive. */
  async change(start: Date, end: Date) {
    this.calendarShown = false;
    const a = dayjs(start);
    const b = dayjs(end);
    if (!a.isValid() || !b.isValid()) return;
    this.date = `${a.year()}年${a.month() + 1}月至${b.year()}年${b.month() + 1}月`;
    this.startMonth = a.format('YYYYMM');
    this.endMonth = b.format('YYYYMM');
    await this.dealerStockSum();
  }

  /** The calendar's bounds: five whole years back to today. */
  get rangeBounds(): { min: Date; max: Date } {
    const today = dayjs().startOf('day');
    return { min: today.subtract(5, 'year').startOf('year').toDate(), max: today.toDate() };
  }
}
