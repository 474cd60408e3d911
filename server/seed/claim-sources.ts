/**
 * Read copies of arrival inspection reports from which a repair report can be claimed, as far as the repair
 * report's create screen reads them. Filed by the engineer 王建国 (S0003) of 上海岱鸥工程机械有限公司; the workflow
 * seed holds their open tasks. (The periodic reports claimed from are the periodic family's own,
 * seed/periodic-reports.ts.)
 *
 * - AR202506001: an arrival report of a stock machine, normal, in approval.
 * - AR202506002: an arrival report of a stock machine, abnormal, in approval: product, model and machine only.
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';

export type SourceCopy = Record<string, unknown> & { serviceReportId: string };

const AUTHOR = { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国' };

function machineFacts(machineId: string) {
  const m = MACHINES.find((x) => x.machineId === machineId) as SeedMachine;
  return {
    productId: m.productId, productName: PRODUCTS.find((p) => p.productId === m.productId)?.productName ?? '', modelId: m.modelId,
    modelName: MODELS.find((x) => x.modelId === m.modelId)?.modelName ?? '', machineId: m.machineId, eqptId: m.eqptId,
  };
}

function arrival(id: string, machineId: string, result: string): SourceCopy {
  return {
    serviceReportId: id, serviceReportType: '101', reportProgressStatus: '2', reportDeterminationStatus: result, ...AUTHOR,
    ...machineFacts(machineId),
  };
}

export const ARRIVAL_COPIES: SourceCopy[] = [
  arrival('AR202506001', 'DA35-30508', '10'),
  arrival('AR202506002', 'DA60-30525', '20'),
];
