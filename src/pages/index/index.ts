import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body } from '@/core/reply';
import { hasCode } from '@/common/gate';
import type { UserInfoReply } from '@/core/types';
import { HOME_TAB, TAB_BAR } from '@/platform/shell/table';

/** What a home entry needs: a menu code of the user information, a report code, or nothing. */
export type Gate = { menu: string } | { report: string } | null;

export interface HomeEntry {
  /** the label, one text per line */
  lines: string[];
  gate: Gate;
  target: string;
  /** the key of its icon in the view */
  icon: string;
}

export interface HomeSection {
  title: string;
  entries: HomeEntry[];
}

const entry = (lines: string[], gate: Gate, target: string, icon: string): HomeEntry => ({ lines, gate, target, icon });

export const SALES: HomeSection = {
  title: '实际销售',
  entries: [
    entry(['客户登记'], { menu: 'customerInfo' }, 'pages/customer/customer', 'customer'),
    entry(['实际销售'], { menu: 'CustomerTrade' }, 'pages/transaction/transaction', 'sale'),
    entry(['客户退机'], { menu: 'customerLogout' }, 'pages/back-off/back-off', 'return'),
  ],
};

/** The two announcement pictures, open to everyone: left, then right. */
export const ANNOUNCEMENTS: HomeEntry[] = [
  entry(['公告政策'], null, 'pages/AM/announcementPolicyList/announcementPolicyList', 'policy'),
  entry(['公告'], null, 'pages/AM/announcementList/announcementList', 'notice'),
];

export const SECTIONS: HomeSection[] = [
  {
    title: '服务管理',
    entries: [
      entry(['到货检查报告'], { menu: 'arrivalInspection' }, 'pages/serviceManagement/arrivalReport/arrivalReportList/arrivalReportList', 'arrival'),
      entry(['交机检查报告'], { menu: 'handoverInspection' }, 'pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList', 'handover'),
      entry(['定期点检报告'], { menu: 'periodicInspection' }, 'pages/serviceManagement/regularReport/regularReportList/regularReportList', 'periodic'),
      entry(['报修单管理'], { menu: 'repairReport' }, 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList', 'repair'),
      entry(['维修报告管理'], { menu: 'maintenanceReport' }, 'pages/serviceManagement/funnelClaimReport/maintList/maintList', 'maint'),
      entry(['配件需求提报'], { menu: 'accessoryPurApplyOrder' }, 'pages/AM/attachmentServiceReport/attachmentServiceReport', 'parts'),
    ],
  },
  {
    title: '其他',
    entries: [
      entry(['门店巡检'], { menu: 'outletInspect' }, 'pages/store-inspection/store-inspection', 'store'),
      entry(['演示报告'], { menu: 'eqptRoadshow' }, 'pages/roadshow-machine-report/roadshow-machine-report', 'roadshow'),
    ],
  },
  {
    title: '报表中心',
    entries: [
      entry(['经销商', '库存明细'], { report: 'app_DealerProductStockReport' }, 'pages/report1/report1', 'stock'),
      entry(['经销商', '样机库存'], { report: 'app_DealerProductStockReportYJ' }, 'pages/report4/report4', 'demo'),
      entry(['经销商', '库存汇总'], { report: 'app_DealerRealTimeStockReport' }, 'pages/report2/report2', 'summary'),
      entry(['实际销售', '汇总表'], { report: 'app_SalesSummaryReport' }, 'pages/report3/report3', 'sales'),
      entry(['库存融资', '汇总表'], { report: 'app_inventoryFinancing' }, 'pages/inventoryFinancingReport/inventoryFinancingReport', 'finance'),
      entry(['库存融资', '明细表'], { report: 'app_inventoryFinancingDetails' }, 'pages/inventoryFinancingDetail/inventoryFinancingDetail', 'detail'),
    ],
  },
];

/**
 * The home tab, the hub of the app. Feature entries are allowed by the menu codes of the user information
 * stored at login (copied at every show); report entries by the report codes read from the server at every
 * show. Codes compare exactly. A refused entry shows "暂无权限查看此项目" and stays.
 */
export class IndexScreen implements Screen {
  menuCodes: unknown[] = [];
  reportCodes: unknown[] = [];
  private reportSeq = 0;

  constructor(private ctx: AppContext) {}

  async onShow() {
    this.checkAuth();
    this.ctx.nav.prefetch(this.nextScreens());
    await this.checkReportAuth();
  }

  /** What the user may open from here: the other tabs, then the entries allowed (loaded while home waits). */
  nextScreens(): string[] {
    const tabs = TAB_BAR.filter((t) => t.path !== HOME_TAB).map((t) => t.path);
    const entries = [...SALES.entries, ...ANNOUNCEMENTS, ...SECTIONS.flatMap((s) => s.entries)].filter((e) => this.allowed(e));
    return [...tabs, ...entries.map((e) => e.target)].map((path) => `/${path}`);
  }

  checkAuth() {
    const menus = (this.ctx.store.getters.getMenuList as UserInfoReply | null)?.data?.menus;
    this.menuCodes = Array.isArray(menus) ? [...menus] : [];
  }

  /** The report menu list; a reply overtaken by a later show's request is dropped. */
  async checkReportAuth() {
    const seq = ++this.reportSeq;
    const result = await this.ctx.api.get('/api/tarlen-dms/user/front/info', { sourceFlag: 'app' });
    if (seq !== this.reportSeq || result[0]) return;
    const menus = body<{ menus?: unknown }>(result).data?.menus;
    this.reportCodes = Array.isArray(menus) ? menus : [];
  }

  allowed(e: HomeEntry): boolean {
    if (!e.gate) return true;
    return 'menu' in e.gate ? hasCode(this.menuCodes, e.gate.menu) : hasCode(this.reportCodes, e.gate.report);
  }

  async tap(e: HomeEntry) {
    if (!this.allowed(e)) {
      this.ctx.ui.toast({ title: '暂无权限查看此项目', icon: 'error' });
      return;
    }
    await this.ctx.nav.open(`/${e.target}`);
  }
}
