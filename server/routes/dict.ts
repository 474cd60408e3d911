import type { RouteFamily } from '../types';
import { DICTS, type SeedDicts } from '../seed/dicts';

/** The dictionary map: every dictionary type with its entries. The reply is the map itself, without envelope. */
export const dictRoutes: RouteFamily = (app, db) => {
  app.get('/api/dict/dictType/dictsMap', (c) => c.json(db.shared<SeedDicts>('dicts', () => structuredClone(DICTS))));
};
