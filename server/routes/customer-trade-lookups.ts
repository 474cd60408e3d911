/** The look-ups of a sales form: customers, a customer's facts, products, models, stock machines and industries. */
import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { ok } from '../envelope';
import { currentUser } from '../auth';
import { machines, models, products } from '../catalog';
import type { SeedProduct } from '../seed/catalog';
import { FIRST_INDUSTRIES, secondIndustriesOf } from '../seed/industries';
import { SALES_AUTH } from '../seed/reference';
import { staffIdOf, staffNameOf } from '../seed/trades';
import { divisionNames, provincesNamed } from '../seed/division-names';
import { customers, dealers } from './customer';
import { isSold } from './customer-trade';

const TYPE_LABELS: Record<string, string> = { '10': '个人', '20': '企业', '30': '政府', '40': '工厂直销客户' };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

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

/**
 * What a sales form looks up before it saves: the customers a user may sell to and a customer's facts, the
 * products, models and industries, and the machine numbers no sale stands on yet.
 */
export const customerTradeLookupRoutes: RouteFamily = (app, db) => {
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
};
