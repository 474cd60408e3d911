/**
 * Read copies of periodic and arrival inspection reports from which a repair report can be claimed, as far as the
 * repair report's create screen reads them. Filed by the engineer 王建国 (S0003) of 上海岱鸥工程机械有限公司;
 * the workflow seed holds their open tasks.
 *
 * - PI202506001: a periodic report made on an arrival, abnormal, in approval: customer, site, the request's
 *   repair time, timeline, locations and round-trip mileage.
 * - PI202506002: a periodic report, normal, in approval.
 * - PI202506003: a periodic report made without a repair request, abnormal, in approval: no repair time, no
 *   mileage.
 * - AR202506001: an arrival report of a stock machine, normal, in approval.
 * - AR202506002: an arrival report of a stock machine, abnormal, in approval: product, model and machine only.
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';
import { CUSTOMERS } from './customers';

export type SourceCopy = Record<string, unknown> & { serviceReportId: string };

const AUTHOR = { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国' };

function machineFacts(machineId: string) {
  const m = MACHINES.find((x) => x.machineId === machineId) as SeedMachine;
  return {
    productId: m.productId, productName: PRODUCTS.find((p) => p.productId === m.productId)?.productName ?? '', modelId: m.modelId,
    modelName: MODELS.find((x) => x.modelId === m.modelId)?.modelName ?? '', machineId: m.machineId, eqptId: m.eqptId, customerId: m.customerId,
  };
}

function customerOf(customerId: string) {
  const c = CUSTOMERS.find((x) => x.customerId === customerId);
  return { customerId, customerName: c?.customerName ?? '', contactTel: c?.contactTel ?? '' };
}

function periodic(id: string, machineId: string, result: string, visit: Record<string, unknown>): SourceCopy {
  const { customerId, ...machine } = machineFacts(machineId);
  return {
    serviceReportId: id, serviceReportType: '103', reportProgressStatus: '2', reportDeterminationStatus: result, ...AUTHOR,
    ...customerOf(customerId), province: '310000', city: '310100', district: '310117', province1: '上海市', city1: '上海市',
    district1: '松江区', fullAddress: '泗泾镇九干路305号土方工地', ...machine, ...visit,
    periodicInspectionDto: { serviceReportId: id, machineId },
  };
}

function arrival(id: string, machineId: string, result: string): SourceCopy {
  const { customerId: _none, ...machine } = machineFacts(machineId);
  return { serviceReportId: id, serviceReportType: '101', reportProgressStatus: '2', reportDeterminationStatus: result, ...AUTHOR, ...machine };
}

export const PERIODIC_COPIES: SourceCopy[] = [
  periodic('PI202506001', 'DA350-30168', '20', {
    serviceWarrantyInfoId: '', repairCustomerName: '周海', repairCustomerTel: '13611869053', faultPhenomenonCode: '10',
    faultPhenomenonDesc: '500小时保养时发现动臂油缸渗油', repairTime: '2025-05-30 08:12:40', factoryDispatchTime: '2025-05-30',
    dealerAcceptanceTime: '2025-05-30', engineerAcceptanceTime: '2025-05-30 10:02:11', engineerDepartureTime: '2025-05-31 08:30:05',
    engineerArrivalTime: '2025-05-31 09:48:37', engineerDepartureLocation: '上海市浦东新区康桥东路1188号',
    engineerArrivalLocation: '上海市上海市松江区泗泾镇九干路305号土方工地', mileage: 98.6,
  }),
  periodic('PI202506002', 'DA35-30100', '10', { repairTime: '2025-06-07 14:20:00' }),
  periodic('PI202506003', 'DA60-30253', '20', { faultPhenomenonCode: '10', faultPhenomenonDesc: '250小时点检发现回转异响' }),
];

export const ARRIVAL_COPIES: SourceCopy[] = [
  arrival('AR202506001', 'DA35-30508', '10'),
  arrival('AR202506002', 'DA60-30525', '20'),
];
