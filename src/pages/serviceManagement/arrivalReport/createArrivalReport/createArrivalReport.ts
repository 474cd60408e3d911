import type { Screen } from '@/platform/screen';
import { PROGRESS } from '@/common/inspection';
import { askLeave } from '@/common/leave';
import { engineerInfo, takeEngineer } from '@/common/training';
import type { Envelope } from '@/core/types';
import { ArrivalFormScreen } from '@/families/arrival-reports/arrival-form';
import { ARRIVAL_SCREEN, ARRIVAL_TEXT } from '@/families/arrival-reports/arrival';

/**
 * A new arrival inspection report, opened from the list's "创建": the form starts empty but for the engineer
 * information and the first check result; check items come with the first product. "提交" sends it into approval
 * after the nine checks (the server moves it to its first approval step: the screen makes no workflow call),
 * "暂存" saves a draft without checks; both open the list 1000 ms after their success toast. The back key asks
 * before the list opens; the title-bar button goes home.
 */
export class CreateArrivalReportScreen extends ArrivalFormScreen implements Screen {
  async onLoad() {
    this.loaded = this.open();
    await this.loaded;
  }

  /** Timers still pending never fire once the screen is left. */
  onUnload() {
    this.lock.cancel(this.ctx);
  }

  /** The back key and the title bar's back arrow ask first ("是" opens the list); while a save runs, they wait. */
  onBackPress(): boolean {
    if (!this.lock.busy) void this.askLeave();
    return true;
  }

  askLeave() {
    return askLeave(this.ctx, ARRIVAL_TEXT.leaveCreate, ARRIVAL_SCREEN.list);
  }

  onNavigationBarButtonTap() {
    return this.ctx.nav.switchTab(ARRIVAL_SCREEN.home);
  }

  /** The first check result (the check list starts empty), the engineer, then the products. */
  private async open() {
    this.startResult();
    await this.getBaseInfo();
    await this.getProductType();
  }

  /** The engineer information: dealer and engineer, and the personnel number when it has one. */
  async getBaseInfo() {
    const info = await engineerInfo(this.ctx, 'serviceReport');
    if (info) takeEngineer(this.form, info);
  }

  /** "提交": the checks, then the record in approval, each check item carrying the empty report id. */
  save() {
    return this.lock.run(this.ctx, async () => {
      if (!(await this.passes())) return false;
      return this.saved(await this.post(PROGRESS.inApproval, ARRIVAL_TEXT.saving, ''), ARRIVAL_TEXT.submitted);
    });
  }

  /** "暂存": no checks; the record as a draft. */
  temporaryStorage() {
    return this.lock.run(this.ctx, async () => this.saved(await this.post(PROGRESS.draft, ARRIVAL_TEXT.saving), ARRIVAL_TEXT.drafted));
  }

  /** A save's reply: `data` true shows the success and opens the list 1000 ms later; anything else is refused. */
  private saved(reply: Envelope | null, success: string): boolean {
    if (!this.isSaved(reply)) {
      this.refused(reply);
      return false;
    }
    this.ctx.ui.toast({ title: success, icon: 'success' });
    this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(ARRIVAL_SCREEN.list));
    return true;
  }
}
