/*
 * Answers three read-only lookups, each resolving the caller through `currentUser` and sending a
 * hand-picked part of that user's record, so a field added to the record stays unsent until a
 * route names it.
 */
import type { RouteFamily } from '../types';
import { ok } from '../envelope';
import { currentUser } from '../auth';
import { elementsOf } from '../seed/users';

/** The user information, the report menu list and the staff record of the logged-in user. */
export const userRoutes: RouteFamily = (app, db) => {
  app.get('/api/admin/user/front/info', (c) => {
    const u = currentUser(c, db);
    return ok(c, {
      id: u.id,
      name: u.name,
      username: u.username,
      menus: u.menus.map((code) => ({ code })),
      elements: elementsOf(u),
    });
  });

  app.get('/api/tarlen-dms/user/front/info', (c) => {
    const u = currentUser(c, db);
    // The codes come from `reports`, while the admin route fills the same `menus` key from
    // `u.menus`; swapping them would mix up two lists.
    return ok(c, { menus: u.reports.map((code) => ({ code })) });
  });

  app.get('/api/tarlen-dms/dealerStaff/staffInfo', (c) => {
    const u = currentUser(c, db);
    return ok(c, {
      staffId: u.staffId, staffName: u.name, staffSex: u.staffSex, birthday: u.birthday, positionName: u.positionName,
      staffTel: u.staffTel, staffEmail: u.staffEmail, dealerId: u.dealerId, dealerName: u.dealerName, outletName: u.outletName,
    });
  });
};
