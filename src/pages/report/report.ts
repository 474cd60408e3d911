import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body } from '@/core/reply';

export type ReportAction = 'report1' | 'report4' | 'report2' | 'report3' | 'goInventtoryFinacingReport';

export interface ReportEntry {
  title: string;
  target: string;
  code: string;
  action: ReportAction;
  /** the key of its icon among the home icons */
  icon: string;
}

/** The entries, in screen order. */
export const REPORT_ENTRIES: ReportEntry[] = [
  { title: '经销商产品类别库存报表', target: 'pages/report1/report1', code: 'app_DealerProductStockReport', action: 'report1', icon: 'stock' },
  { title: '经销商产品类别样机库存报表', target: 'pages/report4/report4', code: 'app_DealerProductStockReportYJ', action: 'report4', icon: 'demo' },
  { title: '经销商实时库存报表', target: 'pages/report2/report2', code: 'app_DealerRealTimeStockReport', action: 'report2', icon: 'summary' },
  { title: '实际销售汇总表', target: 'pages/report3/report3', code: 'app_SalesSummaryReport', action: 'report3', icon: 'sales' },
  {
    title: '库存融资汇总表', target: 'pages/inventoryFinancingReport/inventoryFinancingReport', code: 'app_inventoryFinancing',
    action: 'goInventtoryFinacingReport', icon: 'finance',
  },
];

const refused = (): Record<ReportAction, 0 | 1> => ({ report1: 0, report4: 0, report2: 0, report3: 0, goInventtoryFinacingReport: 0 });

/**
 * The report menu: five report entries, each allowed (1) or refused (0) by the codes of the report menu list,
 * read once when the menu opens. Until the list has arrived, and when it cannot be read, every entry is refused
 * with "暂无权限哦".
 */
export class ReportScreen implements Screen {
  flags = refused();

  constructor(private ctx: AppContext) {}

  async onLoad() {
    await this.getUserInfo();
  }

  async getUserInfo() {
    this.flags = refused();
    const result = await this.ctx.api.get('/api/tarlen-dms/user/front/info', { sourceFlag: 'app' });
    const menus = body<{ menus?: unknown }>(result).data?.menus;
    if (!Array.isArray(menus)) return;
    for (const m of menus) {
      const code = m && typeof m === 'object' ? (m as { code?: unknown }).code : undefined;
      const entry = REPORT_ENTRIES.find((e) => e.code === code);
      if (entry) this.flags[entry.action] = 1;
    }
  }

  report1() {
    return this.go(0);
  }

  report4() {
    return this.go(1);
  }

  report2() {
    return this.go(2);
  }

  report3() {
    return this.go(3);
  }

  goInventtoryFinacingReport() {
    return this.go(4);
  }

  private async go(index: number) {
    const entry = REPORT_ENTRIES[index];
    if (this.flags[entry.action] !== 1) {
      this.ctx.ui.toast({ title: '暂无权限哦', icon: 'error' });
      return;
    }
    await this.ctx.nav.open(`/${entry.target}`);
  }
}
