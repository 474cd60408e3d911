import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';
import { currentUser } from '../auth';
import { repairRequests } from './service-warranty';

/**
 * The engineer's departure and arrival on a repair request (from the view screen and from the map screens). The
 * requests live in the repair-request family's table; this family only writes the departure and arrival fields.
 * Only the request's engineer may record them, the departure once at status "50" (it moves the request to "60",
 * in service), the arrival once at "60".
 */
export interface VisitedRequest {
  serviceWarrantyInfoId: string;
  repairStatus: string;
  staffId: string;
  engineerDepartureTime: string;
  engineerArrivalTime: string;
  engineerDepartureCoordinates: string;
  engineerDepartureLocation: string;
  engineerArrivalCoordinates: string;
  engineerArrivalLocation: string;
  mileage: number | null;
}

/** The repair requests, as the repair-request family keeps them (one store, seeded there). */
const requests = (db: Db): VisitedRequest[] => repairRequests(db);

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** "longitude,latitude" in degrees */
function isPosition(value: string): boolean {
  const parts = value.split(',').map((p) => Number(p));
  return parts.length === 2 && value.split(',').every((p) => p.trim() !== '')
    && Number.isFinite(parts[0]) && Number.isFinite(parts[1]) && Math.abs(parts[0]) <= 180 && Math.abs(parts[1]) <= 90;
}

export const departureArrivalRoutes: RouteFamily = (app, db) => {
  app.put('/api/tarlen-dms/serviceWarrantyInfo/recordDepartureAndArrival', async (c) => {
    const body = await jsonBody(c);
    const record = requests(db).find((r) => r.serviceWarrantyInfoId === text(body.serviceWarrantyInfoId));
    if (!record) return refuse(c, '报修单不存在');
    if (record.staffId !== currentUser(c, db).staffId) return refuse(c, '您不是该报修单的服务工程师，不能记录出发或到达');
    const now = stamp(db.now());

    if ('engineerDepartureCoordinates' in body) {
      const at = text(body.engineerDepartureCoordinates);
      if (record.engineerDepartureCoordinates) return refuse(c, '已记录出发地点，不可重复操作');
      if (record.repairStatus !== '50') return refuse(c, '该单据工程师未接收，不允许进行此操作');
      if (!isPosition(at)) return refuse(c, '出发位置不正确');
      Object.assign(record, {
        engineerDepartureCoordinates: at,
        engineerDepartureLocation: text(body.engineerDepartureLocation),
        engineerDepartureTime: now,
        repairStatus: '60',
      });
      return ok(c, null);
    }

    if ('engineerArrivalCoordinates' in body) {
      const at = text(body.engineerArrivalCoordinates);
      const mileage = typeof body.mileage === 'number' ? body.mileage : Number.NaN;
      if (record.engineerArrivalCoordinates) return refuse(c, '已记录到达地点，不可重复操作');
      if (record.repairStatus !== '60') return refuse(c, '该单据状态不允许此操作');
      if (!isPosition(at)) return refuse(c, '到达位置不正确');
      if (!Number.isFinite(mileage) || mileage < 0) return refuse(c, '里程数不正确');
      Object.assign(record, {
        engineerArrivalCoordinates: at,
        engineerArrivalLocation: text(body.engineerArrivalLocation),
        engineerArrivalTime: now,
        mileage,
      });
      return ok(c, null);
    }

    return refuse(c, '缺少出发或到达位置');
  });
};
