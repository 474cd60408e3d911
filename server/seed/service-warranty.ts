/**
 * Repair requests of the stand-in and the service engineers they are dispatched to.
 *
 * The requests cover every status ("10" reported to "80" cancelled), both repair classes and the three origins,
 * on the sold machines of the catalogue with their customers, warranty facts, registered service dealer and
 * site. Dealer D1001 holds several of them, engineer S0003 (the seed user "engineer") and S0005 ("trainee")
 * are assigned to some. Families read them through `db.table('serviceWarrantyInfo', ...)`.
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';
import { CUSTOMERS } from './customers';
import { DEALERS } from './reference';

export interface SeedEngineer {
  staffId: string;
  dealerId: string;
  staffName: string;
  phone: string;
}

/** Service engineers per dealer; S0003 and S0005 are the seed users "engineer" and "trainee". */
export const ENGINEERS: SeedEngineer[] = [
  { staffId: 'S0003', dealerId: 'D1001', staffName: '王建国', phone: '13800000003' },
  { staffId: 'S0005', dealerId: 'D1001', staffName: '陈小兵', phone: '13800000005' },
  { staffId: 'S0013', dealerId: 'D1001', staffName: '刘振华', phone: '13817726341' },
  { staffId: 'S0014', dealerId: 'D1001', staffName: '黄志勇', phone: '13661950274' },
  { staffId: 'S0023', dealerId: 'D1002', staffName: '钱志远', phone: '13962218830' },
  { staffId: 'S0024', dealerId: 'D1002', staffName: '邵明杰', phone: '15862497716' },
  { staffId: 'S0033', dealerId: 'D1003', staffName: '郑国庆', phone: '13906521187' },
  { staffId: 'S0034', dealerId: 'D1003', staffName: '潘建峰', phone: '13758162093' },
  { staffId: 'S0043', dealerId: 'D1004', staffName: '陈立新', phone: '13955176604' },
  { staffId: 'S0053', dealerId: 'D1005', staffName: '褚永刚', phone: '13791063358' },
  { staffId: 'S0054', dealerId: 'D1005', staffName: '卫海龙', phone: '15064127739' },
];

/** Users who see every dealer in the dealer look-ups: the administrator and the maker's staff. */
export const NETWORK_WIDE_USERS = ['U0001', 'U0004', 'U0006'];

/** The repair request as the server keeps it (every value a text but `mileage`). */
export interface SeedRepairRequest {
  serviceWarrantyInfoId: string;
  serviceWarrantyType: string;
  repairStatus: string;
  repairType: string;
  repairTime: string;
  crtTime: string;
  bukrsId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  serviceDealerId: string;
  serviceDealerName: string;
  customerId: string;
  customerName: string;
  contactTel: string;
  repairCustomerName: string;
  repairCustomerTel: string;
  repairProvince: string;
  repairCity: string;
  repairDistrict: string;
  repairProvince1: string;
  repairCity1: string;
  repairDistrict1: string;
  fullAddress: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  machineTypeId: string;
  eqptId: string;
  eqptNature: string;
  eqptRuntime: string;
  loadingDate: string;
  warrantyOptions: string;
  warrantyStartDate: string;
  warrantyEndDate: string;
  faultPhenomenonCode: string;
  faultPhenomenonDesc: string;
  factoryDispatchTime: string;
  dealerAcceptanceTime: string;
  dealerAssignmentTime: string;
  engineerAcceptanceTime: string;
  engineerDepartureTime: string;
  engineerArrivalTime: string;
  engineerDepartureCoordinates: string;
  engineerDepartureLocation: string;
  engineerArrivalCoordinates: string;
  engineerArrivalLocation: string;
  mileage: number | null;
  serviceCancellationReason: string;
}

interface Site {
  codes: [string, string, string];
  names: [string, string, string];
  street: string;
  /** longitude, latitude (WGS84) */
  at: [number, number];
}

function site(codes: [string, string, string], names: [string, string, string], street: string, at: [number, number]): Site {
  return { codes, names, street, at };
}

/** Machine sites around each dealer. */
const SITES: Record<string, Site[]> = {
  D1001: [
    site(['310000', '310100', '310115'], ['上海市', '上海市', '浦东新区'], '川沙新镇华夏东路2888号轨道交通施工现场', [121.7023, 31.1939]),
    site(['310000', '310100', '310112'], ['上海市', '上海市', '闵行区'], '浦江镇联航路1588号厂房扩建工地', [121.5208, 31.0662]),
    site(['310000', '310100', '310114'], ['上海市', '上海市', '嘉定区'], '安亭镇园国路1201号物流园三期', [121.1702, 31.2861]),
    site(['310000', '310100', '310117'], ['上海市', '上海市', '松江区'], '泗泾镇九干路305号土方工地', [121.2604, 31.1203]),
  ],
  D1002: [
    site(['320000', '320500', '320583'], ['江苏省', '苏州市', '昆山市'], '花桥镇绿地大道231号地块', [121.0962, 31.3124]),
    site(['320000', '320500', '320506'], ['江苏省', '苏州市', '吴中区'], '甪直镇晓市路21号河道清淤工地', [120.8713, 31.2582]),
  ],
  D1003: [
    site(['330000', '330100', '330110'], ['浙江省', '杭州市', '余杭区'], '良渚街道古墩路2011号安置房工地', [120.0641, 30.3712]),
    site(['330000', '330100', '330109'], ['浙江省', '杭州市', '萧山区'], '瓜沥镇航坞路528号园区道路工程', [120.4617, 30.1842]),
  ],
  D1004: [
    site(['340000', '340100', '340111'], ['安徽省', '合肥市', '包河区'], '大圩镇环圩路66号堤坝加固工程', [117.3932, 31.7824]),
    site(['340000', '340100', '340121'], ['安徽省', '合肥市', '长丰县'], '双墩镇阜阳北路4999号产业园', [117.2381, 32.0214]),
  ],
  D1005: [
    site(['370000', '370100', '370112'], ['山东省', '济南市', '历城区'], '港沟街道港西路1599号片区开发', [117.1982, 36.6423]),
    site(['370000', '370100', '370105'], ['山东省', '济南市', '天桥区'], '桑梓店镇济北大道198号', [116.9813, 36.7841]),
  ],
};

/** Where each dealer's engineers leave from. */
const BASES: Record<string, { address: string; at: [number, number] }> = {
  D1001: { address: '上海市浦东新区康桥东路1188号', at: [121.5962, 31.1441] },
  D1002: { address: '江苏省苏州市吴中区宝带东路399号', at: [120.6431, 31.2773] },
  D1003: { address: '浙江省杭州市余杭区临平大道1018号', at: [120.3027, 30.4213] },
  D1004: { address: '安徽省合肥市包河区繁华大道8828号', at: [117.2931, 31.7542] },
  D1005: { address: '山东省济南市历城区工业北路318号', at: [117.1406, 36.7011] },
};

const STATUSES = ['10', '20', '30', '40', '50', '60', '70', '80'];
const REPORTERS: [string, string][] = [
  ['刘师傅', '13918276451'], ['张建军', '13761502298'], ['王海', '15000837162'], ['陈明', '13862357710'], ['李强', '13588219436'],
  ['赵磊', '18955140627'], ['孙涛', '13505317784'], ['周勇', '13611869053'],
];
const FAULTS: Record<string, string> = {
  '20': '早上点火无反应，仪表盘亮但起动机不转，电瓶已更换仍无法启动',
  '30': '动臂提升明显无力，满斗时提不起来，液压油温正常',
  '40': '主泵出口油管接头处渗漏液压油，停机半小时地面一摊油',
  '50': '发动机怠速时有明显敲击声，高速时声音变大',
  '60': '重载作业时排气冒黑烟，动力下降',
  '70': '连续作业两小时后水温报警，散热器已清洗',
  '80': '显示屏间歇黑屏，故障灯常亮，报传感器通讯故障',
  '90': '行走时向左跑偏，右侧履带速度偏慢',
  '100': '回转时有异响并伴随顿挫',
};
const FAULT_CODES = Object.keys(FAULTS);
const CANCEL_REASONS = ['客户已自行联系当地维修点处理，取消报修', '设备已恢复正常，客户要求取消', '重复报修，另一单已在处理中'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const time = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const plus = (d: Date, minutes: number) => new Date(d.getTime() + minutes * 60000);
const position = ([lng, lat]: [number, number]) => `${lng.toFixed(6)},${lat.toFixed(6)}`;

/** Driving distance there and back, about 1.3 times the straight line, in kilometres with one decimal. */
function roundTrip(a: [number, number], b: [number, number]): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  const km = 2 * 6371 * Math.asin(Math.sqrt(h));
  return Math.round(km * 1.3 * 2 * 10) / 10;
}

const dealerName = (id: string) => DEALERS.find((d) => d.dealerId === id)?.dealerName ?? '';

/** The dealer that services a machine: its own, but the direct-sales centre's machines are serviced from Shanghai. */
export function servicingDealerOf(dealerId: string): string {
  return dealerId === 'D4001' ? 'D1001' : dealerId;
}

function request(i: number, m: SeedMachine): SeedRepairRequest {
  const status = STATUSES[Math.floor(i / 3)];
  const level = Number(status);
  const cancelled = status === '80';
  // the direct-sales centre's machines are serviced from Shanghai
  const servicing = servicingDealerOf(m.dealerId);
  const sites = SITES[servicing];
  const where = sites[i % sites.length];
  const base = BASES[servicing];
  const customer = CUSTOMERS.find((c) => c.customerId === m.customerId);
  const model = MODELS.find((x) => x.modelId === m.modelId)!;
  const product = PRODUCTS.find((x) => x.productId === m.productId)!;
  const repairType = i % 3 === 0 ? '10' : '20';
  const phenomenon = repairType === '10' ? '10' : FAULT_CODES[i % FAULT_CODES.length];
  const origin = level <= 30 ? ['10', '20'][i % 2] : ['10', '20', '30'][i % 3];
  const engineers = ENGINEERS.filter((e) => e.dealerId === servicing);
  const engineer = engineers[i % 7 === 2 && engineers.length > 1 ? 1 : 0];
  const [reporter, reporterTel] = REPORTERS[i % REPORTERS.length];

  const reported = new Date(2025, 5, 28 - i * 2, 8 + (i % 9), (i * 23) % 60, (i * 41) % 60);
  const dispatched = level >= 20 || (cancelled && i % 3 !== 0);
  const assigned = (level >= 40 && !cancelled) || (cancelled && i % 3 === 2);
  const accepted = level >= 50 && !cancelled;
  const departed = level >= 60 && !cancelled;
  const arrived = level >= 70 && !cancelled;

  return {
    serviceWarrantyInfoId: `BX${day(reported).replace(/-/g, '')}${String(101 + i).padStart(4, '0')}`,
    serviceWarrantyType: origin,
    repairStatus: status,
    repairType,
    repairTime: time(reported),
    crtTime: time(reported),
    bukrsId: '2500',
    dealerId: dispatched ? servicing : '',
    dealerName: dispatched ? dealerName(servicing) : '',
    staffId: assigned ? engineer.staffId : '',
    staffName: assigned ? engineer.staffName : '',
    serviceDealerId: m.dealerId,
    serviceDealerName: dealerName(m.dealerId),
    customerId: m.customerId,
    customerName: customer?.customerName ?? '',
    contactTel: customer?.contactTel ?? '',
    repairCustomerName: reporter,
    repairCustomerTel: reporterTel,
    repairProvince: where.codes[0],
    repairCity: where.codes[1],
    repairDistrict: where.codes[2],
    repairProvince1: where.names[0],
    repairCity1: where.names[1],
    repairDistrict1: where.names[2],
    fullAddress: where.street,
    productId: m.productId,
    productName: product.productName,
    modelId: m.modelId,
    modelName: model.modelName,
    machineId: m.machineId,
    machineTypeId: m.machineTypeId,
    eqptId: m.eqptId,
    eqptNature: m.eqptNature,
    eqptRuntime: m.eqptRuntime,
    loadingDate: m.loadingDate,
    warrantyOptions: m.warrantyOptions,
    warrantyStartDate: m.warrantyStartDate,
    warrantyEndDate: m.warrantyEndDate,
    faultPhenomenonCode: phenomenon,
    faultPhenomenonDesc: repairType === '10' ? `设备累计运行${m.eqptRuntime}小时，申请到场定期保养` : FAULTS[phenomenon],
    factoryDispatchTime: dispatched ? day(plus(reported, 60)) : '',
    dealerAcceptanceTime: assigned ? day(plus(reported, 180)) : '',
    dealerAssignmentTime: assigned ? day(plus(reported, 200)) : '',
    engineerAcceptanceTime: accepted ? time(plus(reported, 240)) : '',
    engineerDepartureTime: departed ? time(plus(reported, 300)) : '',
    engineerArrivalTime: arrived ? time(plus(reported, 390)) : '',
    engineerDepartureCoordinates: departed ? position(base.at) : '',
    engineerDepartureLocation: departed ? base.address : '',
    engineerArrivalCoordinates: arrived ? position(where.at) : '',
    engineerArrivalLocation: arrived ? `${where.names[0]}${where.names[1] === where.names[0] ? '' : where.names[1]}${where.names[2]}${where.street}` : '',
    mileage: arrived ? roundTrip(base.at, where.at) : null,
    serviceCancellationReason: cancelled ? CANCEL_REASONS[i % CANCEL_REASONS.length] : '',
  };
}

/**
 * A fault repair of the engineer S0003 (the seed user "engineer") in service: he has left his dealer's base for
 * the site in 川沙新镇 and not yet arrived, and no repair report is begun for it, so his arrival opens a new repair
 * report. Its machine DA60-30117 is within its warranty.
 */
function departedFault(): SeedRepairRequest {
  const base = request(16, MACHINES[1]);
  return {
    ...base,
    serviceWarrantyInfoId: 'BX202505280125', repairTime: '2025-05-28 07:50:12', crtTime: '2025-05-28 07:50:12',
    staffId: 'S0003', staffName: '王建国', factoryDispatchTime: '2025-05-28', dealerAcceptanceTime: '2025-05-28',
    dealerAssignmentTime: '2025-05-28', engineerAcceptanceTime: '2025-05-28 08:31:40', engineerDepartureTime: '2025-05-28 09:02:15',
  };
}

/**
 * 24 repair requests, three in each status, on the 24 sold machines, and the engineer's departed fault repair;
 * newest first.
 */
export const REPAIR_REQUESTS: SeedRepairRequest[] = [
  ...MACHINES.filter((m) => m.customerId).slice(0, 24).map((m, i) => request(i, m)),
  departedFault(),
].sort((a, b) => b.crtTime.localeCompare(a.crtTime));
