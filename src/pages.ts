/** The screen table: every screen address with its title, pull-down flag, title-bar button and flags. */
export interface PageMeta {
  /**
   * The address without a leading slash, and the key of the lookup below. Navigation addresses
   * elsewhere carry the slash ("/pages/..."), so it has to come off before a lookup.
   */
  path: string;
  /** title-bar text; the app title when absent */
  title?: string;
  /**
   * Absent means off, as for each flag here: a row names only the flags it turns on. Not every
   * list has this one; the transaction list, for example, goes without.
   */
  pullDown?: boolean;
  /** the one button at the right end of the title bar */
  button?: 'search' | 'home';
  /** the search screen the list's search button opens */
  search?: string;
  /**
   * Set on the login and "my" rows, which therefore give no title either; pageTitle would still
   * answer the app title for them.
   */
  noTitleBar?: boolean;
  /**
   * Set on the map row alone, which keeps a title all the same.
   */
  ownTitleBar?: boolean;
  /**
   * Marks the screens that TAB_BAR names. At start, main.ts does not follow a location address
   * whose row has this flag, so setting it on a further screen also stops that screen from being
   * opened by address.
   */
  tab?: boolean;
  /**
   * Set on the entry screen and the three tab screens, and on no other row.
   */
  backExits?: boolean;
  /**
   * Set on the five report lists under serviceManagement and on the create forms for arrival,
   * delivery, regular and repair reports. The matching search, view and edit screens leave it out.
   */
  backSwipeOff?: boolean;
  /**
   * Set on the login screen and on the customer search.
   */
  noScrollBar?: boolean;
  /**
   * Set on the two transaction search screens only.
   */
  bounce?: boolean;
}

/**
 * The fallback of pageTitle for rows without a title, such as the index and report screens. The
 * "developing" row spells out the same text itself, so a change here does not reach it.
 */
export const APP_TITLE = '岱鸥营业指南';
/**
 * Must equal the path of a row in PAGES. main.ts takes its constant of this name from the shell's
 * table module and pairs it with the login view's import, so a new entry screen means looking at
 * those places too.
 */
export const ENTRY_PAGE = 'pages/login/login';
/**
 * Also the first path of TAB_BAR, where it is written out again; the two have to change together.
 */
export const HOME_TAB = 'pages/index/index';

/**
 * One row for each screen address. Order does not matter to a lookup by path, but paths must be
 * unique: with a duplicate, the later row would win in the map below. A row with button "search"
 * also needs "search", the path of another row here; the type leaves both optional, so the
 * compiler won't notice if one is left out. The customer row, for instance, names
 * pages/search/search, which has its own row.
 */
export const PAGES: readonly PageMeta[] = [
  { path: 'pages/login/login', noTitleBar: true, backExits: true, noScrollBar: true },
  { path: 'pages/index/index', tab: true, backExits: true },
  { path: 'pages/my/my', noTitleBar: true, tab: true, backExits: true },
  { path: 'pages/baseInfo/baseInfo', title: '我的信息' },
  { path: 'pages/wait/wait', title: '待办', pullDown: true, tab: true, backExits: true },
  { path: 'pages/report/report' },
  { path: 'pages/report1/report1', title: '经销商产品类别库存报表' },
  { path: 'pages/report2/report2', title: '经销商实时库存报表' },
  { path: 'pages/report3/report3', title: '实际销售汇总表' },
  { path: 'pages/info/info', title: '客户信息登记', button: 'home' },
  { path: 'pages/customer/customer', title: '客户信息', pullDown: true, button: 'search', search: 'pages/search/search' },
  { path: 'pages/search/search', title: '查询', noScrollBar: true },
  { path: 'pages/transaction/transaction', title: '实际销售登记信息', button: 'search', search: 'pages/transaction-search/transaction-search' },
  { path: 'pages/create-transaction/create-transaction', title: '实际销售登记信息创建', button: 'home' },
  { path: 'pages/back-off/back-off', title: '退机管理', pullDown: true, button: 'search', search: 'pages/logout-search/logout-search' },
  { path: 'pages/create-back/create-back', title: '客户退机登记创建', button: 'home' },
  { path: 'pages/transaction-search/transaction-search', title: '实际销售登记查询', bounce: true },
  { path: 'pages/transaction-search2/transaction-search2', title: '实际销售登记', bounce: true },
  { path: 'pages/logout-search/logout-search', title: '退机管理查询' },
  { path: 'pages/store-inspection/store-inspection', title: '经销商门店巡检', pullDown: true, button: 'search', search: 'pages/inspection-search/inspection-search' },
  { path: 'pages/inspection-search/inspection-search', title: '经销商门店巡检查询' },
  { path: 'pages/add-inspection/add-inspection', title: '新增门店巡检单', button: 'home' },
  { path: 'pages/customer-detail/customer-detail', title: '客户登记详情', button: 'home' },
  { path: 'pages/trade-detail/trade-detail', title: '实际销售记录详情', button: 'home' },
  { path: 'pages/logout-detail/logout-detail', title: '退机详情', button: 'home' },
  { path: 'pages/inspection-detail/inspection-detail', title: '门店巡检详情', button: 'home' },
  { path: 'pages/report4/report4', title: '经销商产品类别样机库存报表' },
  { path: 'pages/roadshow-report-search/roadshow-report-search', title: '路演机演示报告查询', pullDown: true },
  { path: 'pages/create-roadshow/create-roadshow', title: '路演机演示报告创建', button: 'home' },
  { path: 'pages/roadshow-machine-report/roadshow-machine-report', title: '演示报告信息', button: 'search', search: 'pages/roadshow-report-search/roadshow-report-search' },
  { path: 'pages/roadshow-info-list/roadshow-info-list', title: '路演机信息列表' },
  { path: 'pages/roadshow-view/roadshow-view', title: '路演机演示报告查看', button: 'home' },
  { path: 'pages/roadshow-edit/roadshow-edit', title: '路演机演示报告编辑', button: 'home' },
  { path: 'pages/inventoryFinancingReport/inventoryFinancingReport', title: '库存融资汇总表' },
  { path: 'pages/inventoryFinancingDetail/inventoryFinancingDetail', title: '库存融资明细表' },
  { path: 'pages/AM/attachmentServiceReport/attachmentServiceReport', title: '配件服务需求提报单', pullDown: true, button: 'search', search: 'pages/AM/attachmentServiceReportSearch/attachmentServiceReportSearch' },
  { path: 'pages/AM/attachmentServiceReportSearch/attachmentServiceReportSearch', title: '配件服务需求提报单查询', pullDown: true },
  { path: 'pages/AM/attachmentReportEdit/attachmentReportEdit', title: '修改配件服务需求提报单' },
  { path: 'pages/AM/addAttachmentItem/addAttachmentItem', title: '新增配件条目' },
  { path: 'pages/AM/announcementPolicyList/announcementPolicyList', title: '公告政策' },
  { path: 'pages/AM/announcementPolicyDetail/announcementPolicyDetail', title: '公告政策详情' },
  { path: 'pages/AM/moveOut/moveOut', title: '搬出证审批界面' },
  { path: 'pages/AM/attachmentReportAdd/attachmentReportAdd', title: '创建配件服务需求提报单' },
  { path: 'pages/AM/attachmentReportView/attachmentReportView', title: '查看配件服务需求提报单', pullDown: true },
  { path: 'pages/serviceManagement/arrivalReport/arrivalReportList/arrivalReportList', title: '到货检查报告信息', pullDown: true, button: 'search', search: 'pages/serviceManagement/arrivalReport/arrivalReportSearch/arrivalReportSearch', backSwipeOff: true },
  { path: 'pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList', title: '交机检查报告列表信息', button: 'search', search: 'pages/serviceManagement/deliveryReport/deliveryReportSearch/deliveryReportSearch', backSwipeOff: true },
  { path: 'pages/serviceManagement/regularReport/regularReportList/regularReportList', title: '定期点检报告信息', button: 'search', search: 'pages/serviceManagement/regularReport/regularReportSearch/regularReportSearch', backSwipeOff: true },
  { path: 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList', title: '报修单信息', button: 'search', search: 'pages/serviceManagement/funnelClaimReport/repairReportSearch/repairReportSearch', backSwipeOff: true },
  { path: 'pages/serviceManagement/deliveryReport/deliveryReportSearch/deliveryReportSearch', title: '交机检查报告查询' },
  { path: 'pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail', title: '交机检查报告详情', button: 'home' },
  { path: 'pages/serviceManagement/arrivalReport/arrivalReportSearch/arrivalReportSearch', title: '到货检查报告查询', pullDown: true },
  { path: 'pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd', title: '交机检查报告创建', button: 'home', backSwipeOff: true },
  { path: 'pages/serviceManagement/deliveryReport/deliveryReportEdit/deliveryReportEdit', title: '交机检查报告修改', button: 'home' },
  { path: 'pages/serviceManagement/arrivalReport/createArrivalReport/createArrivalReport', title: '到货检查报告创建', button: 'home', backSwipeOff: true },
  { path: 'pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport', title: '到货检查报告查看', button: 'home' },
  { path: 'pages/serviceManagement/arrivalReport/editArrivalReport/editArrivalReport', title: '到货检查报告修改', button: 'home' },
  { path: 'pages/serviceManagement/funnelClaimReport/repairReportSearch/repairReportSearch', title: '报修单查询' },
  { path: 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport', title: '报修单信息查看', button: 'home' },
  { path: 'pages/developing/developing', title: '岱鸥营业指南' },
  { path: 'pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail', title: '定期点检报告详情', button: 'home' },
  { path: 'pages/serviceManagement/regularReport/regularReportSearch/regularReportSearch', title: '定期点检报告查询' },
  { path: 'pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd', title: '定期点检报告创建', button: 'home', backSwipeOff: true },
  { path: 'pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit', title: '定期点检报告修改', button: 'home' },
  { path: 'pages/serviceManagement/funnelClaimReport/maintList/maintList', title: '维修报告管理', button: 'search', search: 'pages/serviceManagement/funnelClaimReport/maintReportSearch/maintReportSearch', backSwipeOff: true },
  { path: 'pages/serviceManagement/funnelClaimReport/maintReportSearch/maintReportSearch', title: '维修报告查询' },
  { path: 'pages/map/map', title: '地图', ownTitleBar: true },
  { path: 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint', title: '维修报告创建', button: 'home' },
  { path: 'pages/serviceManagement/funnelClaimReport/accessoryInfoSearch/accessoryInfoSearch', title: '配件信息查询', pullDown: true },
  { path: 'pages/serviceManagement/funnelClaimReport/viewMaint/viewMaint', title: '维修报告查看', button: 'home' },
  { path: 'pages/serviceManagement/funnelClaimReport/editMaint/editMaint', title: '维修报告修改', button: 'home' },
  { path: 'pages/goMap/goMap', title: '出发地图' },
  { path: 'pages/arrivalMap/arrivalMap', title: '到达地图' },
  { path: 'pages/serviceManagement/funnelClaimReport/createRepair/createRepair', title: '创建报修单', button: 'home', backSwipeOff: true },
  { path: 'pages/AM/announcementList/announcementList', title: '公告' },
  { path: 'pages/AM/announcementDetail/announcementDetail', title: '公告详情' },
];

/**
 * One entry of the tab bar, tied to its screen by path only.
 */
export interface TabItem {
  /**
   * The tab's own label, independent of the screen's title: the index tab reads "首页" while
   * pageTitle gives the app title for that screen.
   */
  text: string;
  /**
   * Has to match a PAGES row with the tab flag, written the same way without a leading slash.
   * Nothing here checks that.
   */
  path: string;
  /**
   * A closed set of names, so a new icon means widening this union first.
   */
  icon: 'home' | 'todo' | 'mine';
}

/**
 * Kept by hand beside the tab flags in PAGES: adding or removing a tab takes a change in both. The
 * order is this list's own, with "wait" before "my", the reverse of their rows in the table.
 */
export const TAB_BAR: readonly TabItem[] = [
  { text: '首页', path: 'pages/index/index', icon: 'home' },
  { text: '待办', path: 'pages/wait/wait', icon: 'todo' },
  { text: '我的', path: 'pages/my/my', icon: 'mine' },
];

/**
 * Built once when the module loads, so a row added to PAGES at run time would not be found.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]));

/**
 * The row of an address, or undefined for one the table does not hold. main.ts relies on that: it
 * reads the tab flag with "?.", so an unknown address counts as no tab and is still opened,
 * whereas pages/wait/wait is found with tab true and is not.
 */
export function pageMeta(path: string): PageMeta | undefined {
  // An exact match on the bare path: a leading slash or a query string left on it gives undefined.
  // The row returned is the table's own object, shared by all callers, so it must not be changed.
  return byPath.get(path);
}

/**
 * The text for a screen's title bar. It needs a row, so a caller must deal with an undefined
 * result of pageMeta first.
 */
export function pageTitle(meta: PageMeta): string {
  // Only an absent title falls back; an empty string would be kept and give an empty title.
  return meta.title ?? APP_TITLE;
}
