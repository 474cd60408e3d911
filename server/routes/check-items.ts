import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok } from '../envelope';
import { CHECK_ROWS, type SeedCheckRow } from '../seed/check-items';

export const checkRows = (db: Db) => db.table<SeedCheckRow>('checkItemRows', () => CHECK_ROWS);

/** The paths of the inspection report families, each of which offers the configuration request. */
const FAMILY_PATHS = ['handoverInspection', 'periodicInspection', 'serviceReportInfo'];

/**
 * The check-item configuration of the inspection reports: the rows of a report type and product, in the
 * server's order (a product without items answers an empty list).
 */
export const checkItemRoutes: RouteFamily = (app, db) => {
  for (const family of FAMILY_PATHS) {
    app.get(`/api/tarlen-dms/${family}/selectReportCheckCatgItemsConf`, (c) => {
      const { reportType = '', productId = '' } = c.req.query();
      return ok(c, checkRows(db).filter((r) => r.reportType === reportType && r.productId === productId));
    });
  }
};
