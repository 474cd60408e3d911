import { envelopePage, Paging } from '@/common/paging';
import { ANNOUNCE_API, ANNOUNCE_SCREENS, AnnouncementList, POLICY_TYPE, type Announcement } from '@/families/announcements/announcements';

/**
 * The policy list: the announcements of the policy type, with a title search. Every show lists page 1 of all
 * policies while the box keeps its text; "搜索" lists page 1 of the policies whose title holds the text in the
 * box (typing alone does nothing). Further pages repeat the query that filled the list.
 */
export class AnnouncementPolicyListScreen extends AnnouncementList {
  paging = new Paging<Announcement>('A');
  keyword = '';
  /** the search text of the query that filled the list; null: all policies */
  listTitle: string | null = null;
  protected readonly detailScreen = ANNOUNCE_SCREENS.policyDetail;
  protected readonly read = envelopePage;

  override onShow() {
    return this.loadTitled(null);
  }

  /** "搜索": an empty box sends an empty title */
  custom() {
    return this.loadTitled(this.keyword);
  }

  private async loadTitled(title: string | null) {
    const outcome = await this.loadFirst((page, limit) => this.query(page, limit, title));
    if (outcome === 'ok') this.listTitle = title;
  }

  protected fetch(page: number, limit: number) {
    return this.query(page, limit, this.listTitle);
  }

  private query(page: number, limit: number, title: string | null) {
    return this.ctx.api.get(ANNOUNCE_API.policies, { page, limit, announceType: POLICY_TYPE, ...(title === null ? {} : { announceTitle: title }) });
  }
}
