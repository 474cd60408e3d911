import type { Db } from '../db';
import type { RouteFamily } from '../types';
import type { StoredHandover } from '../seed/handover-reports';
import { ok, pageOf } from '../envelope';
import { machines, models } from '../catalog';
import { customerTrades } from './customer-trade';
import { customers } from './customer';
import { handoverReports } from './handover';
import { inRange } from './sales-query';

const BASE = '/api/tarlen-dms/handoverInspection';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/**
 * The page query's filters: the dealer, model, product and result exactly, the customer name and machine number
 * in part, the pick-up range "start,end" (ends included); an empty filter filters nothing.
 */
function matches(r: StoredHandover, q: Record<string, string>): boolean {
  const exact = (value: string, wanted: string | undefined) => !text(wanted) || value === text(wanted);
  return (
    exact(r.dealerId, q.dealerId) && exact(r.modelId, q.modelId) && exact(r.productId, q.productId) &&
    exact(r.reportDeterminationStatus, q.reportDeterminationStatus) && r.customerName.includes(text(q.customerName)) &&
    r.machineId.includes(text(q.machineId)) && inRange(r.loadingDate, text(q.loadingDate))
  );
}

/** A report as the page query lists it: its fields with the model's name, without the check results. */
function listed(db: Db, r: StoredHandover) {
  const { itemList: _items, ...fields } = r;
  return { ...fields, modelName: models(db).find((m) => m.modelId === r.modelId)?.modelName ?? '' };
}

/**
 * The sales awaiting handover ("20") that no handover report stands on yet (by the sale or by its machine),
 * matched by customer name and machine number in part and by the pick-up range, newest first. A row carries the
 * region names and codes each as one text ("-" between the parts) and the machine's running hours.
 */
function salesAwaitingHandover(db: Db, q: Record<string, string>) {
  const reports = handoverReports(db);
  return customerTrades(db)
    .filter((t) =>
      t.deleteFlag !== '1' && t.submitMachineState === '20' &&
      !reports.some((r) => r.customerTradeId === t.customerTradeId || r.machineId === t.machineId) &&
      t.customerName.includes(text(q.customerName)) && t.machineId.includes(text(q.machineId)) &&
      inRange(t.loadingDate, text(q.loadingDate)))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime))
    .map((t) => ({
      customerTradeId: t.customerTradeId, customerId: t.customerId, customerName: t.customerName,
      contactTel: customers(db).find((x) => x.customerId === t.customerId)?.contactTel ?? '',
      address1: [t.province, t.city, t.district].join('-'),
      // the sale keeps the division's second code as `districtId` and its third as `cityId`
      address2: [t.provinceId, t.districtId, t.cityId].join('-'),
      address: t.address, productId: t.productId, productName: t.productName, modelId: t.modelId, modelName: t.modelName,
      machineId: t.machineId, machineTypeId: t.machineTypeId, loadingDate: t.loadingDate, eqptId: t.eqptId,
      eqptRuntime: machines(db).find((m) => m.eqptId === t.eqptId)?.eqptRuntime ?? '', eqptNature: t.eqptNature,
    }));
}

/**
 * The handover family's two lists: the report page query (newest first) of the list and the search, and the
 * sales-record query of the sales-record chooser. Registered before handover.ts, whose report by id answers
 * every other path under the family path.
 */
export const handoverListRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/page`, (c) => {
    const q = c.req.query();
    const rows = handoverReports(db)
      .filter((r) => matches(r, q))
      .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.serviceReportId.localeCompare(a.serviceReportId))
      .map((r) => listed(db, r));
    return ok(c, pageOf(rows, q.page, q.limit));
  });

  app.get(`${BASE}/actualSalesRecordQuery`, (c) => {
    const q = c.req.query();
    return ok(c, pageOf(salesAwaitingHandover(db, q), q.page, q.limit));
  });
};
