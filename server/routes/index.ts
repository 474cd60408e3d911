import type { RouteFamily } from '../types';
import { authRoutes } from './auth';
import { customerRoutes } from './customer';
import { userRoutes } from './user';
import { dictRoutes } from './dict';
import { outletInspectRoutes } from './outlet-inspect';
import { workflowRoutes } from './workflow';
import { attachRoutes } from './attach';
import { mapServiceRoutes } from './map-service';
import { customerTradeRoutes } from './customer-trade';
import { customerTradeLookupRoutes } from './customer-trade-lookups';
import { customerTradeWriteRoutes } from './customer-trade-writes';
import { serviceWarrantyRoutes } from './service-warranty';
import { versionRoutes } from './version';
import { departureArrivalRoutes } from './departure-arrival';
import { handoverCheckRoutes } from './handover-check';
import { salesQueryRoutes } from './sales-query';
import { repairVisitRoutes } from './repair-visit';
import { announceRoutes } from './announce';
import { dealerReportRoutes } from './dealer-reports';
import { checkItemRoutes } from './check-items';
import { handoverListRoutes } from './handover-lists';
import { handoverRoutes } from './handover';
import { repairReportRoutes } from './repair-report';
import { repairLineRoutes } from './repair-lines';
import { roadshowRoutes } from './roadshow';
import { accessoryRoutes } from './accessory';
import { customerReturnRoutes } from './customer-return';
import { periodicRoutes } from './periodic';
import { periodicListRoutes } from './periodic-lists';
import { arrivalRoutes } from './arrival';
import { moveOutRoutes } from './move-out';
import { mailNoticeRoutes } from './mail-notice';

/** Every route family of the stand-in, in the order they are registered (the token guard first). */
export const families: RouteFamily[] = [
  authRoutes,
  customerRoutes,
  userRoutes,
  dictRoutes,
  outletInspectRoutes,
  workflowRoutes,
  attachRoutes,
  mapServiceRoutes,
  customerTradeLookupRoutes,
  customerTradeRoutes,
  customerTradeWriteRoutes,
  serviceWarrantyRoutes,
  versionRoutes,
  departureArrivalRoutes,
  handoverCheckRoutes,
  salesQueryRoutes,
  repairVisitRoutes,
  announceRoutes,
  handoverListRoutes,
  dealerReportRoutes,
  checkItemRoutes,
  repairReportRoutes,
  repairLineRoutes,
  accessoryRoutes,
  customerReturnRoutes,
  periodicRoutes,
  periodicListRoutes,
  arrivalRoutes,
  moveOutRoutes,
  mailNoticeRoutes,
  // last: its report by id answers every other path under the family path
  handoverRoutes,
  roadshowRoutes,
];
