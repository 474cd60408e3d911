/**
 * The check-item configuration of the inspection reports: per report type ("101" arrival, "102" handover, "103"
 * periodic) and product, the check categories with their items, as the configuration request answers them.
 *
 * The rows come in the server's order, which is not the order of the category codes: the handover rows run
 * through the categories "20", "3" and "10" (the forms sort them 3, 10, 20), the periodic ones include category
 * "025" (which never makes a periodic report abnormal). The large excavators (1030) have one category more than
 * the small and medium ones; the wheel loaders (2010) have no check items at all.
 *
 * Besides, the stored form of the check results and of the arrival and periodic reports that carry them.
 */
export interface SeedCheckRow {
  checkCatgId: string;
  checkCatgDesc: string;
  productId: string;
  reportType: string;
  checkItemsId: string;
  checkItemsDesc: string;
}

type Category = [id: string, name: string, items: string[]];

const HANDOVER: Category[] = [
  ['20', '外观及随机附件', ['整机漆面及覆盖件', '驾驶室玻璃及后视镜', '随机工具及随车资料']],
  ['3', '发动机系统', ['机油液位', '冷却液液位', '发动机启动及怠速', '空气滤清器']],
  ['10', '液压系统', ['液压油位', '油管及接头', '油缸及销轴', '先导操作及动作速度']],
];

const PERIODIC: Category[] = [
  ['10', '液压系统', ['液压油位及油质', '主泵及多路阀', '油管及接头']],
  ['025', '保养部品更换', ['机油及机油滤芯', '燃油滤芯', '液压回油滤芯']],
  ['3', '发动机系统', ['机油液位', '冷却液液位', '皮带张紧度']],
  ['20', '行走及回转', ['履带张紧度', '回转支承润滑']],
];

const ARRIVAL: Category[] = [
  ['3', '到货外观', ['整机漆面及覆盖件', '铭牌及标识']],
  ['1', '随机资料', ['合格证及随车资料', '随机工具']],
  ['2', '功能检查', ['发动机启动', '各动作功能']],
];

/** The category only the large excavators have. */
const LARGE_ONLY: Category = ['30', '行走系统', ['履带及支重轮', '行走马达及减速机']];

const PRODUCTS_WITH_ITEMS = ['1010', '1020', '1030'];

/**
 * The rows of one report type and product: the categories interleaved, the first item of each category first,
 * then the second of each and so on, so a category's rows are not together.
 */
function rows(reportType: string, productId: string, categories: Category[]): SeedCheckRow[] {
  const list = productId === '1030' ? [...categories, LARGE_ONLY] : categories;
  const longest = Math.max(...list.map(([, , items]) => items.length));
  const out: SeedCheckRow[] = [];
  for (let n = 0; n < longest; n++) {
    for (const [id, name, items] of list) {
      const item = items[n];
      if (item === undefined) continue;
      out.push({
        checkCatgId: id, checkCatgDesc: name, productId, reportType,
        checkItemsId: `${reportType}${id.padStart(3, '0')}${String(n + 1).padStart(2, '0')}`, checkItemsDesc: item,
      });
    }
  }
  return out;
}

export const CHECK_ROWS: SeedCheckRow[] = PRODUCTS_WITH_ITEMS.flatMap((productId) => [
  ...rows('101', productId, ARRIVAL),
  ...rows('102', productId, HANDOVER),
  ...rows('103', productId, PERIODIC),
]);

/** One check result as the server stores it. */
export interface StoredCheckResult {
  productId: string;
  reportType: string;
  checkClassCode: string;
  checkClassDesc: string;
  checkItemCode: string;
  checkItemDesc: string;
  defects: string;
  inputResults: string;
}

/** An arrival or periodic report as the server stores it: every field of the record as text, the check results stored. */
export interface StoredReport {
  serviceReportId: string;
  serviceReportType: string;
  reportProgressStatus: string;
  reportDeterminationStatus: string;
  dealerId: string;
  machineId: string;
  modelId: string;
  itemList: StoredCheckResult[];
  /** the user who created it */
  crtUser: string;
  crtTime: string;
  [field: string]: unknown;
}

/**
 * The check results of a product's items of a report type as a seed report stores them, categories in the order
 * of their codes: unanswered, but for the first item of `answer.category` when an answer is given.
 */
export function seedResults(reportType: string, productId: string, answer?: { category: string; defects: string; inputResults: string }): StoredCheckResult[] {
  const rows = CHECK_ROWS.filter((r) => r.reportType === reportType && r.productId === productId);
  const order = [...new Set(rows.map((r) => r.checkCatgId))].sort((a, b) => Number(a) - Number(b));
  let answered = !answer;
  return order.flatMap((id) => rows.filter((r) => r.checkCatgId === id)).map((r) => {
    const take = !answered && r.checkCatgId === answer?.category;
    if (take) answered = true;
    return {
      productId, reportType, checkClassCode: r.checkCatgId, checkClassDesc: r.checkCatgDesc, checkItemCode: r.checkItemsId,
      checkItemDesc: r.checkItemsDesc, defects: take ? answer.defects : '', inputResults: take ? answer.inputResults : '',
    };
  });
}
