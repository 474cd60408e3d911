/**
 * The sales records: their table, the accounting periods, the read copy of a record, its photos and the handover
 * reports that stand on it; the reads of a record and the accounting-period check. The look-ups a sales form
 * needs are customer-trade-lookups.ts's, the writes of a record customer-trade-writes.ts's.
 */
import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok, refuse } from '../envelope';
import { machines } from '../catalog';
import { HANDOVER_REPORT_TRADES, TRADES, type SeedTrade } from '../seed/trades';
import { customers } from './customer';
import { attachRecord, linkedPhotos, linkPhotos, type PhotoLink, type StoredPhoto } from './attach';

export const customerTrades = (db: Db) => db.table<SeedTrade>('customerTrades', () => TRADES);

/**
 * The accounting periods: pick-up dates before `closedBefore` ("YYYY-MM-DD") lie in a closed period; a check
 * without a date (the machine returns ask so) answers from `closedWithoutDate`.
 */
export interface AccountingPeriod {
  closedBefore: string;
  closedWithoutDate: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * By default every period before the previous month is closed and the check without a date finds the period
 * open (the setting STANDIN_PERIOD_CLOSED "1" closes it); tests and demos may move the date and the switch.
 */
export function accountingPeriod(db: Db): AccountingPeriod {
  return db.shared('accountingPeriod', () => {
    const now = db.now();
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return {
      closedBefore: `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}-01`,
      closedWithoutDate: process.env.STANDIN_PERIOD_CLOSED === '1',
    };
  });
}

/** The accounting-period check: a date before the open periods, or no date while the switch is closed. */
export function periodClosed(db: Db, date: string): boolean {
  const period = accountingPeriod(db);
  return date ? date < period.closedBefore : period.closedWithoutDate;
}

export const PERIOD_CLOSED = '该账期已关闭，不能登记';
export const TRADE_UNKNOWN = '实际销售登记不存在';
export const NO_TRADE_RIGHT = '您无权操作该实际销售登记';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** An equipment relation is sold while a sales record that is not deleted stands on it, or its machine has a customer. */
export function isSold(db: Db, eqptRelId: string): boolean {
  const machine = machines(db).find((m) => m.eqptRelId === eqptRelId);
  if (machine?.customerId) return true;
  return customerTrades(db).some((t) => t.eqptRelId === eqptRelId && t.deleteFlag !== '1');
}

/** The photo kinds of a sales record's `fileList`. */
export const TRADE_PHOTO_KINDS = ['contractPic', 'customerPic', 'nameplatePic'] as const;
export type TradePhotoKind = (typeof TRADE_PHOTO_KINDS)[number];

export const tradePhotoLinks = (db: Db) => db.table<PhotoLink>('customerTradePhotos');

/** The stored photos of a sales record of one kind, in order. */
export function tradePhotos(db: Db, customerTradeId: string, kind: TradePhotoKind): StoredPhoto[] {
  return linkedPhotos(db, tradePhotoLinks(db), customerTradeId, kind);
}

/** Links the photos of a save or an edit to the sales record (see `linkPhotos`). */
export function linkTradePhotos(db: Db, customerTradeId: string, fileList: unknown) {
  linkPhotos(db, tradePhotoLinks(db), customerTradeId, TRADE_PHOTO_KINDS, fileList);
}

/** The sales records that handover reports stand on. */
export const handoverReportTrades = (db: Db) => db.table<{ serviceReportId: string; customerTradeId: string }>('handoverReportTrades', () => HANDOVER_REPORT_TRADES);

/** A sales record that is not deleted. */
export function liveTrade(db: Db, customerTradeId: string | undefined): SeedTrade | undefined {
  return customerTrades(db).find((t) => t.customerTradeId === customerTradeId && t.deleteFlag !== '1');
}

/** A sales record as it is read: the stored fields with its customer's phone and its machine's running hours. */
export function tradeAsRead(db: Db, t: SeedTrade) {
  const customer = customers(db).find((x) => x.customerId === t.customerId);
  const machine = machines(db).find((m) => m.eqptId === t.eqptId);
  return { ...t, contactTel: customer?.contactTel ?? '', eqptRuntime: machine?.eqptRuntime ?? '' };
}

/** The key of a "-app" photo query without its suffix. */
function appKey(key: string | undefined): string {
  const id = key ?? '';
  return id.endsWith('-app') ? id.slice(0, -'-app'.length) : id;
}

/**
 * The reads of the sales records: the accounting-period check, one record with its three "-app" photo queries,
 * and whether a handover report stands on a record.
 */
export const customerTradeRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/customerTrade/ZHangQiJianCe', (c) => {
    return periodClosed(db, text(c.req.query('loadingDate'))) ? ok(c, true, PERIOD_CLOSED) : ok(c, false, '账期正常');
  });

  app.get('/api/tarlen-dms/customerTrade/getCustomerTrade/:id', (c) => {
    const record = liveTrade(db, c.req.param('id'));
    return record ? ok(c, tradeAsRead(db, record)) : refuse(c, TRADE_UNKNOWN);
  });

  const photoQueries: [string, TradePhotoKind][] = [['findContractPic', 'contractPic'], ['findCustomerPic', 'customerPic'], ['findNameplatePic', 'nameplatePic']];
  for (const [path, kind] of photoQueries) {
    app.get(`/api/tarlen-dms/customerTrade/${path}`, (c) => {
      const id = appKey(c.req.query('customerTradeId'));
      return ok(c, tradePhotos(db, id, kind).map((p) => attachRecord(c, p, id)));
    });
  }

  app.get('/api/tarlen-dms/customerTrade/existServiceReport', (c) => {
    const id = text(c.req.query('customerTradeId'));
    return ok(c, handoverReportTrades(db).some((r) => r.customerTradeId === id));
  });
};
