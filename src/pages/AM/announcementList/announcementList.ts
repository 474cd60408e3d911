import { envelopeList, Paging } from '@/common/paging';
import { ANNOUNCE_API, ANNOUNCE_SCREENS, AnnouncementList, type Announcement } from '@/families/announcements/announcements';

/**
 * The other announcements. Their reply is a plain list with no total: a page as long as the limit lets the
 * bottom ask for the next one; a shorter or a longer one (the server sent all) ends the list, and an
 * announcement already listed is not listed again.
 */
export class AnnouncementListScreen extends AnnouncementList {
  // an announcement without id counts as itself
  paging = new Paging<Announcement>('A', { key: (row) => row.id || row });
  protected readonly detailScreen = ANNOUNCE_SCREENS.detail;
  protected readonly read = envelopeList;

  protected fetch(page: number, limit: number) {
    return this.ctx.api.get(ANNOUNCE_API.others, { page, limit });
  }
}
