import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { CUSTOMERS, SAMPLE_ID_CARDS, SAMPLE_LICENCES, sampleFor, type SeedCustomer } from '../seed/customers';
import { DEALERS, DIVISIONS, SAP_CODES, STAFF, divisionsOf, type SeedDealer, type SeedStaff } from '../seed/reference';
import { seedCustomerPhotos, type SeedCustomerPhoto } from '../seed/customer-photos';
import { attachRecord, keepPhoto, storedPhotos, type StoredPhoto } from './attach';
import { currentUser, holds, mayWriteFor } from '../auth';
import type { ServerEnv } from '../types';

/** A photo kept with a customer, as the save sent it, and the stored photo that hands it out. */
export interface CustomerPhoto extends SeedCustomerPhoto {
  /** the photo in the upload store; empty until it is first handed out */
  attachId?: string;
}

export const customers = (db: Db) => db.table<SeedCustomer>('customers', () => CUSTOMERS);
export const customerPhotos = (db: Db) => db.table<CustomerPhoto>('customerPhotos', seedCustomerPhotos);
export const dealers = (db: Db) => db.table<SeedDealer>('dealers', () => DEALERS);
export const staff = (db: Db) => db.table<SeedStaff>('staff', () => STAFF);

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
const PHOTO_KINDS = ['frontOfID', 'backOfID', 'businessLicense'];
/** The kind of a customer photo record carries this prefix before "_". */
const KIND_PREFIX = 'customer_';
const APP_SUFFIX = '-app';

/** The button rights of a customer's registration and of its change. */
export const CUSTOMER_ELEMENTS = { add: 'customerInfo:btn_add', edit: 'customerInfo:btn_edit' } as const;
export const NO_CUSTOMER_RIGHT = '您无权操作该客户';
const FACTORY_DIRECT = '40';

/** A JPEG's Base64 text starts with "/9j/" (the bytes FF D8 FF): anything else is no photo of a card. */
const isJpeg = (stream: string) => stream.startsWith('/9j/');

/** Customers of the page query: newest first, filtered by the fields the query sends (empty ones ignored). */
function matching(db: Db, q: Record<string, string>): SeedCustomer[] {
  const has = (value: string, part: string) => !part || value.includes(part);
  return customers(db)
    .filter((c) =>
      has(c.customerName, q.customerName ?? '') &&
      has(c.contactName, q.contactName ?? '') &&
      has(c.address, q.address ?? '') &&
      (!q.customerType || c.customerType === q.customerType) &&
      (!q.crtTime || c.crtTime.startsWith(q.crtTime)))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime));
}

/** The key that makes two customers the same: licence code, else identity-card number, else the name. */
function identityOf(c: Pick<SeedCustomer, 'customerType' | 'bizLicenseId' | 'contactId' | 'customerName'>): string {
  return `${c.customerType}|${c.bizLicenseId || c.contactId || c.customerName}`;
}

/**
 * A registration (without `customerId`) or a change of a stored customer: the user needs the right of the one
 * or the other, and may write customers of the own dealer only, unless factory-direct or of the maker's staff;
 * a change is judged on the customer as stored and as sent.
 */
async function saveOrUpdate(c: Context<ServerEnv>, db: Db) {
  const body = await jsonBody<{ fileList?: unknown; form1?: Record<string, unknown>; form2?: Record<string, unknown> }>(c);
  const form1 = body.form1 && typeof body.form1 === 'object' ? body.form1 : {};
  const form2 = body.form2 && typeof body.form2 === 'object' ? body.form2 : {};
  const customerType = text(form1.customerType);
  const customerName = text(form2.customerName);
  if (!['10', '20', '30', '40'].includes(customerType) || !customerName) return refuse(c, '客户信息不完整');

  const dealer = dealers(db).find((d) => d.dealerName === text(form2.dealerName));
  if (!dealer) return refuse(c, '经销商不存在');
  const contactTel = text(form2.contactTel);
  if (staff(db).some((s) => s.dealerId === dealer.dealerId && s.phone === contactTel)) {
    return refuse(c, '联系人电话不能与经销商销售人员电话一致');
  }

  const customerId = text(form2.customerId);
  const stored = customerId ? customers(db).find((x) => x.customerId === customerId) : undefined;
  if (customerId && !stored) return refuse(c, '客户不存在');
  const user = currentUser(c, db);
  const allowed = holds(user, stored ? CUSTOMER_ELEMENTS.edit : CUSTOMER_ELEMENTS.add) &&
    (!stored || mayWriteFor(user, stored.dealerId, stored.customerType === FACTORY_DIRECT)) &&
    mayWriteFor(user, dealer.dealerId, customerType === FACTORY_DIRECT);
  if (!allowed) return refuse(c, NO_CUSTOMER_RIGHT);

  const divisionId = text(form2.administrativeDivision);
  const division = DIVISIONS.find((d) => d.id === divisionId);
  const [provinceId = '', cityId = '', districtId = ''] = divisionId ? divisionId.split('-') : [];
  const record: SeedCustomer = {
    customerId: stored?.customerId ?? db.nextId('KH', 2000),
    customerType,
    customerName,
    contactId: text(form1.contactId),
    bizLicenseId: text(form1.bizLicenseId),
    contactName: text(form2.contactName),
    contactTel,
    dealerId: dealer.dealerId,
    dealerName: dealer.dealerName,
    serviceDealerName: text(form2.serviceDealerName),
    dealerStaffName: text(form2.dealerStaffName),
    address: text(form2.address),
    administrativeDivision: division?.value ?? '',
    administrativeDivisionId: divisionId,
    provinceId: text(form2.provinceId) || provinceId,
    cityId: text(form2.cityId) || cityId,
    districtId: text(form2.districtId) || districtId,
    kunnr: text(form2.kunnr),
    tradeFlag: stored?.tradeFlag ?? '0',
    crtTime: stored?.crtTime ?? stamp(db.now()),
  };
  const key = identityOf(record);
  if (customers(db).some((x) => x.customerId !== record.customerId && identityOf(x) === key)) {
    return refuse(c, '该客户信息已经存在，请勿重复登记');
  }

  if (stored) Object.assign(stored, record);
  else customers(db).push(record);
  keepPhotos(db, record.customerId, body.fileList);
  return ok(c, { customerId: record.customerId });
}

/**
 * A new photo entry replaces the stored photo of its kind; attachment records sent back (kept photos) and
 * kinds left out leave it as it is.
 */
function keepPhotos(db: Db, customerId: string, fileList: unknown) {
  if (!fileList || typeof fileList !== 'object') return;
  const photos = customerPhotos(db);
  for (const kind of PHOTO_KINDS) {
    const list = (fileList as Record<string, unknown>)[kind];
    const entry = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
    if (!entry || typeof entry.stream !== 'string') continue;
    const stored = keepPhoto(db, { ...entry, attachBizTypeDict: KIND_PREFIX + kind });
    if (!stored) continue;
    const photo: CustomerPhoto = { customerId, kind, fileName: stored.fileName, fileFormat: stored.fileFormat, stream: entry.stream, attachId: stored.attachId };
    const at = photos.findIndex((p) => p.customerId === customerId && p.kind === kind);
    if (at >= 0) photos[at] = photo;
    else photos.push(photo);
  }
}

/** The stored photo of a customer photo, put into the upload store when it is not (or no longer) there. */
function handedOut(db: Db, photo: CustomerPhoto): StoredPhoto | null {
  const found = photo.attachId ? storedPhotos(db).find((p) => p.attachId === photo.attachId) : undefined;
  if (found) return found;
  const stored = keepPhoto(db, { ...photo, attachBizTypeDict: KIND_PREFIX + photo.kind });
  photo.attachId = stored?.attachId ?? '';
  return stored;
}

/** A customer's photos as the "-app" query answers them: one group of attachment records per kind. */
function photoGroups(c: Context, db: Db, customerId: string) {
  return PHOTO_KINDS.map((kind) =>
    customerPhotos(db)
      .filter((p) => p.customerId === customerId && p.kind === kind)
      .map((p) => handedOut(db, p))
      .filter((p): p is StoredPhoto => !!p)
      .map((p) => attachRecord(c, p, customerId)));
}

/**
 * Customers: the page query, the read of one customer and of its photos, the save, the identity-card and licence recognitions, and the look-ups of the
 * customer form (dealers, SAP codes, salespeople, sales divisions).
 */
export const customerRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/customer/pageQuery', (c) => {
    const q = c.req.query();
    return ok(c, pageOf(matching(db, q), q.page, q.limit));
  });

  app.get('/api/tarlen-dms/customer/getById/:id', (c) => {
    const found = customers(db).find((x) => x.customerId === c.req.param('id'));
    return found ? ok(c, { ...found }) : refuse(c, '客户不存在');
  });

  app.get('/api/tarlen-dms/customer/findFileList/', (c) => {
    const key = c.req.query('customerId') ?? '';
    const id = key.endsWith(APP_SUFFIX) ? key.slice(0, -APP_SUFFIX.length) : key;
    if (!customers(db).some((x) => x.customerId === id)) return refuse(c, '客户不存在');
    return ok(c, photoGroups(c, db, id));
  });

  app.post('/api/tarlen-dms/customer/saveOrUpdate', (c) => saveOrUpdate(c, db));

  app.post('/api/tarlen-dms/customer/sfzOCR', async (c) => {
    const { fileStream } = await jsonBody<{ fileStream?: unknown }>(c);
    const stream = typeof fileStream === 'string' ? fileStream : '';
    if (!isJpeg(stream)) return c.json({ status: 200, success: false, message: '未识别到身份证信息，请重新拍摄', data: { type: '02', value: '', name: '' } });
    const card = sampleFor(SAMPLE_ID_CARDS, stream);
    return c.json({ status: 200, success: true, message: '实名认证通过', data: { type: '01', value: card.idNumber, name: card.name } });
  });

  app.post('/api/tarlen-dms/customer/YingYeZHiZHaoSHiBie', async (c) => {
    const { fileStream } = await jsonBody<{ fileStream?: unknown }>(c);
    const stream = typeof fileStream === 'string' ? fileStream : '';
    if (!isJpeg(stream)) return refuse(c, '营业执照识别失败，请重新拍摄');
    const licence = sampleFor(SAMPLE_LICENCES, stream);
    return ok(c, { value: licence.code, name: licence.name }, '营业执照识别成功');
  });

  app.get('/api/tarlen-dms/dealer/getDealerList', (c) => {
    const type = c.req.query('type');
    const list = dealers(db).filter((d) => !type || d.dealerType === type);
    return ok(c, list.map((d) => ({ dealerId: d.dealerId, dealerName: d.dealerName, dealerType: d.dealerType })));
  });

  app.get('/api/tarlen-dms/dealer/getDealerForTransfer', (c) => {
    return ok(c, c.req.query('keyFlag') === '1' ? SAP_CODES : []);
  });

  app.get('/api/tarlen-dms/dealerStaff/getDealerStaff', (c) => {
    const dealerId = c.req.query('dealerId') ?? '';
    return ok(c, staff(db).filter((s) => s.dealerId === dealerId && s.role === 'sales').map((s) => ({ staffId: s.staffId, staffName: s.staffName })));
  });

  app.get('/api/tarlen-dms/dealerSalesAuth/getAdministrativeDivision', (c) => {
    return ok(c, divisionsOf(c.req.query('dealerId') ?? ''));
  });
};
