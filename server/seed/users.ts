/**
 * The stand-in's users. One demo password for all of them: the setting STANDIN_PASSWORD (default below).
 * Families add the element codes and staff facts their screens need.
 */
export const DEFAULT_PASSWORD = 'daiou2027';

export function demoPassword(): string {
  // Read at each call rather than once at load, so a setting changed while the process runs counts
  // from the next call. `||` instead of `??` makes a setting that is present but empty fall back
  // to the default as well.
  return process.env.STANDIN_PASSWORD || DEFAULT_PASSWORD;
}

/**
 * The users `admin` and `approver` take this whole list through `all`, so a code added here
 * reaches both without touching their records; the other users name their menus one by one. Case
 * matters: `CustomerTrade` starts with a capital, here and in its button codes.
 */
export const MENU_CODES = [
  'customerInfo', 'CustomerTrade', 'customerLogout', 'arrivalInspection', 'handoverInspection', 'periodicInspection',
  'repairReport', 'maintenanceReport', 'accessoryPurApplyOrder', 'outletInspect', 'eqptRoadshow',
] as const;

/**
 * Held in full by `admin` and `approver`, while the other seed users have an empty list.
 */
export const REPORT_CODES = [
  'app_DealerProductStockReport', 'app_DealerProductStockReportYJ', 'app_DealerRealTimeStockReport',
  'app_SalesSummaryReport', 'app_inventoryFinancing', 'app_inventoryFinancingDetails',
] as const;

/**
 * A code is a group, a colon and a button. `codes` selects by the start of that text, so renaming
 * a group means changing the prefixes in `USERS` too. Names repeat across groups, which is why
 * lookups go by code.
 */
export interface SeedElement {
  code: string;
  name: string;
}

/** Button rights, with the names the server gives them. */
export const ELEMENTS: SeedElement[] = [
  { code: 'customerInfo:btn_view', name: '查看' },
  { code: 'customerInfo:btn_add', name: '新增' },
  { code: 'customerInfo:btn_edit', name: '修改' },
  { code: 'CustomerTrade:btn_view', name: '查看' },
  { code: 'CustomerTrade:btn_add', name: '新增' },
  { code: 'CustomerTrade:btn_edit', name: '修改' },
  { code: 'CustomerTrade:btn_submit', name: '提交交机检查' },
  { code: 'customerLogout:btn_view', name: '查看' },
  { code: 'customerLogout:btn_add', name: '新增' },
  { code: 'customerLogout:btn_edit', name: '修改' },
  { code: 'outletInspect:btn_view', name: '查看' },
  { code: 'outletInspect:btn_add', name: '新增' },
  { code: 'outletInspect:btn_edit', name: '修改' },
  { code: 'periodicInspection:add', name: '新增' },
  { code: 'periodicInspection:restrictionLifted', name: '解除限制' },
  { code: 'appButtonRepairReport:depart', name: '出发' },
  { code: 'appButtonRepairReport:arrive', name: '到达' },
  { code: 'appButtonReport:dispatchDealer', name: '分派经销商' },
  { code: 'appButtonReport:dispatchEngineer', name: '分派工程师' },
  { code: 'appButtonRepairReport:dealerWorkOrderReject', name: '工单拒收' },
  { code: 'appButtonRepairReport:engineerWorkOrderReject', name: '拒收' },
];

export interface SeedUser {
  /**
   * Other seeds refer to users by this id: the workflow seed has `U0002` and `U0003` as authors
   * and `U0004` as approver, so changing an id here means changing it there.
   */
  id: string;
  /**
   * Must stay unique: `standInAs` in server/testing.ts takes the first user with this name and
   * throws when there is none.
   */
  username: string;
  name: string;
  /** what the user is, for the README and the tests */
  role: string;
  /**
   * Plain strings, as are the two lists below, so the compiler does not catch a misspelled code.
   */
  menus: string[];
  elements: string[];
  reports: string[];
  /** the dealer the user works for; empty for the maker's staff */
  dealerId: string;
  /**
   * Written out beside `dealerId`, not looked up from it, so the two have to be changed together;
   * both are empty for the maker's staff.
   */
  dealerName: string;
  /** the user's staff record */
  staffId: string;
  staffSex: string;
  birthday: string;
  positionName: string;
  staffTel: string;
  staffEmail: string;
  outletName: string;
  /** personnel number of a service engineer */
  personnelNo: string;
  /**
   * the service training level, as the check calls of the service families report it: null when the user has
   * not passed the basic training; the empty text for a user with a staff record but no level recorded
   */
  serviceLevel: string | null;
}

/**
 * Copies the readonly list into a new array, so that users holding the same full list do not share
 * one array.
 */
const all = <T extends string>(codes: readonly T[]) => [...codes];
/**
 * Matches by prefix: `customerInfo:` yields its view, add and edit buttons, and a full code also
 * works, being a prefix of itself. The result follows the order of `ELEMENTS`, not of the
 * argument: for `engineer` the periodic inspection code is passed last but comes out first.
 * Overlapping prefixes give no duplicates, and a prefix that matches nothing is dropped silently.
 */
const codes = (prefixes: string[]) => ELEMENTS.filter((e) => prefixes.some((p) => e.code.startsWith(p))).map((e) => e.code);
/** an engineer's buttons on a repair request: refusal, departure, arrival */
const ENGINEER_BUTTONS = ['appButtonRepairReport:engineerWorkOrderReject', 'appButtonRepairReport:depart', 'appButtonRepairReport:arrive'];

/**
 * Built once at load, so `ELEMENTS`, `all`, `codes` and `ENGINEER_BUTTONS` must be initialised
 * above it. `engineer` and `trainee` have the same menus and dealer; they differ in rights by
 * `periodicInspection:add` and in training by `serviceLevel`, where null and the empty text mean
 * different things and must not be merged.
 */
export const USERS: SeedUser[] = [
  {
    id: 'U0001', username: 'admin', name: '系统管理员', role: 'every menu, element and report code',
    menus: all(MENU_CODES), elements: ELEMENTS.map((e) => e.code), reports: all(REPORT_CODES),
    dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0001', staffSex: '男', birthday: '1980-05-12',
    positionName: '系统管理员', staffTel: '13800000001', staffEmail: 'admin@daiou-dealer.cn', outletName: '上海浦东门店',
    personnelNo: 'P0001', serviceLevel: '高级',
  },
  {
    id: 'U0002', username: 'sales', name: '李晓明', role: 'dealer salesperson: customers, sales, machine returns and roadshow reports',
    menus: ['customerInfo', 'CustomerTrade', 'customerLogout', 'eqptRoadshow'], elements: codes(['customerInfo:', 'CustomerTrade:', 'customerLogout:']), reports: [],
    dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0002', staffSex: '男', birthday: '1990-03-08',
    positionName: '销售经理', staffTel: '13800000002', staffEmail: 'lixm@daiou-dealer.cn', outletName: '上海浦东门店',
    personnelNo: '', serviceLevel: '',
  },
  {
    id: 'U0003', username: 'engineer', name: '王建国', role: 'dealer service engineer (trained)',
    menus: ['repairReport', 'maintenanceReport', 'periodicInspection', 'handoverInspection', 'arrivalInspection'],
    elements: codes([...ENGINEER_BUTTONS, 'periodicInspection:add']), reports: [],
    dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffSex: '男', birthday: '1986-11-20',
    positionName: '服务工程师', staffTel: '13800000003', staffEmail: 'wangjg@daiou-dealer.cn', outletName: '上海浦东门店',
    personnelNo: 'P0003', serviceLevel: '初级',
  },
  {
    id: 'U0004', username: 'approver', name: '赵敏', role: "the maker's approver: to-do list and reports",
    menus: all(MENU_CODES),
    elements: codes(['customerInfo:btn_view', 'CustomerTrade:btn_view', 'customerLogout:btn_view', 'outletInspect:btn_view', 'periodicInspection:restrictionLifted']),
    reports: all(REPORT_CODES),
    dealerId: '', dealerName: '', staffId: 'S0004', staffSex: '女', birthday: '1984-07-02',
    positionName: '区域服务主管', staffTel: '13800000004', staffEmail: 'zhaomin@daiou.cn', outletName: '',
    personnelNo: '', serviceLevel: '',
  },
  {
    id: 'U0005', username: 'trainee', name: '陈小兵', role: 'dealer service engineer who has not passed the basic training',
    menus: ['repairReport', 'maintenanceReport', 'periodicInspection', 'handoverInspection', 'arrivalInspection'],
    elements: codes(ENGINEER_BUTTONS), reports: [],
    dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0005', staffSex: '男', birthday: '1998-01-15',
    positionName: '服务工程师', staffTel: '13800000005', staffEmail: 'chenxb@daiou-dealer.cn', outletName: '上海浦东门店',
    personnelNo: 'P0005', serviceLevel: null,
  },
  {
    id: 'U0006', username: 'factory', name: '孙卫东', role: "the maker's service dispatcher: sends new repair requests to a dealer",
    menus: ['repairReport'], elements: codes(['appButtonReport:dispatchDealer']), reports: [],
    dealerId: '', dealerName: '', staffId: 'S0006', staffSex: '男', birthday: '1983-09-17',
    positionName: '服务调度专员', staffTel: '13800000006', staffEmail: 'sunwd@daiou.cn', outletName: '',
    personnelNo: '', serviceLevel: '',
  },
  {
    id: 'U0007', username: 'dispatcher', name: '周海峰', role: "D1001's service dispatcher: sends its repair requests to an engineer or refuses them",
    menus: ['repairReport'], elements: codes(['appButtonReport:dispatchEngineer', 'appButtonRepairReport:dealerWorkOrderReject']), reports: [],
    dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0007', staffSex: '男', birthday: '1982-04-26',
    positionName: '服务经理', staffTel: '13800000007', staffEmail: 'zhouhf@daiou-dealer.cn', outletName: '上海浦东门店',
    personnelNo: '', serviceLevel: '',
  },
];

/**
 * Turns the user's stored codes into code and name pairs, one for each code and in the user's own
 * order.
 */
export function elementsOf(user: SeedUser): SeedElement[] {
  // A code absent from `ELEMENTS` is kept, with the code itself as its name, so the right is not
  // lost for want of a label. Known codes return the shared `ELEMENTS` objects, not copies, so a
  // caller that changes one changes it for every user.
  return user.elements.map((code) => ELEMENTS.find((e) => e.code === code) ?? { code, name: code });
}
