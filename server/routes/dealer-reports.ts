import type { Context } from 'hono';
import type { RouteFamily } from '../types';
import type { Db } from '../db';
import { ok, pageOf } from '../envelope';
import { PRODUCTS } from '../seed/catalog';
import {
  CREDIT, FINANCE_LINES, FINANCE_LISTS, FINANCED_MACHINES, REPORT_LINES, SALES_DEALERS, STOCK_MACHINES,
  financedMachines, monthlySales, type SeedStockMachine,
} from '../seed/dealer-reports';
import { dealers } from './customer';
import { machineTypeName } from './sales-query';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The company code of the financing reports. */
const COMPANY = '2500';

const dealerName = (db: Db, id: string) => dealers(db).find((d) => d.dealerId === id)?.dealerName ?? id;

/** The machines of a status, of one dealer unless it is "-1" or empty. */
function held(eqptStatus: string, dealerId: string): SeedStockMachine[] {
  return STOCK_MACHINES.filter((m) => m.eqptStatus === eqptStatus && (!dealerId || dealerId === '-1' || m.dealerId === dealerId));
}

/**
 * The product map as the server writes it: its keys in the server's order (a JSON object built in JavaScript
 * would put the integer-like keys first).
 */
function tableHeader(c: Context) {
  const map = REPORT_LINES.map((l) => `${JSON.stringify(l.code)}:${JSON.stringify(l.label)}`).join(',');
  return c.body(`{"status":200,"message":"操作成功","success":true,"data":{"productListMap":{${map}}}}`, 200, {
    'Content-Type': 'application/json; charset=UTF-8',
  });
}

/** The stock summary: a totals line, then one line per dealer holding stock, each with its count per product line. */
function stockSummary(db: Db) {
  const lines = dealers(db)
    .map((d) => {
      const stock = held('2', d.dealerId);
      const line: Record<string, unknown> = { ref1: d.dealerName };
      for (const l of REPORT_LINES) line[`${l.code}_eqpt_inv`] = stock.filter((m) => m.productId === l.productId).length;
      line.eqptInvSum = REPORT_LINES.reduce((sum, l) => sum + (line[`${l.code}_eqpt_inv`] as number), 0);
      return line;
    })
    .filter((line) => (line.eqptInvSum as number) > 0);
  const totals: Record<string, unknown> = { ref1: '合计' };
  for (const key of [...REPORT_LINES.map((l) => `${l.code}_eqpt_inv`), 'eqptInvSum']) {
    totals[key] = lines.reduce((sum, line) => sum + (line[key] as number), 0);
  }
  return [totals, ...lines];
}

/** A month "YYYYMM" counted from January 2000, or null. */
function monthIndex(month: string): number | null {
  if (!/^\d{6}$/.test(month)) return null;
  const m = Number(month.slice(4));
  return m >= 1 && m <= 12 ? (Number(month.slice(0, 4)) - 2000) * 12 + m - 1 : null;
}

/**
 * The months of a sales query ("YYYYMM", ends included), counted from January 2000. Both empty: the twelve
 * months up to this one; one of them empty or malformed: from January 2000, or up to this month.
 */
function monthsOf(db: Db, start: string, end: string): number[] {
  const now = db.now();
  const current = (now.getFullYear() - 2000) * 12 + now.getMonth();
  const first = !start && !end ? current - 11 : (monthIndex(start) ?? 0);
  const last = monthIndex(end) ?? current;
  return Array.from({ length: Math.max(0, Math.min(last, first + 600) - first + 1) }, (_, i) => first + i);
}

/** The sales summary: one line per dealer that sold in the months, with its machines per product line. */
function salesSummary(db: Db, start: string, end: string) {
  const months = monthsOf(db, start, end);
  return SALES_DEALERS.map((ref1, d) => {
    const line: Record<string, unknown> = { ref1 };
    let allSum = 0;
    REPORT_LINES.forEach((l, k) => {
      const n = months.reduce((sum, m) => sum + monthlySales(d, k, m), 0);
      line[`allYear_${l.code}`] = n;
      allSum += n;
    });
    line.allSum = allSum;
    return line;
  }).filter((line) => (line.allSum as number) > 0);
}

/** A network dealer's place in the seed (for its figures), or -1. */
const dealerIndex = (db: Db, id: string) => dealers(db).filter((d) => d.dealerType === '10').findIndex((d) => d.dealerId === id);

/** The five financing lists of a dealer; amounts in thousands of yuan. */
function financing(index: number) {
  const data: Record<string, unknown> = {};
  FINANCE_LISTS.forEach((list, i) => {
    const amountKey = i === 0 ? 'totalPriceWithTax' : 'financingAmount';
    data[list] = FINANCE_LINES.flatMap((productName, k) => {
      const quantity = financedMachines(index, i, k);
      return quantity ? [{ productName, quantity, [amountKey]: quantity * (productName === '属具' ? 12.5 : 235 + k * 40) }] : [];
    });
  });
  return data;
}

/**
 * The dealer reports: stock detail of stock and demonstration machines, the stock and sales summaries, and the
 * inventory-financing summary and detail. They only read.
 */
export const dealerReportRoutes: RouteFamily = (app, db) => {
  const STOCK = '/api/tarlen-dms/dealerStockDetail';

  app.get(`${STOCK}/getDealerList`, (c) => {
    const status = text(c.req.query('eqptStatus'));
    const list = dealers(db).filter((d) => held(status, d.dealerId).length > 0);
    return ok(c, list.map((d) => ({ dealerId: d.dealerId, dealerName: d.dealerName })));
  });

  // "所有" first, then each product the dealer holds
  app.get(`${STOCK}/getProductNum`, (c) => {
    const machines = held(text(c.req.query('eqptStatus')), text(c.req.query('dealerId')));
    const products = PRODUCTS.map((p) => ({ productName: p.productName, volume: machines.filter((m) => m.productId === p.productId).length }));
    return ok(c, [{ productName: '所有', volume: machines.length }, ...products.filter((p) => p.volume > 0)]);
  });

  app.get(`${STOCK}/dealerStockDetails`, (c) => {
    const q = c.req.query();
    const status = text(q.eqptStatus);
    const product = PRODUCTS.find((p) => p.productName === text(q.productName));
    const rows = held(status, text(q.dealerId))
      .filter((m) => !text(q.productName) || m.productId === product?.productId)
      .map((m) => ({
        ref8: dealerName(db, m.dealerId), machineTypeId: m.machineTypeId, machineTypeName: machineTypeName(m.machineTypeId),
        machineId: m.machineId, volume: 1, [status === '3' ? 'transDate' : 'dlvDate']: m.date,
      }));
    return ok(c, pageOf(rows, q.page, q.limit));
  });

  app.get('/api/tarlen-dms/dealerStockSum/getTableHeader', (c) => tableHeader(c));
  app.get('/api/tarlen-dms/dealerStockSum/pageQuery', (c) => ok(c, pageOf(stockSummary(db), c.req.query('page'), c.req.query('limit'))));

  app.get('/api/tarlen-dms/dealerSales/getTableHeader', (c) => tableHeader(c));
  app.get('/api/tarlen-dms/dealerSales/pageQuery', (c) => {
    const q = c.req.query();
    return ok(c, pageOf(salesSummary(db, text(q.startMonth), text(q.endMonth)), q.page, q.limit));
  });

  const CREDIT_PATH = '/api/tarlen-dms/creditLimitQuery';

  // a dealer without credit lines, or another company, has no item_03
  app.get(`${CREDIT_PATH}/pageQuery`, (c) => {
    const credit = text(c.req.query('bukrsId')) === COMPANY ? CREDIT[text(c.req.query('dealerId'))] : undefined;
    return ok(c, credit ? { item_03: { ...credit } } : {});
  });

  app.get(`${CREDIT_PATH}/inventoryFinancingQuery`, (c) => {
    const index = dealerIndex(db, text(c.req.query('dealerId')));
    return ok(c, text(c.req.query('bukrsId')) === COMPANY && index >= 0 ? financing(index) : {});
  });

  app.get(`${CREDIT_PATH}/inventoryFinancingDetailsQuery`, (c) => {
    const q = c.req.query();
    if (text(q.bukrsId) !== COMPANY) return ok(c, []);
    const list = FINANCED_MACHINES.filter((m) =>
      (!text(q.dealerId) || m.dealerId === text(q.dealerId)) &&
      (!text(q.productId) || m.productId === text(q.productId)) &&
      (!text(q.total) || m.stage === text(q.total)));
    return ok(c, list.map(({ dealerId: _d, productId: _p, stage: _s, ...line }) => line));
  });
};
