import type { Envelope, Row } from '@/core/types';
import { messageOr } from '@/core/reply';
import { dictLabel, dictOptions, machineForServiceReport, type Option } from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { COMPANY, NORMAL, PROGRESS, PROGRESS_LABEL } from '@/common/inspection';
import { STALE, latestReply, postMasked } from '@/common/inspection-form';
import { InspectionFormScreen } from '@/common/inspection-screen';
import { photoSlot, sendList, type PhotoOp, type PhotoSlot } from '@/common/photos';
import { rebuildOnChange } from '@/common/photo-changes';
import { ARRIVAL, ARRIVAL_API, ARRIVAL_PHOTOS, ARRIVAL_TEXT, WHOLE_MACHINE_NEEDED, type ArrivalPhotoName } from './arrival';

/** The report's fields as the form keeps them: codes and texts, never labels (but the names of product and model). */
export interface ArrivalFields {
  serviceReportId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  productId: string;
  productName: string;
  /** shown, never sent */
  modelName: string;
  modelId: string;
  machineId: string;
  machineTypeId: string;
  eqptId: string;
  eqptNature: string;
  eqptWorktime: string;
  eqptRuntime: string;
  reportProgressStatus: string;
  serviceEngineerRemarks: string;
  serviceRemarks: string;
}

export function emptyFields(): ArrivalFields {
  return {
    serviceReportId: '', dealerId: '', dealerName: '', staffId: '', staffName: '', pernr: '', productId: '', productName: '',
    modelName: '', modelId: '', machineId: '', machineTypeId: '', eqptId: '', eqptNature: '', eqptWorktime: '', eqptRuntime: '',
    reportProgressStatus: PROGRESS.draft, serviceEngineerRemarks: '', serviceRemarks: '',
  };
}

/** The submit checks before the photos', in their order: the first that fails is shown. */
const CHECKS: [fails: (s: ArrivalFormScreen) => boolean, message: string][] = [
  [(s) => !s.form.productId, '产品类别不能为空'],
  [(s) => !s.form.modelId, '机型不能为空'],
  [(s) => !s.form.machineId, '机号不能为空'],
  // a lone "." is no number of hours
  [(s) => !s.form.eqptWorktime || s.form.eqptWorktime === '.', '实际运行时间不能为空'],
  [(s) => s.checks.remarkRequired && !s.form.serviceEngineerRemarks, '服务工程师备注必须填写'],
];

/**
 * The arrival report form, shared by the create and edit screens: the fields with the labels shown, the product
 * and model choices, the machine look-up on leaving "机号" (under its overlay), the working hours, the check
 * items with the arrival rules, the four photo kinds embedded in the record (each change rebuilds the kind's new
 * entries from the photos shown), the submit checks and the record both screens post to submitProcess.
 *
 * A screen extends it with its opening, its buttons and what follows a save:
 *
 *   class CreateArrivalReportScreen extends ArrivalFormScreen {
 *     async onLoad() { this.loaded = this.open(); await this.loaded; }     // saves wait for it
 *     save() {
 *       return this.lock.run(this.ctx, async () => {                       // a second tap does nothing
 *         if (!(await this.passes())) return false;                        // the first refusal is shown
 *         const reply = await this.post(PROGRESS.inApproval, ARRIVAL_TEXT.saving, '');
 *         ...
 *       });
 *     }
 *   }
 *
 * An edit screen sends its report id (`reportId`) with the look-up and first in the record. The view is
 * ArrivalFormView.vue.
 */
export abstract class ArrivalFormScreen extends InspectionFormScreen<ArrivalFields> {
  form: ArrivalFields = emptyFields();
  natureLabel = '';
  progressLabel = PROGRESS_LABEL[PROGRESS.draft];
  checks = new CheckItems('arrival');
  photos: Record<ArrivalPhotoName, PhotoSlot> = {
    wholeMachinePhoto: photoSlot(), nameplatePhoto: photoSlot(), equipmentHoursPhoto: photoSlot(), faultPhoto: photoSlot(),
  };
  readonly typeLabel = ARRIVAL.label;
  private lookup = latestReply();
  private productSeq = 0;

  /** The report id the look-up and the record carry (the edit screen's); undefined for a new report. */
  protected reportId(): string | undefined {
    return undefined;
  }

  /** The check result a new form starts with: the first `report_status` entry. */
  protected startResult() {
    const first = dictOptions(this.dicts(), 'report_status')[0];
    this.checks.result = first ? { code: first.value, label: first.label } : { ...NORMAL };
  }

  // product and model

  /**
   * A product chosen: model and number are emptied and the check items with their answers are gone at once (the
   * rules follow); the product's models are awaited, then its check items shown and loaded. The machine facts
   * of an earlier look-up stay.
   */
  async confirmProductName(option: Option) {
    const seq = ++this.productSeq;
    this.form.modelId = '';
    this.form.modelName = '';
    this.form.machineId = '';
    this.checks.shown = false;
    this.checks.replace([]);
    this.form.productId = option.value;
    this.form.productName = option.label;
    await this.getModelByProduct(option.value);
    if (seq !== this.productSeq || !option.value) return;
    this.checks.shown = true;
    await this.getSelectItem();
  }

  /** A model chosen: the number is emptied; nothing else changes. */
  confirmModelName(option: Option) {
    this.form.machineId = '';
    this.form.modelId = option.value;
    this.form.modelName = option.label;
  }

  // the machine

  /**
   * Leaving "机号", whatever it holds: the look-up under the overlay "正在获取设备信息". Found with an equipment id:
   * the facts are taken; found without one: the number and the id are emptied, silently; not found: the refusal
   * is shown and the number emptied, the facts of an earlier look-up stay; no reply: "获取设备信息失败".
   */
  async getEqptInfo() {
    const { dealerId, productId, modelId, machineId } = this.form;
    const serviceReportId = this.reportId();
    this.ctx.ui.showLoading({ title: ARRIVAL_TEXT.lookingUp, mask: true });
    const info = await this.lookup.ask(() => machineForServiceReport(this.ctx, { serviceDealerId: dealerId, productId, modelId, machineId, serviceReportId }));
    this.ctx.ui.hideLoading();
    if (info === STALE) return;
    if (info === undefined) {
      this.ctx.ui.toast({ title: ARRIVAL_TEXT.lookupFailed, icon: 'none' });
      return;
    }
    if (info === null) {
      this.ctx.ui.toast({ title: ARRIVAL_TEXT.unknownMachine, icon: 'none' });
      this.form.machineId = '';
      return;
    }
    this.form.eqptId = info.eqptId;
    if (!info.eqptId) this.form.machineId = '';
    this.form.machineTypeId = info.machineTypeId;
    this.form.eqptNature = info.eqptNature;
    this.form.eqptRuntime = info.eqptRuntime;
    // a code the dictionary lacks leaves the label shown before
    const label = dictLabel(this.dicts(), 'eqpt_nature', info.eqptNature);
    if (label) this.natureLabel = label;
  }

  // photos

  /** A change of a kind's control, add or delete: the kind's new entries are rebuilt from the photos shown. */
  choosePhoto(name: string, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const kind = ARRIVAL_PHOTOS.find((k) => k.name === name);
    if (!kind) return Promise.resolve();
    return rebuildOnChange(this.ctx, this.controls, kind, { list, op, index }, this.photos[kind.name]);
  }

  // saving

  /** Resolves when the opening, the look-up, the check items and the photo readings under way have ended. */
  protected async settled() {
    await this.loaded;
    await Promise.all([this.controls.idle(), this.lookup.settled(), this.checkLoad]);
  }

  /** The nine submit checks in their order: the first refusal, or "" when the report may be submitted. */
  firstRefusal(): string {
    for (const [fails, message] of CHECKS) if (fails(this)) return message;
    for (const kind of ARRIVAL_PHOTOS) {
      const held = sendList(this.photos[kind.name]).length;
      if (kind.missing && !held) return kind.missing;
      if (kind.name === 'wholeMachinePhoto' && held < WHOLE_MACHINE_NEEDED) return ARRIVAL_TEXT.fourWholeMachine;
    }
    return '';
  }

  /** "提交"'s checks, once everything under way has ended: false after showing the first refusal. */
  protected async passes(): Promise<boolean> {
    await this.settled();
    const refusal = this.firstRefusal();
    if (refusal) this.ctx.ui.toast({ title: refusal, icon: 'error' });
    return !refusal;
  }

  /**
   * The record both buttons post, field by field in the server's order; `itemList` and the photo lists are built
   * afresh, so a second attempt sends each item and photo once. `itemReportId` goes into every `itemList` entry
   * when given (the create screen's submission). The model's name is never sent.
   */
  record(progress: string, itemReportId?: string): Row {
    const f = this.form;
    const id = this.reportId();
    return {
      ...(id === undefined ? {} : { serviceReportId: id }),
      serviceReportType: ARRIVAL.serviceReportType,
      dealerId: f.dealerId,
      dealerName: f.dealerName,
      staffId: f.staffId,
      staffName: f.staffName,
      bukrsId: COMPANY.bukrsId,
      productId: f.productId,
      productName: f.productName,
      modelId: f.modelId,
      machineId: f.machineId,
      machineTypeId: f.machineTypeId,
      eqptId: f.eqptId,
      eqptNature: f.eqptNature,
      eqptWorktime: f.eqptWorktime,
      eqptRuntime: f.eqptRuntime,
      itemList: this.checks.itemList(f.productId, this.dicts(), itemReportId),
      reportDeterminationStatus: this.checks.result.code,
      reportProgressStatus: progress,
      serviceEngineerRemarks: f.serviceEngineerRemarks,
      serviceRemarks: f.serviceRemarks,
      ...Object.fromEntries(ARRIVAL_PHOTOS.map((k) => [k.name, sendList(this.photos[k.name])])),
      pernr: f.pernr,
    };
  }

  /**
   * Posts the record once everything under way has ended, under the masked overlay `overlay`; the reply's
   * envelope, or null when no reply came.
   */
  protected async post(progress: string, overlay: string, itemReportId?: string): Promise<Envelope | null> {
    await this.settled();
    return postMasked(this.ctx, ARRIVAL_API.save, this.record(progress, itemReportId), overlay);
  }

  /** A save succeeded only when `data` is the boolean true. */
  protected isSaved(reply: Envelope | null): boolean {
    return reply?.data === true;
  }

  /** A refused save: the reply's message as an error toast ("保存失败" without reply or message). */
  protected refused(reply: Envelope | null) {
    this.ctx.ui.toast({ title: messageOr(reply?.message, ARRIVAL_TEXT.saveFailed), icon: 'error' });
  }
}
