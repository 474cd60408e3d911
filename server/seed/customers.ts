/**
 * Seed customers of the stand-in, and the sample identity cards and business licences that its recognition
 * endpoints answer with (the stand-in reads nothing from a photo: it picks a sample by the photo's bytes).
 */
import { DEALERS, DIVISIONS, STAFF } from './reference';

export interface SeedCustomer {
  customerId: string;
  /** "10" 个人, "20" 企业, "30" 政府, "40" 工厂直销客户 */
  customerType: string;
  customerName: string;
  /** identity-card number */
  contactId: string;
  bizLicenseId: string;
  contactName: string;
  contactTel: string;
  dealerId: string;
  dealerName: string;
  serviceDealerName: string;
  dealerStaffName: string;
  address: string;
  /** the division's shown text */
  administrativeDivision: string;
  administrativeDivisionId: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  kunnr: string;
  /** "0" no sales record yet, "1" has one */
  tradeFlag: string;
  crtTime: string;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** An 18-character identity-card number: the 17 digits given and their check character. */
export function idNumber(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0);
  return first17 + CHECK[sum % 11];
}

export interface SampleIdentity {
  name: string;
  idNumber: string;
}

/** The identity cards the recognition "reads". */
export const SAMPLE_ID_CARDS: SampleIdentity[] = [
  { name: '张伟', idNumber: idNumber('31011519850314201') },
  { name: '王秀英', idNumber: idNumber('32058319790722102') },
  { name: '刘建华', idNumber: idNumber('33010619881105301') },
  { name: '陈静', idNumber: idNumber('34010419920218202') },
  { name: '杨海涛', idNumber: idNumber('37010219830927401') },
  { name: '黄丽萍', idNumber: idNumber('31011219900603102') },
];

export interface SampleLicence {
  name: string;
  /** unified social credit code */
  code: string;
}

/** The business licences the recognition "reads". */
export const SAMPLE_LICENCES: SampleLicence[] = [
  { name: '上海宏达土石方工程有限公司', code: '91310115MA1H8KQ23X' },
  { name: '昆山市鑫源建设工程有限公司', code: '91320583MA1N4T7L5Q' },
  { name: '杭州路桥基础工程有限公司', code: '91330106MA2B3R9P1K' },
  { name: '合肥振兴市政工程有限公司', code: '91340104MA2T6W0E8D' },
];

/** A sample chosen by the bytes of a photo: the same photo always reads as the same sample. */
export function sampleFor<T>(samples: T[], stream: string): T {
  let h = 0;
  for (let i = 0; i < stream.length; i++) h = (h * 31 + stream.charCodeAt(i)) >>> 0;
  return samples[h % samples.length];
}

const dealer = (id: string) => DEALERS.find((d) => d.dealerId === id)!;
const divisionById = (id: string) => DIVISIONS.find((d) => d.id === id)!;
const sellerOf = (dealerId: string, n = 0) => STAFF.filter((s) => s.dealerId === dealerId)[n]?.staffName ?? '';

interface Line {
  type: string;
  name: string;
  contact: string;
  tel: string;
  dealerId: string;
  division: string;
  street: string;
  created: string;
  id?: string;
  licence?: string;
  kunnr?: string;
  traded?: boolean;
  seller?: number;
}

/** 26 customers: 10 individuals, 7 companies, 4 public bodies, 5 factory-direct customers. */
const LINES: Line[] = [
  { type: '10', name: '赵国栋', contact: '赵国栋', tel: '13916258874', dealerId: 'D1001', division: '310000-310100-310115', street: '川沙路1588弄12号', created: '2025-06-18 09:12:40', id: idNumber('31011519760412301'), traded: true },
  { type: '20', name: '上海申通土方工程有限公司', contact: '钱立新', tel: '13801775264', dealerId: 'D1001', division: '310000-310100-310112', street: '莘庄工业区春东路508号', created: '2025-06-16 14:25:03', id: idNumber('31011219800115201'), licence: '91310112MA1G5B2C3R', traded: true, seller: 1 },
  { type: '10', name: '孙建军', contact: '孙建军', tel: '13621893307', dealerId: 'D1001', division: '310000-310100-310114', street: '安亭镇墨玉南路888号', created: '2025-06-12 10:47:19', id: idNumber('31011419820830101') },
  { type: '40', name: '中国建筑第八工程局有限公司', contact: '李志强', tel: '13764210958', dealerId: 'D4001', division: '310000-310100-310115', street: '世纪大道1568号', created: '2025-06-09 16:03:51', licence: '91310000132206578U', kunnr: '0030001021', traded: true },
  { type: '30', name: '上海市松江区市政工程管理所', contact: '周海峰', tel: '13917765023', dealerId: 'D1001', division: '310000-310100-310117', street: '中山东路211号', created: '2025-06-05 11:30:27' },
  { type: '10', name: '李红梅', contact: '李红梅', tel: '15021937746', dealerId: 'D1001', division: '310000-310100-310118', street: '华新镇华志路1200号', created: '2025-06-02 08:55:12', id: idNumber('31011819870219202'), seller: 2 },
  { type: '20', name: '昆山华宇建设工程有限公司', contact: '吴志明', tel: '13862631479', dealerId: 'D1001', division: '320000-320500-320583', street: '玉山镇前进西路1399号', created: '2025-05-28 15:18:44', id: idNumber('32058319780503101'), licence: '91320583MA1MX3H20P' },
  { type: '10', name: '周永康', contact: '周永康', tel: '13913522608', dealerId: 'D1002', division: '320000-320500-320506', street: '木渎镇金山路66号', created: '2025-05-24 09:41:35', id: idNumber('32050619750921401'), traded: true },
  { type: '10', name: '吴晓东', contact: '吴晓东', tel: '18913760254', dealerId: 'D1002', division: '320000-320500-320585', street: '城厢镇上海东路18号', created: '2025-05-20 13:06:58', id: idNumber('32058519890712301') },
  { type: '30', name: '苏州市吴中区水务局', contact: '郑晓燕', tel: '13962187703', dealerId: 'D1002', division: '320000-320500-320506', street: '东吴北路98号', created: '2025-05-15 10:22:09' },
  { type: '20', name: '杭州钱塘路桥工程有限公司', contact: '冯建平', tel: '13858104416', dealerId: 'D1003', division: '330000-330100-330110', street: '余杭街道文一西路1818号', created: '2025-05-11 16:37:26', id: idNumber('33011019810226201'), licence: '91330110MA2CF7KX4N', traded: true },
  { type: '10', name: '陈伟', contact: '陈伟', tel: '13588071932', dealerId: 'D1003', division: '330000-330100-330109', street: '北干街道金城路358号', created: '2025-05-06 09:14:50', id: idNumber('33010919840617101') },
  { type: '40', name: '浙江交工集团股份有限公司', contact: '褚卫国', tel: '13905716688', dealerId: 'D4001', division: '330000-330100-330106', street: '文三路199号', created: '2025-04-29 14:48:17', licence: '91330000142916567D', kunnr: '0030001088' },
  { type: '10', name: '蒋丽华', contact: '蒋丽华', tel: '15955107783', dealerId: 'D1004', division: '340000-340100-340111', street: '滨湖新区徽州大道4872号', created: '2025-04-24 11:05:33', id: idNumber('34011119910304202') },
  { type: '20', name: '合肥城建基础工程有限公司', contact: '沈国平', tel: '13805512276', dealerId: 'D1004', division: '340000-340100-340104', street: '黄山路459号', created: '2025-04-18 15:52:41', id: idNumber('34010419770811301'), licence: '91340104MA2RL61Y9G' },
  { type: '30', name: '长丰县交通运输局', contact: '韩冬梅', tel: '13956993410', dealerId: 'D1004', division: '340000-340100-340121', street: '水湖镇长丰路1号', created: '2025-04-12 10:29:04' },
  { type: '10', name: '杨志远', contact: '杨志远', tel: '13791125508', dealerId: 'D1005', division: '370000-370100-370112', street: '王舍人街道工业北路306号', created: '2025-04-07 08:47:22', id: idNumber('37011219860128401'), traded: true },
  { type: '20', name: '济南泉城土石方工程有限公司', contact: '朱海洋', tel: '15169016627', dealerId: 'D1005', division: '370000-370100-370105', street: '北园大街518号', created: '2025-03-31 13:33:16', id: idNumber('37010519790907201'), licence: '91370105MA3C8N5T2H' },
  { type: '40', name: '中交天津航道局有限公司', contact: '秦海波', tel: '13820167734', dealerId: 'D4002', division: '120000-120100-120116', street: '滨海新区新港二号路88号', created: '2025-03-26 09:58:45', licence: '91120000103064489T', kunnr: '0030001102', traded: true },
  { type: '10', name: '许文斌', contact: '许文斌', tel: '13611986042', dealerId: 'D1001', division: '310000-310100-310115', street: '张江镇祖冲之路2290号', created: '2025-03-20 16:11:38', id: idNumber('31011519930516301'), seller: 1 },
  { type: '20', name: '上海浦江建设机械租赁有限公司', contact: '何永强', tel: '13564028819', dealerId: 'D1001', division: '310000-310100-310112', street: '浦江镇江月路1500号', created: '2025-03-14 10:40:07', id: idNumber('31011219760228101'), licence: '91310112MA1GB90D6W' },
  { type: '40', name: '上海隧道工程股份有限公司', contact: '吕建新', tel: '13701851147', dealerId: 'D4001', division: '310000-310100-310112', street: '宛平南路1099号', created: '2025-03-08 14:21:55', licence: '91310000132208850H', kunnr: '0030001047' },
  { type: '10', name: '施国华', contact: '施国华', tel: '13817320965', dealerId: 'D1001', division: '310000-310100-310117', street: '九亭镇沪亭北路218号', created: '2025-02-27 09:36:14', id: idNumber('31011719810407201') },
  { type: '30', name: '嘉定区城市建设管理中心', contact: '张慧', tel: '13916031128', dealerId: 'D1001', division: '310000-310100-310114', street: '博乐路70号', created: '2025-02-19 11:17:49' },
  { type: '20', name: '太仓港区港务工程有限公司', contact: '孔令辉', tel: '13771756302', dealerId: 'D1002', division: '320000-320500-320585', street: '浮桥镇港城大道88号', created: '2025-02-10 15:44:26', id: idNumber('32058519820619301'), licence: '91320585MA1P2A7F3E' },
  { type: '40', name: '中铁十局集团有限公司', contact: '曹立军', tel: '13608936615', dealerId: 'D4002', division: '370000-370100-370102', street: '历下区二环东路3366号', created: '2025-01-22 10:05:31', licence: '91370000163054221A', kunnr: '0030001063' },
];

function customer(line: Line, index: number): SeedCustomer {
  const d = dealer(line.dealerId);
  const div = divisionById(line.division);
  const [provinceId, cityId, districtId] = div.id.split('-');
  return {
    customerId: `KH${1001 + index}`,
    customerType: line.type,
    customerName: line.name,
    contactId: line.id ?? '',
    bizLicenseId: line.licence ?? '',
    contactName: line.contact,
    contactTel: line.tel,
    dealerId: d.dealerId,
    dealerName: d.dealerName,
    serviceDealerName: d.dealerName,
    dealerStaffName: sellerOf(d.dealerId, line.seller),
    address: line.street,
    administrativeDivision: div.value,
    administrativeDivisionId: div.id,
    provinceId,
    cityId,
    districtId,
    kunnr: line.kunnr ?? '',
    tradeFlag: line.traded ? '1' : '0',
    crtTime: line.created,
  };
}

export const CUSTOMERS: SeedCustomer[] = LINES.map(customer);
