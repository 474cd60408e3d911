import Big from 'big.js';
import type { RouteFamily } from '../types';
import { ok, pageOf, refuse } from '../envelope';
import {
  CATALOGUE, DEFAULT_DISCOUNT, DISCOUNT_RATES, LABOUR_PRICES, SERIAL_CLASSES, faultTreeOf, materialPrices,
} from '../seed/repair-lines';

const BASE = '/api/tarlen-dms/repairReportInfo';

export const LINE_TEXT = {
  noLabourPrice: '未维护该产品的工时单价',
  noPrice: '未查询到该物料的价格',
  noEqpt: '设备编号不能为空',
  noSerial: '该设备未登记此分类的配件序列号',
} as const;

type Row = Record<string, unknown>;
const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const list = (v: unknown, field: string): Row[] => (isRecord(v) && Array.isArray(v[field]) ? v[field].filter(isRecord) : []);
const find = (entries: Row[], field: string, code: string) => entries.find((e) => text(e[field]) === code);

/** A decimal of a number or numeric text; 0 for anything else. */
function decimal(v: unknown): Big {
  try {
    return new Big(typeof v === 'number' ? v : text(v).trim() || 0);
  } catch {
    return new Big(0);
  }
}

/** The dealer's discount rate as a factor: 1 when the dealer keeps none. */
function rateOf(dealerId: string): Big {
  const rate = DISCOUNT_RATES[dealerId] ?? DEFAULT_DISCOUNT;
  return rate === '' || Number(rate) === 0 ? new Big(1) : decimal(rate);
}

/** The working hours of a fault line's repair, found along its codes in the type's tree; 0 when not there. */
function hoursOf(machineTypeId: string, line: Row): Big {
  const one = find(list(faultTreeOf(machineTypeId), 'faultPartOneList'), 'faultPart1Code', text(line.faultArea1));
  const two = find(list(one, 'faultPartTwoList'), 'faultPart2Code', text(line.faultArea2));
  const three = find(list(two, 'faultPartThreeList'), 'faultPart3Code', text(line.faultArea3));
  const four = find(list(three, 'faultPartFourList'), 'faultPart4Code', text(line.faultArea4));
  const repair = find(list(four, 'faultTroubleRepairList'), 'troubleRepairCode', text(line.faultRepair));
  return decimal(repair?.workingHours);
}

/** The claim's labour as the server prices it: the product's price per hour times each line's hours in its tree. */
export function labourOf(productId: string, machineTypeId: string, faultLines: unknown[]): number {
  const price = decimal(LABOUR_PRICES[productId]);
  return faultLines.filter(isRecord).reduce((sum, l) => sum.plus(price.times(hoursOf(machineTypeId, l))), new Big(0)).toNumber();
}

/**
 * The claim's parts and parts management as the server prices them from its catalogue: the last price entry's
 * price times the quantity times the dealer's rate, and 9 percent of its term sales price times the quantity.
 */
export function partsOf(dealerId: string, partLines: unknown[]): { parts: number; manage: number } {
  const rate = rateOf(dealerId);
  let parts = new Big(0);
  let manage = new Big(0);
  for (const l of partLines.filter(isRecord)) {
    const last = materialPrices(text(l.accessoryCode))?.at(-1);
    if (!last) continue;
    const quantity = decimal(l.quantityUsed);
    parts = parts.plus(new Big(last.priceYd00).times(quantity).times(rate));
    manage = manage.plus(new Big(last.priceYb00).times('0.09').times(quantity));
  }
  return { parts: parts.toNumber(), manage: manage.toNumber() };
}

/**
 * The look-ups of a repair report's lines: the fault tree of a type, the labour price, the part search, the
 * catalogue price, the dealer's discount rate and the system serial number of a major part.
 */
export const repairLineRoutes: RouteFamily = (app) => {
  app.get(`${BASE}/getFaultOptions`, (c) => ok(c, faultTreeOf(c.req.query('machineTypeId') ?? '')));

  app.get(`${BASE}/getPriceWorkHours`, (c) => {
    const price = LABOUR_PRICES[c.req.query('productId') ?? ''];
    return price === undefined ? refuse(c, LINE_TEXT.noLabourPrice) : ok(c, { priceWorkHours: price });
  });

  app.get(`${BASE}/accessoriesPageQuery`, (c) => {
    const q = c.req.query();
    const matnr = (q.matnr ?? '').toUpperCase();
    const maktx = q.maktx ?? '';
    const rows = CATALOGUE
      .filter((r) => (!q.modelId || r.modelId === q.modelId) && r.werksId === (q.werksId ?? '')
        && (!matnr || r.matnr.toUpperCase().includes(matnr)) && (!maktx || r.maktx.includes(maktx)))
      .map(({ modelId: _m, werksId: _w, ...row }) => row);
    return ok(c, pageOf(rows, q.page, q.limit));
  });

  app.get(`${BASE}/materialSearch`, (c) => {
    const prices = materialPrices(c.req.query('matnr') ?? '');
    return prices ? ok(c, { outMaterialItemList: prices }) : refuse(c, LINE_TEXT.noPrice);
  });

  app.get(`${BASE}/acquireDiscountRateBySupp`, (c) => ok(c, DISCOUNT_RATES[c.req.query('dealerId') ?? ''] ?? DEFAULT_DISCOUNT));

  app.get(`${BASE}/getAccessorySerialNumberSystem`, (c) => {
    const eqptId = c.req.query('eqptId') ?? '';
    const cls = c.req.query('majorPartsClassCode') ?? '';
    if (!eqptId) return refuse(c, LINE_TEXT.noEqpt);
    return SERIAL_CLASSES.includes(cls) ? ok(c, `${eqptId}-${cls.padStart(2, '0')}-0001`) : refuse(c, LINE_TEXT.noSerial);
  });
};
