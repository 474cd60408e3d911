import type { Screen } from '@/platform/screen';
import { body } from '@/core/reply';
import { accountingPeriodOpen } from '@/common/accounting-period';
import { RETURN_API, RETURN_SCREENS, RETURN_TEXT } from '@/families/machine-returns/machine-return';
import { ReturnFormScreen } from '@/families/machine-returns/return-screen';

/**
 * The registration of a machine return: a machine number picked among those with an approved, unreturned sale,
 * its representative type, the sale copied read-only, the reason, the detailed reason and the photos; "保存"
 * asks whether to submit it for approval ("是", after the accounting-period check) or keep it as a draft ("否").
 * A save answered "成功" replaces this screen by the return list at once. The back key leaves without asking.
 *
 * One save runs at a time: a second "保存" while the question, the check or the save is under way does nothing.
 */
export class CreateBackScreen extends ReturnFormScreen implements Screen {
  saving = false;

  onLoad() {
    this.form.open(this.ctx);
    return this.form.machine.refresh();
  }

  /** "保存": the required values, the question, then a submission or a draft. */
  async submit() {
    if (this.saving) return;
    this.saving = true;
    try {
      if (this.form.missing()) {
        this.ctx.ui.toast({ title: RETURN_TEXT.incomplete, icon: 'error' });
        return;
      }
      const answer = await this.ctx.ui.modal({
        title: RETURN_TEXT.askTitle, content: RETURN_TEXT.askSubmit, showCancel: true, cancelText: RETURN_TEXT.no, confirmText: RETURN_TEXT.yes,
      });
      if (answer.confirm) {
        if (await accountingPeriodOpen(this.ctx)) await this.goSave('2', 'addSubmit');
      } else if (answer.cancel) {
        await this.goSave('0', 'addSave');
      }
    } finally {
      this.saving = false;
    }
  }

  /**
   * The save under the masked overlay: photos still being read belong to it. The reply's message is shown;
   * "成功" replaces this screen by the return list. No reply at all: "保存失败", the form stays.
   */
  async goSave(approvedFlag: string, flag: string) {
    const ui = this.ctx.ui;
    ui.showLoading({ title: RETURN_TEXT.saving, mask: true });
    await this.controls.idle();
    const result = await this.ctx.api.post(RETURN_API.save, this.form.body({ approvedFlag, flag, fileList: this.fileList() }));
    ui.hideLoading();
    if (result[0]) {
      ui.toast({ title: RETURN_TEXT.saveFailed, icon: 'error' });
      return;
    }
    const message = body(result).message;
    if (typeof message === 'string' && message) ui.toast({ title: message });
    if (message === RETURN_TEXT.success) await this.ctx.nav.replace(RETURN_SCREENS.list);
  }
}
