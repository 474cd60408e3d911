import type { Context } from 'hono';
import { areaList } from '@vant/area-data';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { currentUser, holds, networkWide } from '../auth';
import type { SeedUser } from '../seed/users';
import { CATALOG_MODELS, CATALOG_PRODUCTS, MODELS, PRODUCTS, type SeedMachine } from '../seed/catalog';
import { machines } from '../catalog';
import { ENGINEERS, REPAIR_REQUESTS, type SeedEngineer, type SeedRepairRequest } from '../seed/service-warranty';
import { customers, dealers } from './customer';
import { attachRecord, keepPhoto, storedPhotos } from './attach';

export const repairRequests = (db: Db) => db.table<SeedRepairRequest>('serviceWarrantyInfo', () => REPAIR_REQUESTS);
export const engineers = (db: Db) => db.table<SeedEngineer>('engineers', () => ENGINEERS);
/** The fault photos of a request: which stored photo belongs to which request. */
export const repairPhotos = (db: Db) => db.table<{ serviceWarrantyInfoId: string; attachId: string; kind: string }>('serviceWarrantyPhotos');

const BASE = '/api/tarlen-dms/serviceWarrantyInfo';
/** Request ids: "BX" and digits (so the resource's other paths never read as an id). */
const ID = ':id{BX[0-9]+}';
const PHONE = /^1[3456789]\d{9}$/;
const MAX_PHOTOS = 5;

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The network dealers a user may pick or search: every one for the maker's staff, else the user's own. */
export function dealersOf(user: SeedUser, db: Db) {
  const network = dealers(db).filter((d) => d.dealerType === '10');
  const list = networkWide(user) ? network : network.filter((d) => d.dealerId === user.dealerId);
  return list.map((d) => ({ dealerId: d.dealerId, dealerName: d.dealerName }));
}

/** The machine with this product, model and number, if any. */
function machineOf(db: Db, productId: string, modelId: string, machineId: string): SeedMachine | undefined {
  return machines(db).find((m) => m.productId === productId && m.modelId === modelId && m.machineId === machineId);
}

/** Machine information as the look-up answers it. */
export function machineInfo(db: Db, m: SeedMachine) {
  const customer = customers(db).find((x) => x.customerId === m.customerId);
  return {
    eqptId: m.eqptId, machineTypeId: m.machineTypeId, eqptNature: m.eqptNature, eqptRuntime: m.eqptRuntime,
    loadingDate: m.loadingDate, warrantyOptions: m.warrantyOptions, warrantyStartDate: m.warrantyStartDate,
    warrantyEndDate: m.warrantyEndDate, serviceDealerId: m.dealerId,
    serviceDealerName: dealers(db).find((d) => d.dealerId === m.dealerId)?.dealerName ?? '',
    customerId: m.customerId, customerName: customer?.customerName ?? '', contactTel: customer?.contactTel ?? '',
  };
}

/** Requests of the page query, newest first; empty filters are ignored. */
function matching(db: Db, q: Record<string, string>): SeedRepairRequest[] {
  const exact = (value: string, wanted?: string) => !wanted || value === wanted;
  const [from, to] = (q.crtTime ?? '').split(',');
  return repairRequests(db)
    .filter((r) =>
      exact(r.dealerId, q.dealerId) && exact(r.productId, q.productId) && exact(r.modelId, q.modelId) &&
      (!q.machineId || r.machineId.includes(q.machineId)) && exact(r.serviceWarrantyType, q.serviceWarrantyType) &&
      exact(r.repairStatus, q.repairStatus) && exact(r.repairType, q.repairType) &&
      (!q.customerName || r.customerName.includes(q.customerName) || r.repairCustomerName.includes(q.customerName)) &&
      (!from || r.crtTime.slice(0, 10) >= from) && (!to || r.crtTime.slice(0, 10) <= to))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime));
}

/** The region names of three six-digit codes; null when they are not one province, city and district. */
function regionNames(province: string, city: string, district: string): [string, string, string] | null {
  const p = areaList.province_list[province];
  const c = areaList.city_list[city];
  const d = areaList.county_list[district];
  if (!p || !c || !d || city.slice(0, 2) !== province.slice(0, 2) || district.slice(0, 4) !== city.slice(0, 4)) return null;
  return [p, c, d];
}

/** The fields a created request takes from the body, in the body's order; the rest is ignored. */
const CREATED = [
  'repairCustomerName', 'repairCustomerTel', 'repairProvince', 'repairCity', 'repairDistrict', 'fullAddress', 'productId',
  'productName', 'modelId', 'modelName', 'machineId', 'repairType', 'faultPhenomenonCode', 'faultPhenomenonDesc',
  'dealerId', 'staffId',
] as const;

async function create(c: Context<ServerEnv>, db: Db) {
  if (c.req.query('createType') !== '20') return refuse(c, '不支持的创建方式');
  const b = await jsonBody(c);
  const f = Object.fromEntries(CREATED.map((k) => [k, text(b[k]).trim()])) as Record<(typeof CREATED)[number], string>;
  if (!f.repairCustomerName) return refuse(c, '报修客户姓名不能为空');
  if (!PHONE.test(f.repairCustomerTel)) return refuse(c, '报修人电话格式不正确');
  const names = regionNames(f.repairProvince, f.repairCity, f.repairDistrict);
  if (!names) return refuse(c, '请选择正确的省市区');
  if (!f.productId) return refuse(c, '产品类别不能为空');
  if (!f.modelId) return refuse(c, '机型不能为空');
  if (!f.machineId) return refuse(c, '机号不能为空');
  if (f.repairType !== '10' && f.repairType !== '20') return refuse(c, '报修分类不能为空');
  if (!f.faultPhenomenonCode) return refuse(c, '报修故障现象不能为空');
  if ((f.repairType === '10') !== (f.faultPhenomenonCode === '10')) return refuse(c, '报修故障现象与报修分类不符');
  const dealer = dealers(db).find((d) => d.dealerId === f.dealerId);
  if (!dealer) return refuse(c, '服务经销商不能为空');
  const engineer = engineers(db).find((e) => e.staffId === f.staffId);
  if (!engineer) return refuse(c, '服务工程师不能为空');
  if (engineer.dealerId !== dealer.dealerId) return refuse(c, '服务工程师不属于所选服务经销商');
  const machine = machineOf(db, f.productId, f.modelId, f.machineId);
  if (!machine) return refuse(c, '该机号无对应设备信息');
  const photos = Array.isArray(b.faultPhoto) ? b.faultPhoto : [];
  if (photos.length > MAX_PHOTOS) return refuse(c, `故障图片最多${MAX_PHOTOS}张`);

  // the machine facts are the catalogue's, whatever the body says
  const info = machineInfo(db, machine);
  const now = db.now();
  const id = `BX${stamp(now).slice(0, 10).replace(/-/g, '')}${db.nextId('', 8000)}`;
  const kept = [];
  for (const entry of photos) {
    const photo = keepPhoto(db, { ...(entry && typeof entry === 'object' ? entry : {}), attachBizTypeDict: 'faultPhoto' });
    if (!photo) return refuse(c, '故障图片格式不正确');
    kept.push(photo);
  }
  const record: SeedRepairRequest = {
    serviceWarrantyInfoId: id, serviceWarrantyType: '30', repairStatus: '40', repairType: f.repairType,
    repairTime: stamp(now), crtTime: stamp(now), bukrsId: '2500', dealerId: dealer.dealerId, dealerName: dealer.dealerName,
    staffId: engineer.staffId, staffName: engineer.staffName, ...info,
    repairCustomerName: f.repairCustomerName, repairCustomerTel: f.repairCustomerTel, repairProvince: f.repairProvince,
    repairCity: f.repairCity, repairDistrict: f.repairDistrict, repairProvince1: names[0], repairCity1: names[1],
    repairDistrict1: names[2], fullAddress: f.fullAddress, productId: machine.productId,
    productName: PRODUCTS.find((p) => p.productId === machine.productId)?.productName ?? f.productName, modelId: machine.modelId,
    modelName: MODELS.find((m) => m.modelId === machine.modelId)?.modelName ?? f.modelName, machineId: machine.machineId,
    faultPhenomenonCode: f.faultPhenomenonCode, faultPhenomenonDesc: f.faultPhenomenonDesc, factoryDispatchTime: '',
    dealerAcceptanceTime: stamp(now).slice(0, 10), dealerAssignmentTime: stamp(now).slice(0, 10), engineerAcceptanceTime: '',
    engineerDepartureTime: '', engineerArrivalTime: '', engineerDepartureCoordinates: '', engineerDepartureLocation: '',
    engineerArrivalCoordinates: '', engineerArrivalLocation: '', mileage: null, serviceCancellationReason: '',
  };
  repairRequests(db).push(record);
  for (const photo of kept) repairPhotos(db).push({ serviceWarrantyInfoId: id, attachId: photo.attachId, kind: 'faultPhoto' });
  return ok(c, { serviceWarrantyInfoId: id }, '操作成功');
}

const day = (d: Date) => stamp(d).slice(0, 10);
/** a date the body carries, else today */
const dateOr = (value: unknown, now: Date) => text(value).trim() || day(now);

/** What one operation needs: the right, the status it starts from, and what it does to the record. */
interface Operation {
  /** the element code that grants it; none for the cancellation */
  code?: string;
  /** the refusal when the record is not where the operation starts (null: it may go on) */
  wrongStatus: (status: string) => string | null;
  /** whether this user may do it to this record */
  allowed: (user: SeedUser, record: SeedRepairRequest) => boolean;
  /** the change, or a refusal */
  apply: (record: SeedRepairRequest, b: Record<string, unknown>, user: SeedUser, db: Db, now: Date) => string | null;
}

const only = (status: string, refusal: string) => (s: string) => (s === status ? null : refusal);
const ofDealer = (user: SeedUser, record: SeedRepairRequest) => !!record.dealerId && user.dealerId === record.dealerId;

/**
 * The operations of `operateHandle`. The maker's service staff send a reported request ("10") to a dealer
 * ("20"); the dealer accepts it ("30", when its dispatcher opens it) and sends it to one of its engineers ("40")
 * or refuses it, which hands it back to the maker ("10"); the engineer accepts it ("50", when he opens it) or
 * refuses it, which hands it back to the dealer ("30"). A cancellation ("80") is taken at any status but
 * "70" and "80", from the maker's staff or the request's dealer.
 */
const OPERATIONS: Record<string, Operation> = {
  dispatchDealer: {
    code: 'appButtonReport:dispatchDealer',
    wrongStatus: only('10', '该单据状态不允许分派经销商'),
    allowed: () => true,
    apply: (r, b, user, db, now) => {
      const dealer = dealersOf(user, db).find((d) => d.dealerId === text(b.dealerId));
      if (!dealer) return '请选择分派经销商';
      Object.assign(r, {
        dealerId: dealer.dealerId, dealerName: dealer.dealerName, repairStatus: '20', factoryDispatchTime: dateOr(b.factoryDispatchTime, now),
      });
      return null;
    },
  },
  workOrderDispatch: {
    code: 'appButtonReport:dispatchEngineer',
    wrongStatus: only('30', '该单据状态不允许工单接收'),
    allowed: ofDealer,
    apply: (r, b, _user, db, now) => {
      const engineer = engineers(db).find((e) => e.staffId === text(b.staffId) && e.dealerId === r.dealerId);
      if (!engineer) return '请选择分派工程师';
      Object.assign(r, {
        staffId: engineer.staffId, staffName: engineer.staffName, repairStatus: '40',
        dealerAcceptanceTime: dateOr(b.dealerAcceptanceTime, now), dealerAssignmentTime: dateOr(b.dealerAssignmentTime, now),
      });
      return null;
    },
  },
  dealerWorkOrderReject: {
    code: 'appButtonRepairReport:dealerWorkOrderReject',
    wrongStatus: only('30', '该单据状态不允许工单拒收'),
    allowed: ofDealer,
    apply: (r) => {
      Object.assign(r, { dealerId: '', dealerName: '', factoryDispatchTime: '', repairStatus: '10' });
      return null;
    },
  },
  engineerWorkOrderReject: {
    code: 'appButtonRepairReport:engineerWorkOrderReject',
    wrongStatus: only('50', '该单据状态不允许工单拒收'),
    allowed: (user, r) => !!r.staffId && user.staffId === r.staffId,
    apply: (r) => {
      Object.assign(r, { staffId: '', staffName: '', engineerAcceptanceTime: '', repairStatus: '30' });
      return null;
    },
  },
  serviceCancel: {
    wrongStatus: (s) => (s === '70' ? '服务完成不可取消' : s === '80' ? '服务已取消，不可重复操作' : null),
    allowed: (user, r) => networkWide(user) || ofDealer(user, r),
    apply: (r, b) => {
      const reason = text(b.serviceCancellationReason);
      if (!reason) return '取消原因不能为空';
      Object.assign(r, { serviceCancellationReason: reason, repairStatus: '80' });
      return null;
    },
  },
};

async function operate(c: Context<ServerEnv>, db: Db) {
  const type = c.req.query('operateType') ?? '';
  const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, type) ? OPERATIONS[type] : undefined;
  if (!operation) return refuse(c, '不支持的操作类型');
  const b = await jsonBody(c);
  const record = repairRequests(db).find((r) => r.serviceWarrantyInfoId === text(b.serviceWarrantyInfoId));
  if (!record) return refuse(c, '报修单不存在');
  const user = currentUser(c, db);
  if ((operation.code && !holds(user, operation.code)) || !operation.allowed(user, record)) return refuse(c, '您无权操作该报修单');
  const wrong = operation.wrongStatus(record.repairStatus);
  if (wrong) return refuse(c, wrong);
  // the record changes only when the whole operation is taken
  const changed = { ...record };
  const refusal = operation.apply(changed, b, user, db, db.now());
  if (refusal) return refuse(c, refusal);
  Object.assign(record, changed);
  return ok(c, null, '操作成功');
}

/**
 * Opening a request is the acceptance of the one it waits for: the dispatcher of its dealer accepts a request
 * sent to the dealer ("20" to "30"), its engineer one sent to him ("40" to "50").
 */
function acceptOnOpen(record: SeedRepairRequest, user: SeedUser, now: Date) {
  if (record.repairStatus === '20' && ofDealer(user, record) && holds(user, 'appButtonReport:dispatchEngineer')) {
    record.repairStatus = '30';
  } else if (record.repairStatus === '40' && record.staffId && record.staffId === user.staffId) {
    Object.assign(record, { repairStatus: '50', engineerAcceptanceTime: stamp(now) });
  }
}

/** Repair requests: create, page, record, file list, operations, the machine look-up and the engineers; products, models, dealers. */
export const serviceWarrantyRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/product/findAll', (c) => ok(c, CATALOG_PRODUCTS.map((p) => ({ productId: p.productId, productName: p.productName }))));

  app.get('/api/tarlen-dms/model/findModelByConditions', (c) => {
    const productId = c.req.query('productId') ?? '';
    return ok(c, CATALOG_MODELS.filter((m) => !productId || m.productId === productId).map((m) => ({ modelId: m.modelId, modelName: m.modelName })));
  });

  app.get('/api/tarlen-dms/dealer/getDealerForTransfer2', (c) => ok(c, dealersOf(currentUser(c, db), db)));
  app.get('/api/tarlen-dms/dealer/getDealerListAfterjurisdiction', (c) => ok(c, dealersOf(currentUser(c, db), db)));

  app.get(`${BASE}/getStaffPositionList`, (c) => {
    const dealerId = c.req.query('dealerId') ?? '';
    return ok(c, engineers(db).filter((e) => dealerId && e.dealerId === dealerId).map((e) => ({ staffId: e.staffId, staffName: e.staffName })));
  });

  app.get(`${BASE}/queryMachineInfo`, (c) => {
    const q = c.req.query();
    const m = machineOf(db, q.productId ?? '', q.modelId ?? '', q.machineId ?? '');
    return ok(c, m ? machineInfo(db, m) : null);
  });

  app.get(`${BASE}/page`, (c) => {
    const q = c.req.query();
    return ok(c, pageOf(matching(db, q), q.page, q.limit));
  });

  app.post(`${BASE}/submitHandle`, (c) => create(c, db));
  app.post(`${BASE}/operateHandle`, (c) => operate(c, db));

  app.get(`${BASE}/getFileList/${ID}`, (c) => {
    const id = c.req.param('id');
    const photos = storedPhotos(db);
    const faultPhoto = repairPhotos(db)
      .filter((p) => p.serviceWarrantyInfoId === id)
      .map((p) => photos.find((s) => s.attachId === p.attachId))
      .filter((p) => p !== undefined)
      .map((p) => attachRecord(c, p, id));
    return ok(c, { faultPhoto });
  });

  app.get(`${BASE}/${ID}`, (c) => {
    const record = repairRequests(db).find((r) => r.serviceWarrantyInfoId === c.req.param('id'));
    if (!record) return refuse(c, '报修单不存在');
    acceptOnOpen(record, currentUser(c, db), db.now());
    return ok(c, record);
  });
};
