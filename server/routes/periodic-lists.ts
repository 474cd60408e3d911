import type { RouteFamily } from '../types';
import { pageReply } from './inspection-reports';
import { PERIODIC } from './periodic';

const BASE = '/api/tarlen-dms/periodicInspection';

/**
 * The periodic report page query of the list and the search: the reports the user may see, newest first,
 * filtered by the machine number and the customer name in part.
 */
export const periodicListRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/page`, (c) => pageReply(c, db, PERIODIC, ['machineId', 'customerName']));
};
