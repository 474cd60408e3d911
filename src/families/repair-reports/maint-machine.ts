import dayjs from 'dayjs';
import type { Row } from '@/core/types';
import { recordOf } from '@/core/reply';
import { cleanHours } from '@/common/inspection';
import { dictLabel, findModels, textOf, type Option } from '@/common/lookups';
import { MAINT_PATH, MAINT_TEXT, type MaintFields } from './maint-report';
import { MaintFormState } from './maint-state';
import {
  REPAIR_TYPE, TYPE_PATH, announcementOptions, calendarDay, machineOptions, splitMachine, typeRefusal,
} from './repair-types';

/**
 * The machine of the repair report form and the report type it allows: product, model and machine number, the
 * machine look-up with its equipment and warranty facts, the report type with its test, the announcement code
 * and the dealer machines of type "606".
 *
 * The type test runs after every machine look-up that brought equipment information and, once such facts are
 * held, at every type chosen (also on a report whose machine came from its source document, looked up before
 * any type was chosen). A type refused empties itself with the test's message.
 *
 * Places left for the later parts of the form (each a method to override): `loadFaultTree()` after a machine
 * look-up answered (the lines of maint-lines.ts fill it); `unknownMachineText()`, the message of a look-up
 * answered without data.
 */
export abstract class MaintMachineState extends MaintFormState {
  /** product, model and machine number are the source document's and take no change */
  locked = false;
  /** a machine look-up brought equipment information, whose warranty facts the type test reads */
  equipmentHeld = false;
  /** warranty facts of the last machine look-up, for the type test */
  warrantyLength: number | string = '';
  extWarrantyLength: number | string = '';
  extWarrantyOptions = '';
  /** set only by the type test: the announcement code is then required */
  announcementRequired = false;
  private modelSeq = 0;
  private lookupSeq = 0;
  private announcementSeq = 0;
  private machinesSeq = 0;

  // the place the lines fill

  /** Loads the fault tree of `form.machineTypeId` into `faultTree`: false when the request brought no reply. */
  protected async loadFaultTree(): Promise<boolean> {
    return true;
  }

  // the report type

  /** Type "606": the machine is picked from the dealer's machines, not looked up. */
  get is606(): boolean {
    return this.form.repairType === REPAIR_TYPE.stock;
  }

  /**
   * The type picker: the announcement code is emptied; "606" empties the machine's facts (of a look-up it keeps
   * only the equipment id and purchase type, the lengths and the extended-warranty option) and lets the part
   * search forget the machine; it runs no test, and a stock machine's report needs no announcement code (a
   * requirement left by an earlier campaign type would stop its save). Then the code and label are taken and,
   * while a look-up's facts are held, tested.
   */
  confirmRepairType(option: Option): void {
    this.announcementLabel = '';
    this.form.announcementCode = '';
    if (option.value === REPAIR_TYPE.stock) {
      this.forgetMachine();
      this.announcementRequired = false;
    }
    this.form.repairType = option.value;
    this.typeLabel = option.label;
    if (this.equipmentHeld && !this.is606) this.checkRepairType();
  }

  private forgetMachine(): void {
    Object.assign(this.form, {
      productId: '', productName: '', modelId: '', modelName: '', machineId: '', eqptNature: '', eqptWorktime: '', faultPhenomenonCode: '',
      faultPhenomenonDesc: '', serviceDealerName: '', serviceDealerId: '', loadingDate: '', eqptRuntime: '', warrantyOptions: '',
      warrantyStartDate: '', warrantyEndDate: '', extendedWarrantyStartDate: '', extendedWarrantyEndDate: '',
    } satisfies Partial<MaintFields>);
    this.natureLabel = '';
    this.phenomenonLabel = '';
    this.warrantyLabel = '';
    this.models = [];
    this.equipmentHeld = false;
    this.ctx.store.commit('setEqptId', '');
  }

  /**
   * The type test on the facts of the last look-up and the day of the repair (today without a repair time). A
   * refused "601" or "604" is emptied with its message; otherwise the announcement code is required for "603"
   * and for no other type, except that a "604" that passed leaves the requirement as it was.
   */
  protected checkRepairType(): void {
    const f = this.form;
    const day = f.repairTime ? calendarDay(f.repairTime) : dayjs().format('YYYY-MM-DD');
    const refusal = typeRefusal(f.repairType, {
      runtime: f.eqptRuntime, warrantyLength: this.warrantyLength, warrantyEnd: f.warrantyEndDate, extOption: this.extWarrantyOptions,
      extLength: this.extWarrantyLength, extStart: f.extendedWarrantyStartDate, extEnd: f.extendedWarrantyEndDate,
    }, day);
    if (refusal) {
      this.ctx.ui.toast({ title: refusal, icon: 'error' });
      f.repairType = '';
      this.typeLabel = '';
      return;
    }
    if (f.repairType !== REPAIR_TYPE.extended) this.announcementRequired = f.repairType === REPAIR_TYPE.campaign;
  }

  /**
   * A tap on "公告代码" while the code is required: the options are loaded afresh; true (the picker opens) once
   * they came. Without a list the options stay as they were and the picker stays closed.
   */
  async chooseAnnouncementCode(): Promise<boolean> {
    if (!this.announcementRequired) return false;
    const seq = ++this.announcementSeq;
    const options = announcementOptions(await this.ctx.api.get(MAINT_PATH.announcements));
    if (seq !== this.announcementSeq || !options) return false;
    this.announcements = options;
    return true;
  }

  confirmAnnouncementCode(option: Option): void {
    this.form.announcementCode = option.value;
    this.announcementLabel = option.label;
  }

  /** The clear icon of "公告代码". */
  cancelAnnouncementCode(): void {
    this.form.announcementCode = '';
    this.announcementLabel = '';
  }

  /** A tap on the "606" machine picker: true opens it with the machines held. */
  openMachines(): boolean {
    return true;
  }

  /** The dealer's machines of the product and model for type "606"; none without a list. */
  async getMachineNumbersList(): Promise<void> {
    const { productId, modelId, dealerId } = this.form;
    const seq = ++this.machinesSeq;
    const options = machineOptions(await this.ctx.api.get(TYPE_PATH.machines, { productId, modelId, dealerId }));
    if (seq === this.machinesSeq) this.machines = options ?? [];
  }

  /** A dealer machine picked under "606": its number and its machine type, the key of its fault tree. */
  confirmMachineId(option: Option): Promise<void> | void {
    const { machineId, machineTypeId } = splitMachine(option.value);
    this.form.machineId = machineId;
    this.form.machineTypeId = machineTypeId;
  }

  // machine

  async chooseProduct(option: Option): Promise<void> {
    if (this.locked) return;
    const f = this.form;
    f.productId = option.value;
    f.productName = option.label;
    f.modelId = '';
    f.modelName = '';
    f.machineId = '';
    this.models = [];
    const seq = ++this.modelSeq;
    const models = await findModels(this.ctx, option.value);
    if (seq === this.modelSeq && models) this.models = models;
  }

  /** A tap on "机型": whether its picker opens; before any product it says so and opens nothing. */
  tapModel(): boolean {
    if (!this.locked && !this.form.productId) this.ctx.ui.toast({ title: MAINT_TEXT.productFirst, icon: 'error' });
    return !this.locked && !!this.form.productId;
  }

  async chooseModel(option: Option): Promise<void> {
    if (this.locked) return;
    this.form.modelId = option.value;
    this.form.modelName = option.label;
    this.form.machineId = '';
    this.ctx.store.commit('setModelId', option.value);
    if (this.is606) await this.getMachineNumbersList();
  }

  /**
   * The machine look-up of product, model and machine number under the overlay. A reply with data replaces the
   * machine's facts (nature, pick-up date and warranty option only when it has them), empties the fault tree and
   * the settlement lines, loads the tree of the machine's type and tests the report type. A look-up superseded by
   * a later one is dropped (and counts as done: the later one decides).
   */
  async getEquipmentInfo(): Promise<LookupOutcome> {
    const { productId, modelId, machineId } = this.form;
    const refusal = !productId ? MAINT_TEXT.noProduct : !modelId ? MAINT_TEXT.noModel : !machineId ? MAINT_TEXT.noMachine : '';
    if (refusal) return this.lookupEnd('refused', refusal);
    const seq = ++this.lookupSeq;
    this.ctx.ui.showLoading({ title: MAINT_TEXT.lookingUp, mask: true });
    const result = await this.ctx.api.get(MAINT_PATH.equipment, { productId, modelId, machineId });
    if (seq !== this.lookupSeq) return 'done';
    this.ctx.ui.hideLoading();
    if (result[0] || !result[1]) return this.lookupEnd('noReply', MAINT_TEXT.lookupFailed);
    const info = recordOf<Row>(result);
    if (!info) return this.lookupEnd('noData', this.unknownMachineText());
    this.takeEquipment(info);
    this.faultTree = [];
    this.settlementInfo = { ...this.settlementInfo, settlementInfoDetailList: [] };
    this.form.machineTypeId = textOf(info.machineTypeId);
    const treeLoaded = await this.loadFaultTree();
    this.checkRepairType();
    return treeLoaded ? 'done' : 'treeFailed';
  }

  private lookupEnd(outcome: LookupOutcome, message: string): LookupOutcome {
    this.ctx.ui.toast({ title: message, icon: 'error' });
    return outcome;
  }

  /** The message of a look-up answered without data. */
  protected unknownMachineText(): string {
    return MAINT_TEXT.unknownMachine;
  }

  private takeEquipment(info: Row): void {
    const f = this.form;
    const map = this.dicts();
    this.equipmentHeld = true;
    f.serviceDealerName = textOf(info.serviceDealerName);
    f.serviceDealerId = textOf(info.serviceDealerId);
    f.eqptRuntime = rawOf(info.eqptRuntime);
    f.eqptId = textOf(info.eqptId);
    this.ctx.store.commit('setEqptId', f.eqptId);
    f.warrantyStartDate = textOf(info.warrantyStartDate);
    f.warrantyEndDate = textOf(info.warrantyEndDate);
    f.eqptType = textOf(info.eqptType);
    f.extendedWarrantyStartDate = textOf(info.extWarrantyStartDate);
    f.extendedWarrantyEndDate = textOf(info.extWarrantyEndDate);
    this.warrantyLength = rawOf(info.warrantyLength);
    this.extWarrantyLength = rawOf(info.extWarrantyLength);
    this.extWarrantyOptions = textOf(info.extWarrantyOptions);
    if (textOf(info.eqptNature)) {
      f.eqptNature = textOf(info.eqptNature);
      this.natureLabel = dictLabel(map, 'eqpt_nature', f.eqptNature);
    }
    if (textOf(info.loadingDate)) f.loadingDate = textOf(info.loadingDate);
    if (textOf(info.warrantyOptions)) {
      f.warrantyOptions = textOf(info.warrantyOptions);
      this.warrantyLabel = dictLabel(map, 'warranty_options', f.warrantyOptions);
    }
  }

  /** Leaving "实际运行时间": digits and "." only, one decimal when not zero. */
  hoursBlur(): void {
    this.form.eqptWorktime = cleanHours(this.form.eqptWorktime);
  }
}

/** A number or text as a reply gave it; anything else is "". */
function rawOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** How a machine look-up ended: refused before asking, unanswered, answered without data, or with its tree. */
export type LookupOutcome = 'refused' | 'noReply' | 'noData' | 'done' | 'treeFailed';
