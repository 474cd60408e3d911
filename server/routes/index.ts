import type { RouteFamily } from '../types';
import { authRoutes } from './auth';
import { userRoutes } from './user';
import { dictRoutes } from './dict';
import { workflowRoutes } from './workflow';
import { attachRoutes } from './attach';
import { mapServiceRoutes } from './map-service';
import { versionRoutes } from './version';
import { departureArrivalRoutes } from './departure-arrival';

/** Every route family of the stand-in, in the order they are registered (the token guard first). */
export const families: RouteFamily[] = [
  authRoutes,
  userRoutes,
  dictRoutes,
  workflowRoutes,
  attachRoutes,
  mapServiceRoutes,
  versionRoutes,
  departureArrivalRoutes,
];
