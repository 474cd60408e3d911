/**
 * Reference data of the dealer network, shared by every route family: dealers, their staff, the
 * administrative divisions each dealer may sell in, and the SAP codes of the factory-direct customers.
 *
 * Families read these through `db.table('dealers', () => DEALERS)` and the like, so a test may change a
 * running stand-in's copy without touching the seed. Ids are stable: tests and other seeds refer to them.
 */

export interface SeedDealer {
  dealerId: string;
  dealerName: string;
  /** "10" a dealer of the network; "40" one of the maker's factory-direct sales units */
  dealerType: '10' | '40';
  /** the city the dealer sits in, for addresses of its records */
  city: string;
}

export const DEALERS: SeedDealer[] = [
  { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', dealerType: '10', city: '上海市' },
  { dealerId: 'D1002', dealerName: '苏州岱鸥机械设备有限公司', dealerType: '10', city: '苏州市' },
  { dealerId: 'D1003', dealerName: '杭州岱鸥工程机械销售有限公司', dealerType: '10', city: '杭州市' },
  { dealerId: 'D1004', dealerName: '合肥岱鸥建设机械有限公司', dealerType: '10', city: '合肥市' },
  { dealerId: 'D1005', dealerName: '济南岱鸥重工机械有限公司', dealerType: '10', city: '济南市' },
  { dealerId: 'D4001', dealerName: '岱鸥工程机械（中国）有限公司华东直销中心', dealerType: '40', city: '上海市' },
  { dealerId: 'D4002', dealerName: '岱鸥工程机械（中国）有限公司华北直销中心', dealerType: '40', city: '天津市' },
];

export interface SeedStaff {
  staffId: string;
  dealerId: string;
  /** "name-position-phone": the third part is the phone, as the customer screens read it */
  staffName: string;
  /** what the person does: "sales" for salespeople; other families add their own roles */
  role: 'sales';
  phone: string;
}

function staff(staffId: string, dealerId: string, name: string, position: string, phone: string): SeedStaff {
  return { staffId, dealerId, staffName: `${name}-${position}-${phone}`, role: 'sales', phone };
}

/** Salespeople per dealer (S0002 is the seed user "sales"). */
export const STAFF: SeedStaff[] = [
  staff('S0002', 'D1001', '李晓明', '销售经理', '13800000002'),
  staff('S0011', 'D1001', '周立伟', '销售顾问', '13916620311'),
  staff('S0012', 'D1001', '孙丽娟', '销售顾问', '13761890425'),
  staff('S0021', 'D1002', '钱国强', '销售经理', '13962135508'),
  staff('S0022', 'D1002', '吴佳怡', '销售顾问', '15850127736'),
  staff('S0031', 'D1003', '郑浩然', '销售经理', '13857106624'),
  staff('S0032', 'D1003', '冯雪梅', '销售顾问', '18867153390'),
  staff('S0041', 'D1004', '陈志刚', '销售经理', '13956078812'),
  staff('S0051', 'D1005', '褚红霞', '销售经理', '15866712047'),
  staff('S0052', 'D1005', '卫东升', '销售顾问', '13553180926'),
  staff('S0401', 'D4001', '蒋文博', '直销客户经理', '13601728835'),
  staff('S0402', 'D4001', '沈慧敏', '直销客户经理', '13918847261'),
  staff('S0411', 'D4002', '韩振宇', '直销客户经理', '13502261947'),
];

export interface SeedDivision {
  /** six-digit province, city and district codes joined by "-" */
  id: string;
  /** the shown text */
  value: string;
}

function division(province: [string, string], city: [string, string], district: [string, string]): SeedDivision {
  const cityText = city[1] === province[1] ? '' : city[1];
  return { id: `${province[0]}-${city[0]}-${district[0]}`, value: `${province[1]}${cityText}${district[1]}` };
}

const SH: [string, string] = ['310000', '上海市'];
const SH_CITY: [string, string] = ['310100', '上海市'];
const JS: [string, string] = ['320000', '江苏省'];
const SZ: [string, string] = ['320500', '苏州市'];
const ZJ: [string, string] = ['330000', '浙江省'];
const HZ: [string, string] = ['330100', '杭州市'];
const AH: [string, string] = ['340000', '安徽省'];
const HF: [string, string] = ['340100', '合肥市'];
const SD: [string, string] = ['370000', '山东省'];
const JN: [string, string] = ['370100', '济南市'];
const TJ: [string, string] = ['120000', '天津市'];
const TJ_CITY: [string, string] = ['120100', '天津市'];

/** Every division the seed knows, by id. */
export const DIVISIONS: SeedDivision[] = [
  division(SH, SH_CITY, ['310115', '浦东新区']),
  division(SH, SH_CITY, ['310112', '闵行区']),
  division(SH, SH_CITY, ['310114', '嘉定区']),
  division(SH, SH_CITY, ['310117', '松江区']),
  division(SH, SH_CITY, ['310118', '青浦区']),
  division(JS, SZ, ['320583', '昆山市']),
  division(JS, SZ, ['320505', '虎丘区']),
  division(JS, SZ, ['320506', '吴中区']),
  division(JS, SZ, ['320585', '太仓市']),
  division(ZJ, HZ, ['330106', '西湖区']),
  division(ZJ, HZ, ['330110', '余杭区']),
  division(ZJ, HZ, ['330109', '萧山区']),
  division(AH, HF, ['340104', '蜀山区']),
  division(AH, HF, ['340111', '包河区']),
  division(AH, HF, ['340121', '长丰县']),
  division(SD, JN, ['370102', '历下区']),
  division(SD, JN, ['370105', '天桥区']),
  division(SD, JN, ['370112', '历城区']),
  division(TJ, TJ_CITY, ['120116', '滨海新区']),
  division(TJ, TJ_CITY, ['120113', '北辰区']),
];

/** The province code each dealer is authorised to sell in ("dealer sales authorisation"). */
export const SALES_AUTH: Record<string, string[]> = {
  D1001: ['310000', '320000'],
  D1002: ['320000'],
  D1003: ['330000'],
  D1004: ['340000'],
  D1005: ['370000'],
  D4001: ['310000', '320000', '330000', '340000'],
  D4002: ['120000', '370000'],
};

/** The divisions a dealer may sell in, in the seed's order. */
export function divisionsOf(dealerId: string): SeedDivision[] {
  const provinces = SALES_AUTH[dealerId] ?? [];
  return DIVISIONS.filter((d) => provinces.includes(d.id.split('-')[0]));
}

export interface SeedSapCode {
  /** the SAP code of a factory-direct customer */
  dealerId: string;
  /** the shown text */
  dealerName: string;
}

/** The SAP codes of the factory-direct customers (the transfer look-up with `keyFlag` 1). */
export const SAP_CODES: SeedSapCode[] = [
  { dealerId: '0030001021', dealerName: '0030001021 中国建筑第八工程局有限公司' },
  { dealerId: '0030001047', dealerName: '0030001047 上海隧道工程股份有限公司' },
  { dealerId: '0030001063', dealerName: '0030001063 中铁十局集团有限公司' },
  { dealerId: '0030001088', dealerName: '0030001088 浙江交工集团股份有限公司' },
  { dealerId: '0030001102', dealerName: '0030001102 中交天津航道局有限公司' },
];
