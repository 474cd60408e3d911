import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';
import { currentUser, holds, mayWriteFor } from '../auth';
import { machines, models, products } from '../catalog';
import type { SeedProduct } from '../seed/catalog';
import { FIRST_INDUSTRIES, secondIndustriesOf } from '../seed/industries';
import { SALES_AUTH } from '../seed/reference';
import { HANDOVER_REPORT_TRADES, TRADES, staffIdOf, staffNameOf, type SeedTrade } from '../seed/trades';
import { divisionNames, provincesNamed } from '../seed/division-names';
import { customers, dealers } from './customer';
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
const TYPE_LABELS: Record<string, string> = { '10': '个人', '20': '企业', '30': '政府', '40': '工厂直销客户' };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** An equipment relation is sold while a sales record that is not deleted stands on it, or its machine has a customer. */
export function isSold(db: Db, eqptRelId: string): boolean {
  const machine = machines(db).find((m) => m.eqptRelId === eqptRelId);
  if (machine?.customerId) return true;
  return customerTrades(db).some((t) => t.eqptRelId === eqptRelId && t.deleteFlag !== '1');
}

/** The customers a user may sell to: those of the user's dealer and the factory-direct ones (all for the maker's staff). */
function customersFor(c: Context<ServerEnv>, db: Db) {
  const user = currentUser(c, db);
  return customers(db)
    .filter((x) => !user.dealerId || x.dealerId === user.dealerId || x.customerType === '40')
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime));
}

/** A customer whose registration lacks what a sale needs. */
function isComplete(x: ReturnType<typeof customers>[number]): boolean {
  const needed = [x.customerName, x.contactName, x.contactTel, x.administrativeDivisionId, x.dealerId, x.dealerStaffName];
  if (x.customerType === '10' || x.customerType === '20') needed.push(x.contactId);
  if (x.customerType === '20' || x.customerType === '40') needed.push(x.bizLicenseId);
  return needed.every((v) => text(v) !== '');
}

/** The products a dealer may sell in a division text: none outside the dealer's sales area. */
function productsFor(db: Db, dealerId: string, area: string): SeedProduct[] {
  if (dealerId === '-1') return products(db);
  if (!dealers(db).some((d) => d.dealerId === dealerId)) return [];
  const authorised = SALES_AUTH[dealerId] ?? [];
  if (area && !provincesNamed(area).some((p) => authorised.includes(p))) return [];
  return products(db);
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
function linkTradePhotos(db: Db, customerTradeId: string, fileList: unknown) {
  linkPhotos(db, tradePhotoLinks(db), customerTradeId, TRADE_PHOTO_KINDS, fileList);
}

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

export const NOT_EDITABLE = '锁定或已交机的实际销售登记不可修改';
export const NO_TRADE_RIGHT = '您无权操作该实际销售登记';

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
export const NOT_DELETABLE = '当前设备已录入交机检查，不可删除';
export const IN_HANDOVER_REPORT = '该实际销售登记存在与交机报告中，不可删除。';

/** A locked or handed-over sale is closed to edits and deletion. */
const closed = (t: SeedTrade) => t.lockStatus === '1' || t.submitMachineState === '30';

/** The sales records that handover reports stand on. */
export const handoverReportTrades = (db: Db) => db.table<{ serviceReportId: string; customerTradeId: string }>('handoverReportTrades', () => HANDOVER_REPORT_TRADES);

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

/** The key of a "-app" photo query without its suffix. */
function appKey(key: string | undefined): string {
  const id = key ?? '';
  return id.endsWith('-app') ? id.slice(0, -'-app'.length) : id;
}

const TRADE_UNKNOWN = '实际销售登记不存在';
const HANDOVER_STATES = ['10', '20', '30'];
const LOCK_STATES = ['0', '1'];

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

/**
 * Sales records: the customer list and customer facts a sale needs, the product, model, industry and
 * machine-number look-ups, the accounting-period check, the save of a new record, the read of one record with
 * its three "-app" photo queries, its edit, its deletion with the handover-report check, and the write of its
 * handover state.
 */
export const customerTradeRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/customer/customerInfoList', (c) =>
    ok(c, customersFor(c, db).map((x) => ({ customerId: x.customerId, customerName: `${x.customerName}-${TYPE_LABELS[x.customerType] ?? ''}` }))),
  );

  app.get('/api/tarlen-dms/customer/checkCustomerInfo', (c) => {
    const found = customers(db).find((x) => x.customerId === c.req.query('customerId'));
    return ok(c, !!found && isComplete(found));
  });

  app.get('/api/tarlen-dms/customer/getCustomerInfoByKey', (c) => {
    const x = customers(db).find((y) => y.customerId === c.req.query('customerId'));
    if (!x) return ok(c, null);
    const service = dealers(db).find((d) => d.dealerName === x.serviceDealerName);
    return ok(c, {
      customerId: x.customerId,
      customerName: x.customerName,
      customerType: x.customerType,
      dealerStaffId: staffIdOf(x),
      dealerStaffName: staffNameOf(x.dealerStaffName),
      dealerId: x.dealerId,
      dealerName: x.dealerName,
      serviceDealerId: service?.dealerId ?? x.dealerId,
      serviceDealerName: service?.dealerName ?? x.dealerName,
      provinceId: x.provinceId,
      cityId: x.cityId,
      districtId: x.districtId,
      province: divisionNames(x.administrativeDivisionId).join('-'),
      address: x.address,
    });
  });

  app.get('/api/tarlen-dms/product/getProductByConditions', (c) => {
    const q = c.req.query();
    return ok(c, productsFor(db, text(q.dealerId), text(q.authArea)).map((p) => ({ productCode: p.productId, productName: p.productName })));
  });

  // asked without a product, every model
  app.get('/api/tarlen-dms/model/getModelByProduct', (c) => {
    const productId = c.req.query('productId');
    const list = productId === undefined ? models(db) : models(db).filter((m) => m.productId === productId);
    return ok(c, list.map((m) => ({ modelId: `${m.modelId}-${m.modelName}`, modelName: m.modelName })));
  });

  // machines in dealer stock that no sale stands on yet
  app.get('/api/tarlen-dms/eqptRel/getEqptRelListNew', (c) => {
    const q = c.req.query();
    const list = machines(db).filter((m) => m.productId === q.productId && m.modelId === q.modelId && !isSold(db, m.eqptRelId));
    return ok(c, list.map((m) => ({ machineId: m.machineId, eqptRelId: m.eqptRelId, eqptId: m.eqptId })));
  });

  app.get('/api/tarlen-dms/productIndustry/getFirstIndustry', (c) => {
    const known = products(db).some((p) => p.productId === c.req.query('productId'));
    return ok(c, known ? FIRST_INDUSTRIES : []);
  });

  app.get('/api/tarlen-dms/productIndustry/getSecondIndustry', (c) => ok(c, secondIndustriesOf(text(c.req.query('firstIndustry')))));

  app.get('/api/tarlen-dms/customerTrade/ZHangQiJianCe', (c) => {
    return periodClosed(db, text(c.req.query('loadingDate'))) ? ok(c, true, PERIOD_CLOSED) : ok(c, false, '账期正常');
  });

  app.post('/api/tarlen-dms/customerTrade/save', (c) => save(c, db));

  app.post('/api/tarlen-dms/customerTrade/updateSubmitMachineState', (c) => writeHandoverState(c, db));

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

  app.post('/api/tarlen-dms/customerTrade/edit', (c) => edit(c, db));

  app.get('/api/tarlen-dms/customerTrade/existServiceReport', (c) => {
    const id = text(c.req.query('customerTradeId'));
    return ok(c, handoverReportTrades(db).some((r) => r.customerTradeId === id));
  });

  app.post('/api/tarlen-dms/customerTrade/del', (c) => del(c, db));
};
