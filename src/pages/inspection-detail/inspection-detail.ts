import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { seg } from '@/core/url';
import { isOk, recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { elementGate } from '@/common/gate';
import { INSPECTION_API, INSPECTION_RIGHTS, INSPECTION_SCREENS, INSPECTION_TEXT } from '@/families/store-inspections/inspection';
import {
  InspectionForm, InspectionFormScreen, fetchOutlets, readStoredPictures, saveInspection,
} from '@/families/store-inspections/inspection-form';

export const EDIT = '修改';
export const SUBMIT = '提交';

/**
 * One stored inspection: read-only at first; "修改" (with a fresh edit right) makes the summary, the areas and
 * the outlet editable, and the same button, "提交" now and asking the right again, saves the inspection with its
 * id. "删除" deletes it. The record, the dealer's outlets and the stored pictures load one after the other; the
 * form can be changed only once all have come (a save would drop pictures never read), and deleted once the
 * record has come.
 */
export class InspectionDetailScreen extends InspectionFormScreen implements Screen {
  form = new InspectionForm({ isEdit: true, isView: true });
  inspectId = '';
  btnTxt = EDIT;
  /** the summary is read-only */
  isEditMain = true;
  /** the record has been read */
  loaded = false;
  /** the record, the outlets and every stored picture have been read */
  ready = false;

  get editing(): boolean {
    return this.btnTxt === SUBMIT;
  }

  onLoad(query: Query) {
    this.inspectId = query.inspectId ?? '';
    return this.getInitData();
  }

  /** The loading chain: record, the dealer's outlets, the areas of its type, then the pictures. */
  async getInitData() {
    const f = this.form;
    const record = recordOf<Row>(await this.ctx.api.get(INSPECTION_API.record + seg(this.inspectId)));
    if (!record) return;
    f.dealerId = textOf(record.dealerId);
    f.dealerName = textOf(record.dealerName);
    f.outletAddress = textOf(record.outletAddress);
    f.outletName = textOf(record.outletName);
    this.loaded = true;
    const outlets = await fetchOutlets(this.ctx, f.dealerId);
    if (outlets) f.outletData = outlets;
    const outletType = textOf(record.outletType);
    f.outlettypeName = dictLabel(this.ctx.store.getters.getMapList, 'outlet_type', outletType);
    f.areas.changeType(outletType);
    f.areas.takeStored(record);
    f.summary = textOf(record.summary);
    this.ready = await this.getPicList();
  }

  getPicList() {
    return readStoredPictures(this.ctx, this.form, this.inspectId);
  }

  /** The outlet picker answers in edit mode only; the areas of another type come editable. */
  outletNameConfirm(index: number) {
    if (this.editing) this.form.chooseOutlet(index, this.ctx.store.getters.getMapList);
  }

  /** The first button: the edit right at every tap, then "修改" opens the form and "提交" saves it. */
  async edit() {
    if (this.busy || !this.ready) return;
    this.busy = true;
    let granted: boolean;
    try {
      granted = await elementGate(this.ctx, INSPECTION_RIGHTS.edit);
    } finally {
      this.busy = false;
    }
    if (!granted) return;
    if (!this.editing) {
      this.isEditMain = false;
      this.form.areas.setEditable(true);
      this.btnTxt = SUBMIT;
      return;
    }
    await this.gosave();
  }

  /** The tests' messages as errors, the reply's message plain. */
  gosave() {
    return saveInspection(this.ctx, this, { checks: 'error', refusal: 'none' }, this.inspectId);
  }

  /** "删除", in both modes: asked first; a deletion that took place ends on the list 1000 ms later. */
  async del() {
    if (this.busy || !this.loaded) return;
    this.busy = true;
    let deleted = false;
    try {
      const answer = await this.ctx.ui.modal({
        title: '提示', content: INSPECTION_TEXT.askDelete, showCancel: true, cancelText: '否', confirmText: '是',
      });
      if (answer.confirm) deleted = await this.deleteItem();
    } finally {
      if (!deleted) this.busy = false;
    }
  }

  /** The deletion, a GET of the path with the id; true when it took place. */
  async deleteItem(): Promise<boolean> {
    const result = await this.ctx.api.get(INSPECTION_API.remove + seg(this.inspectId));
    if (!isOk(result)) {
      this.ctx.ui.toast({ title: INSPECTION_TEXT.deleteFailed, icon: 'error' });
      return false;
    }
    this.ctx.ui.toast({ title: INSPECTION_TEXT.deleted, icon: 'success' });
    this.ctx.timers.setTimeout(() => void this.ctx.nav.replace(INSPECTION_SCREENS.list), 1000);
    return true;
  }
}
