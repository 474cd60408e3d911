/**
 * The application industries of the machines sold: first level, then second level per first level. The order
 * is the server's and the sales forms rely on it: for a rental sale (purchase type "3") the form takes the
 * seventh first-level industry ("设备租赁") and the first second-level industry under it; under "其他" it takes
 * the 33rd second-level industry, which is "其他" again. Codes match the dictionaries first_industry and
 * second_industry.
 */

export interface SeedFirstIndustry {
  firstIndustry: string;
  ref1: string;
}

export interface SeedSecondIndustry {
  secondIndustry: string;
  ref2: string;
}

export const FIRST_INDUSTRIES: SeedFirstIndustry[] = [
  { firstIndustry: '01', ref1: '市政工程' },
  { firstIndustry: '02', ref1: '房屋建筑' },
  { firstIndustry: '03', ref1: '道路桥梁' },
  { firstIndustry: '04', ref1: '水利水电' },
  { firstIndustry: '05', ref1: '矿山开采' },
  { firstIndustry: '06', ref1: '农林牧渔' },
  { firstIndustry: '07', ref1: '设备租赁' },
  { firstIndustry: '08', ref1: '其他' },
];

const s = (secondIndustry: string, ref2: string): SeedSecondIndustry => ({ secondIndustry, ref2 });

/** The second-level industries under each first-level one except "其他". */
const BY_FIRST: Record<string, SeedSecondIndustry[]> = {
  '01': [s('0101', '管网施工'), s('0102', '园林绿化'), s('0103', '环卫保洁'), s('0104', '城市道路'), s('0105', '燃气热力')],
  '02': [s('0201', '地基基础'), s('0202', '土石方'), s('0203', '室内拆除'), s('0204', '房建总包'), s('0205', '装配式建筑')],
  '03': [s('0301', '公路养护'), s('0302', '桥梁施工'), s('0303', '高速公路'), s('0304', '铁路建设'), s('0305', '隧道工程')],
  '04': [s('0401', '河道清淤'), s('0402', '农田水利'), s('0403', '水库电站'), s('0404', '海塘堤防'), s('0405', '城市防洪')],
  '05': [s('0501', '露天采矿'), s('0502', '砂石骨料'), s('0503', '煤炭开采'), s('0504', '石材加工')],
  '06': [s('0601', '畜牧养殖'), s('0602', '果园种植'), s('0603', '林业作业'), s('0604', '水产养殖'), s('0605', '高标准农田')],
  '07': [s('0701', '短期租赁'), s('0702', '长期租赁'), s('0703', '工程分包租赁')],
};

/** Under "其他": every second-level industry above, then "其他" itself at the 33rd place. */
const UNDER_OTHER: SeedSecondIndustry[] = [...Object.values(BY_FIRST).flat(), s('0899', '其他')];

/** The second-level industries of a first-level code; none for an unknown code. */
export function secondIndustriesOf(firstIndustry: string): SeedSecondIndustry[] {
  if (firstIndustry === '08') return UNDER_OTHER;
  return BY_FIRST[firstIndustry] ?? [];
}
