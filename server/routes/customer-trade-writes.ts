/**
 * The writes of a sales record: the save of a new one and its edit with their checks, its deletion, and the write
 * of its handover state; each asks the button right of the write and the customer's dealer.
 */
import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';
import { currentUser, holds, mayWriteFor } from '../auth';
import { machines, models, products } from '../catalog';
import type { SeedProduct } from '../seed/catalog';
import type { SeedTrade } from '../seed/trades';
import { customers } from './customer';
import {
  NO_TRADE_RIGHT, PERIOD_CLOSED, TRADE_UNKNOWN, accountingPeriod, customerTrades, handoverReportTrades, isSold, linkTradePhotos, liveTrade,
} from './customer-trade';

const pad = (n: number) => String(n).padStart(2, '0');
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** "<code>-<name>" split at its first "-". */
function splitFirst(value: string): [string, string] {
  const at = value.indexOf('-');
  return at < 0 ? [value, ''] : [value.slice(0, at), value.slice(at + 1)];
}

/** A fresh record id: "CT", the year and month, and a running number of three digits. */
function nextTradeId(db: Db): string {
  const now = db.now();
  const prefix = `CT${now.getFullYear()}${pad(now.getMonth() + 1)}`;
  const taken = new Set(customerTrades(db).map((t) => t.customerTradeId));
  let n = 1;
  while (taken.has(prefix + String(n).padStart(3, '0'))) n++;
  return prefix + String(n).padStart(3, '0');
}

type Body = Record<string, unknown>;

/** What a sale stands on: its customer, its machine with the machine's product and model. */
interface SaleFacts {
  customer: ReturnType<typeof customers>[number];
  machine: ReturnType<typeof machines>[number];
  product: SeedProduct;
  model: ReturnType<typeof models>[number];
}

/**
 * The checks of a save and an edit: every required value, an open accounting period, a known customer and a
 * machine of that product and model that no other sale stands on (`own`: the record being edited). A refusal
 * message, or the facts.
 */
function checkSale(db: Db, b: Body, productId: string, modelId: string, own?: SeedTrade): string | SaleFacts {
  const eqptRelId = text(b.machineId);
  const loadingDate = text(b.loadingDate);
  const required = [b.eqptType, b.customerId, b.dealerStaffName, productId, modelId, eqptRelId, b.area, loadingDate, b.firstIndustry, b.secondIndustry, b.customerPayMethod];
  if (required.some((v) => text(v) === '')) return '请完整填写信息';
  if (loadingDate < accountingPeriod(db).closedBefore) return PERIOD_CLOSED;
  const customer = customers(db).find((x) => x.customerId === text(b.customerId));
  if (!customer) return '客户不存在';
  const machine = machines(db).find((m) => m.eqptRelId === eqptRelId);
  if (!machine) return '机号不存在';
  if (eqptRelId !== own?.eqptRelId && isSold(db, eqptRelId)) return '该机号已登记实际销售，不能重复登记';
  const product = products(db).find((p) => p.productId === productId);
  const model = models(db).find((m) => m.modelId === modelId);
  if (!product || !model || machine.productId !== product.productId || machine.modelId !== model.modelId) {
    return '机号与产品类别、机型不符';
  }
  return { customer, machine, product, model };
}

/** The fields a save or an edit writes from its body and the facts it stands on. */
function saleFields(b: Body, { customer, machine, product, model }: SaleFacts) {
  return {
    eqptType: text(b.eqptType),
    bukrsId: text(b.bukrsId) || '2500',
    sourceFlag: text(b.sourceFlag),
    dealerId: text(b.dealerId),
    dealerName: text(b.dealerName),
    dealerStaffId: text(b.dealerStaffId),
    dealerStaffName: text(b.dealerStaffName),
    serviceDealerId: text(b.serviceDealerId),
    serviceDealerName: text(b.serviceDealerName),
    customerId: customer.customerId,
    customerName: customer.customerName,
    area: text(b.area),
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    provinceId: text(b.provinceId),
    cityId: text(b.cityId),
    districtId: text(b.districtId),
    address: text(b.address),
    productId: product.productId,
    productName: product.productName,
    modelId: model.modelId,
    modelName: model.modelName,
    machineTypeId: machine.machineTypeId,
    eqptRelId: machine.eqptRelId,
    machineId: machine.machineId,
    eqptId: machine.eqptId,
    eqptNature: machine.eqptNature,
    loadingDate: text(b.loadingDate),
    contractPrice: text(b.contractPrice) || '0',
    machinePrice: text(b.machinePrice) || '0',
    firstIndustry: text(b.firstIndustry),
    secondIndustry: text(b.secondIndustry),
    otherIndustry: text(b.otherIndustry),
    customerPayMethod: text(b.customerPayMethod),
    customerStaging: text(b.customerStaging),
  };
}

/**
 * The button right each write of a sales record needs: a new record "新增"; an edit and a deletion (which has no
 * button right of its own) "修改"; the hand-over's state write "提交交机检查".
 */
export const TRADE_ELEMENTS = {
  save: 'CustomerTrade:btn_add', edit: 'CustomerTrade:btn_edit', del: 'CustomerTrade:btn_edit', state: 'CustomerTrade:btn_submit',
} as const;

/**
 * Whether the asking user may write a sales record of that customer: the right of the write, and the customer's
 * dealer the user's own (a factory-direct customer any dealer's, every one for the maker's staff).
 */
function mayWriteTrade(c: Context<ServerEnv>, db: Db, write: keyof typeof TRADE_ELEMENTS, customerId: string): boolean {
  const user = currentUser(c, db);
  const customer = customers(db).find((x) => x.customerId === customerId);
  return holds(user, TRADE_ELEMENTS[write]) && !!customer && mayWriteFor(user, customer.dealerId, customer.customerType === '40');
}

export const NOT_EDITABLE = '锁定或已交机的实际销售登记不可修改';
export const NOT_DELETABLE = '当前设备已录入交机检查，不可删除';
export const IN_HANDOVER_REPORT = '该实际销售登记存在与交机报告中，不可删除。';

/** A locked or handed-over sale is closed to edits and deletion. */
const closed = (t: SeedTrade) => t.lockStatus === '1' || t.submitMachineState === '30';

async function save(c: Context<ServerEnv>, db: Db) {
  const b = await jsonBody(c);
  const [productId] = splitFirst(text(b.productName));
  const [modelId] = splitFirst(text(b.modelName));
  const facts = checkSale(db, b, productId, modelId);
  if (typeof facts === 'string') return refuse(c, facts);
  if (!mayWriteTrade(c, db, 'save', facts.customer.customerId)) return refuse(c, NO_TRADE_RIGHT);
  const record: SeedTrade = {
    customerTradeId: nextTradeId(db),
    approvedFlag: '0',
    lockStatus: '0',
    submitMachineState: '10',
    customerReturnFlag: '0',
    deleteFlag: '0',
    ...saleFields(b, facts),
    crtTime: stamp(db.now()),
  };
  customerTrades(db).push(record);
  linkTradePhotos(db, record.customerTradeId, b.fileList);
  return ok(c, record.customerTradeId);
}

/**
 * An edit of a stored record: the same checks as a save, its machine may stay its own; the handover state, the
 * lock and the approval stay the server's whatever the body says. The photo kinds sent replace the record's.
 */
async function edit(c: Context<ServerEnv>, db: Db) {
  const b = await jsonBody(c);
  const record = liveTrade(db, text(b.customerTradeId));
  if (!record) return refuse(c, TRADE_UNKNOWN);
  if (!mayWriteTrade(c, db, 'edit', record.customerId)) return refuse(c, NO_TRADE_RIGHT);
  if (closed(record)) return refuse(c, NOT_EDITABLE);
  const facts = checkSale(db, b, text(b.productId), text(b.modelId), record);
  if (typeof facts === 'string') return refuse(c, facts);
  if (facts.customer.customerId !== record.customerId && !mayWriteTrade(c, db, 'edit', facts.customer.customerId)) return refuse(c, NO_TRADE_RIGHT);
  Object.assign(record, saleFields(b, facts));
  linkTradePhotos(db, record.customerTradeId, b.fileList);
  return ok(c, record.customerTradeId);
}

/** A deletion marks the record deleted: refused while it is locked, handed over or a handover report holds it. */
async function del(c: Context<ServerEnv>, db: Db) {
  const b = await jsonBody(c);
  const record = liveTrade(db, text(b.customerTradeId));
  if (!record) return refuse(c, TRADE_UNKNOWN);
  if (!mayWriteTrade(c, db, 'del', record.customerId)) return refuse(c, NO_TRADE_RIGHT);
  if (text(b.upFlag) !== 'delFlag') return refuse(c, '操作类型不正确');
  if (closed(record)) return refuse(c, NOT_DELETABLE);
  if (handoverReportTrades(db).some((r) => r.customerTradeId === record.customerTradeId)) return refuse(c, IN_HANDOVER_REPORT);
  record.deleteFlag = '1';
  return ok(c, null, '成功');
}

const HANDOVER_STATES = ['10', '20', '30'];
const LOCK_STATES = ['0', '1'];

/** The handover state and lock of a sale; a handed-over sale keeps its state. */
async function writeHandoverState(c: Context<ServerEnv>, db: Db) {
  const b = await jsonBody(c);
  const record = liveTrade(db, text(b.customerTradeId));
  if (!record) return refuse(c, TRADE_UNKNOWN);
  if (!mayWriteTrade(c, db, 'state', record.customerId)) return refuse(c, NO_TRADE_RIGHT);
  const state = text(b.submitMachineState);
  const lock = text(b.lockStatus) || record.lockStatus;
  if (!HANDOVER_STATES.includes(state) || !LOCK_STATES.includes(lock)) return refuse(c, '交机状态不正确');
  if (record.submitMachineState === '30') return refuse(c, '该设备已交机，不可重复提交交机检查');
  record.submitMachineState = state;
  record.lockStatus = lock;
  return ok(c, null);
}

/** The writes of a sales record: the save of a new one, its edit, its deletion and the write of its handover state. */
export const customerTradeWriteRoutes: RouteFamily = (app, db) => {
  app.post('/api/tarlen-dms/customerTrade/save', (c) => save(c, db));

  app.post('/api/tarlen-dms/customerTrade/updateSubmitMachineState', (c) => writeHandoverState(c, db));

  app.post('/api/tarlen-dms/customerTrade/edit', (c) => edit(c, db));

  app.post('/api/tarlen-dms/customerTrade/del', (c) => del(c, db));
};
