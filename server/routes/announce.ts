import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok, pageOf, refuse } from '../envelope';
import { ANNOUNCEMENTS, type SeedAnnouncement } from '../seed/announcements';

export const announcements = (db: Db) => db.table<SeedAnnouncement>('announcements', () => ANNOUNCEMENTS);

const POLICY = '10';
const newestFirst = (a: SeedAnnouncement, b: SeedAnnouncement) => b.crtTime.localeCompare(a.crtTime);

/**
 * Announcements: the page query (by type, and by a part of the title), the other announcements (everything
 * but the policies, paged, as a plain list without a total) and the read of one.
 */
export const announceRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/announce/pageQuery', (c) => {
    const q = c.req.query();
    const rows = announcements(db)
      .filter((a) => (!q.announceType || a.announceType === q.announceType) && a.announceTitle.includes(q.announceTitle ?? ''))
      .sort(newestFirst);
    return ok(c, pageOf(rows, q.page, q.limit));
  });

  app.get('/api/tarlen-dms/announce/getOtherAnnounce', (c) => {
    const q = c.req.query();
    const rows = announcements(db).filter((a) => a.announceType !== POLICY).sort(newestFirst);
    return ok(c, pageOf(rows, q.page, q.limit).rows);
  });

  app.get('/api/tarlen-dms/announce/:id', (c) => {
    const found = announcements(db).find((a) => a.id === c.req.param('id'));
    return found ? ok(c, { ...found }) : refuse(c, '公告不存在');
  });
};
