import type { RouteFamily } from '../types';
import { ok, pageOf } from '../envelope';
import { machines, products } from '../catalog';
import type { SeedTrade } from '../seed/trades';
import { customerTrades } from './customer-trade';
import { dealers } from './customer';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The names of the representative types, by the last part of their code. */
const TYPE_NAMES: Record<string, string> = { STD: '标准型', LC: '长履带型', HD: '重载型' };

/** "DA215-LC" reads "DA215长履带型". */
export function machineTypeName(machineTypeId: string): string {
  const at = machineTypeId.lastIndexOf('-');
  if (at < 0) return machineTypeId;
  return machineTypeId.slice(0, at) + (TYPE_NAMES[machineTypeId.slice(at + 1)] ?? machineTypeId.slice(at + 1));
}

/** Dealers that no longer trade: the dealer page gives them `dealerStatus` "1". */
const CLOSED_DEALERS = ['D4002'];

/**
 * A pick-up range "start,end" (both "YYYY-MM-DD", ends included); an empty or malformed one filters nothing.
 */
export function inRange(date: string, range: string): boolean {
  const [start = '', end = ''] = range.split(',');
  const isDay = (d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d);
  if (!isDay(start) || !isDay(end)) return true;
  return date >= start && date <= end;
}

/**
 * The sales page query's filters: customer name and machine number in part, the product code, the model (its id
 * or the "id-name" text the sales form keeps), the selling dealer, the pick-up range and the handover state.
 */
function matches(t: SeedTrade, q: Record<string, string>): boolean {
  const model = text(q.modelName);
  return (
    t.customerName.includes(text(q.customerName)) &&
    (!text(q.productName) || t.productId === text(q.productName)) &&
    (!model || model === t.modelId || model === `${t.modelId}-${t.modelName}`) &&
    (!text(q.dealerId) || t.dealerId === text(q.dealerId)) &&
    t.machineId.includes(text(q.machineId)) &&
    inRange(t.loadingDate, text(q.loadingDate)) &&
    (!text(q.submitMachineState) || t.submitMachineState === text(q.submitMachineState))
  );
}

/**
 * The sales list and query: the sales page query (newest first, deleted records left out), the machine numbers
 * offered to the machine-number filters, the products the user may see and the dealer page.
 */
export const salesQueryRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/customerTrade/pageQuery', (c) => {
    const q = c.req.query();
    const rows = customerTrades(db)
      .filter((t) => t.deleteFlag !== '1' && matches(t, q))
      .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.customerTradeId.localeCompare(a.customerTradeId))
      .map((t) => ({ ...t, machineTypeName: machineTypeName(t.machineTypeId) }));
    return ok(c, pageOf(rows, q.page, q.limit));
  });

  // every machine of the catalogue, narrowed by the service dealer, product and model when they are given
  app.get('/api/tarlen-dms/customerTrade/getMachineQuery', (c) => {
    const q = c.req.query();
    const list = machines(db).filter((m) =>
      (!text(q.serviceDealerId) || m.dealerId === text(q.serviceDealerId)) &&
      (!text(q.productId) || m.productId === text(q.productId)) &&
      (!text(q.modelId) || m.modelId === text(q.modelId)));
    return ok(c, list.map((m) => ({ machineId: m.machineId })));
  });

  app.get('/api/tarlen-dms/product/getProductPermiss', (c) =>
    ok(c, products(db).map((p) => ({ productId: p.productId, productName: p.productName }))),
  );

  app.get('/api/tarlen-dms/dealer/pageQuery', (c) => {
    const q = c.req.query();
    const rows = dealers(db).map((d) => ({
      dealerId: d.dealerId, dealerName: d.dealerName, dealerType: d.dealerType,
      dealerStatus: CLOSED_DEALERS.includes(d.dealerId) ? '1' : '0',
    }));
    return ok(c, pageOf(rows, q.page, q.limit));
  });
};
