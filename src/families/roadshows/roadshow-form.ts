import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { GlobalData } from '@/store';
import { once } from '@/common/once';
import { toThousands } from '@/common/num';
import { dealersForTransfer, soleDealer, type Option } from '@/common/lookups';
import { photoControls } from '@/common/photo-controls';
import { photoSlot, type PhotoOp, type PhotoSlot } from '@/common/photos';
import { rebuildOnAdd } from '@/common/photo-changes';
import { evaluationItems, limitComment, setGrade, type EvaluationItem } from './evaluation';
import { formRefusal } from './form-checks';
import { FORM_PAGES, MULTI_KEYS, PICKER_KEYS, type BlurKey, type FormPage, type MultiKey, type PickerKey } from './form-layout';
import { lineClasses, ownedEquipmentOptions, ownOptions, practiceAreaOptions, reasonOptions, sharedOptions, ticked, toggleTick } from './lines';
import { BUSINESS_USER, PHOTO_KINDS, ROADSHOW_SCREENS, lineOf, workClasses, type Line, type PhotoKey } from './record';
import { applyChoice, noFlags, type RuleField } from './rules';
import { emptyValues, saveRequest, trialDays, type SaveMode } from './save-request';
import { postSave } from './save-submit';

/**
 * The roadshow report form, shared by the create and the edit screen: the values with the labels the pickers
 * show, the multi-choice fields with their overlays, the rule flags, the picker lists of the product line shown,
 * the rated items, the six photo kinds, the trial range, and the handlers both screens run alike. A screen
 * extends it with its opening, its show, its hour readings and its save road (the save and the submission
 * themselves are in save-submit.ts):
 *
 *   class CreateRoadshowScreen extends RoadshowFormScreen {
 *     async onLoad() { this.setPagesHeight(); await this.loadDealers(); }
 *     async onShow() { ...; if (!(await this.loadLineLists())) return; ... }
 *     save() { return this.once(async () => { const data = await this.checkedSave(mode); ...; await askSubmit(this.ctx); ... }); }
 *   }
 *
 * The view is RoadshowFormView.vue (the pages of the line's field table and the bottom bar).
 */

/** A multi-choice field: its options, the ticked positions in ticking order, the text last taken over, its overlay. */
export interface MultiChoice {
  options: Option[];
  ticks: number[];
  /** the labels of the ticks the last "关闭" took over, joined by "," */
  text: string;
  open: boolean;
}

/** The roadshow selection of the app global data, as the allocation chooser leaves it. */
export type Selection = Pick<GlobalData, 'productId' | 'productName' | 'eqptRoadshowTpyeId' | 'eqptRoadshowTpyeDesc' | 'bukrsId'
  | 'fixedAssetCode' | 'eqptRoadshowId' | 'eqptRoadshowAllocationId'>;

export const FORM_TEXT = {
  noDates: '请选择试用日期',
  hoursOrder: '结束小时数必须大于开始小时数',
} as const;

/** The layout units the pages leave of the window's height (for the bottom bar). */
export const PAGES_LESS = 110;

/**
 * The desired price as typed, cleaned in this order: only digits and "." kept; a leading "." dropped; runs of
 * "." made one; only the first "." kept; more than two decimals cut to two.
 */
export function cleanPrice(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '').replace(/^\./, '').replace(/\.{2,}/g, '.');
  const point = kept.indexOf('.');
  const single = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
  return single.replace(/^(\d*\.\d\d).*$/, '$1');
}

const RULE_FIELDS: readonly string[] = [
  'practiceAreas', 'practiceExperience', 'existingProjects', 'eqptExistingBrands', 'eqptOwning', 'type', 'workConditionClass',
  'workConditionClassSecondary', 'attachment', 'purchaseIntention', 'paymentMethod', 'chooseTarlenReasons',
] satisfies readonly RuleField[];
const isRuleField = (key: string): key is RuleField => RULE_FIELDS.includes(key);

/** The pickers whose label and code a change of product line empties: all but the dealer and the business user. */
const LINE_PICKERS = PICKER_KEYS.filter((k) => k !== 'dealerId' && k !== 'businessUser');
/** The typed answers a change of product line empties. */
const LINE_TEXTS = [
  'customerName', 'contactInfo', 'eqptDetail', 'remarks', 'workConditionDetail', 'postRenovationUse', 'otherAttachment',
  'evaluationReason', 'improvementPoint', 'desiredPrice', 'otherReasons', 'notPurchasingReasons',
] as const;

function emptyMulti(): Record<MultiKey, MultiChoice> {
  const blank = (): MultiChoice => ({ options: [], ticks: [], text: '', open: false });
  return { eqptOwning: blank(), attachment: blank(), chooseTarlenReasons: blank() };
}

export abstract class RoadshowFormScreen implements Screen {
  values = emptyValues();
  /** the label each picker shows */
  names = Object.fromEntries(PICKER_KEYS.map((k) => [k, ''])) as Record<PickerKey, string>;
  options = Object.fromEntries(PICKER_KEYS.map((k) => [k, k === 'businessUser' ? [...BUSINESS_USER] : []])) as Record<PickerKey, Option[]>;
  multi = emptyMulti();
  flags = noFlags();
  isK47 = true;
  isQVD = false;
  eqptTrialStartDate = '';
  eqptTrialEndDate = '';
  /** start date, "至", end date */
  rangeText = '';
  listData: EvaluationItem[] = evaluationItems();
  photos = Object.fromEntries(PHOTO_KINDS.map((k) => [k.name, photoSlot()])) as Record<PhotoKey, PhotoSlot>;
  controls = photoControls();
  /** the height of each swipe page, in pixels */
  pagesHeight = 0;
  /** a save is on its way: further taps do nothing */
  busy = false;
  private linesSeq = 0;
  private secondarySeq = 0;

  constructor(protected ctx: AppContext) {}

  /** Each show takes up the machine the chooser left (the screens differ in when and how). */
  abstract onShow(): unknown;

  /** A range chosen in the calendar. */
  abstract changeDate(start: string, end: string): unknown;
  /** "保存" and "提交审批". */
  abstract save(): unknown;
  abstract submit(): unknown;

  /** Start reading left or changed: the trial hours (each screen has its own rule and input). */
  abstract trialStartHoursChange(): void;
  abstract trialEndHoursChange(): void;

  /** The product line whose form shows. */
  get line(): Line {
    return this.isQVD ? 'QVD' : 'K47';
  }

  get pages(): readonly FormPage[] {
    return FORM_PAGES[this.line];
  }

  /** A form that takes no more changes (the create screen, once its report is saved). */
  get locked(): boolean {
    return false;
  }

  protected dicts() {
    return this.ctx.store.getters.getMapList;
  }

  /** Each page: the window's height less the bottom bar's 110 layout units. */
  protected setPagesHeight(): void {
    this.pagesHeight = Math.max(0, this.ctx.system.info().windowHeight - this.ctx.system.upx2px(PAGES_LESS));
  }

  /** The dealers the user may report for; a list of one is chosen at once, unless a dealer is chosen already. */
  protected async loadDealers(): Promise<void> {
    const dealers = await dealersForTransfer(this.ctx);
    if (!dealers) return;
    this.options.dealerId = dealers;
    const sole = soleDealer(dealers);
    if (sole && !this.values.dealerId && !this.names.dealerId) this.setPicked('dealerId', sole);
  }

  // the product line

  /**
   * The answers of a product line, emptied when another line is taken up: the labels and texts shown and, so
   * that no hidden answer of the other line is sent, the codes, code lists and ticks behind them. With every
   * source of the rule flags empty, every flag is off again. The dealer, the trial, the machine, the business
   * user with its reason, the ratings and the photos stay.
   */
  protected clearAnswers(): void {
    for (const key of LINE_PICKERS) this.setPicked(key, { value: '', label: '' });
    for (const key of LINE_TEXTS) this.values[key] = '';
    for (const key of MULTI_KEYS) {
      Object.assign(this.multi[key], { ticks: [], text: '' });
      this.values[key] = [];
    }
    this.options.workConditionClassSecondary = [];
    this.flags = noFlags();
  }

  /**
   * The lists of the line now shown: the first-level classes are asked, then the form switches to the line (a
   * line of neither name leaves the form and its line lists as they were) and both lines' lists are filled.
   * False when the classes could not be read or a later call superseded this one: the caller stops there.
   */
  protected async loadLineLists(): Promise<boolean> {
    const seq = ++this.linesSeq;
    const classes = await workClasses(this.ctx);
    if (seq !== this.linesSeq || !classes) return false;
    const map = this.dicts();
    const line = lineOf(this.values.productName);
    if (line) {
      this.isK47 = line === 'K47';
      this.isQVD = line === 'QVD';
      this.options.practiceAreas = practiceAreaOptions(map, line);
      this.multi.eqptOwning.options = ownedEquipmentOptions(map, line);
      this.multi.chooseTarlenReasons.options = reasonOptions(map, line);
      this.options.workConditionClass = lineClasses(classes, line).map((c) => ({ value: c.id, label: c.dataDesc }));
      Object.assign(this.options, ownOptions(map, line));
    }
    const shared = sharedOptions(map);
    this.multi.attachment.options = shared.attachment;
    for (const [field, list] of Object.entries(shared)) if (field !== 'attachment') this.options[field as PickerKey] = list;
    return true;
  }

  /** The machine's ids of the selection, each where it holds one (the company code is always the report's own). */
  protected takeMachineIds(selection: Selection): void {
    for (const field of ['productId', 'eqptRoadshowTpyeId', 'fixedAssetCode', 'eqptRoadshowAllocationId'] as const) {
      if (selection[field]) this.values[field] = selection[field];
    }
  }

  // pickers

  /** A picker's code and label, set without the rules of a choice. */
  setPicked(key: PickerKey, option: Option): void {
    (this.values as unknown as Record<PickerKey, string>)[key] = option.value;
    this.names[key] = option.label;
  }

  /**
   * A picker's choice confirmed: its code and label, the flags it sets (the flag follows the source confirmed
   * last). A class empties the secondary class and loads the classes under it (a failed read leaves the list).
   */
  async choose(key: PickerKey, option: Option): Promise<void> {
    if (this.locked) return;
    this.setPicked(key, option);
    if (key === 'workConditionClass') this.setPicked('workConditionClassSecondary', { value: '', label: '' });
    if (isRuleField(key)) applyChoice(this.flags, key, { code: option.value, label: option.label, reasons: this.multi.chooseTarlenReasons.ticks });
    if (key !== 'workConditionClass') return;
    const seq = ++this.secondarySeq;
    const classes = await workClasses(this.ctx, option.value);
    if (seq === this.secondarySeq && classes) this.options.workConditionClassSecondary = classes.map((c) => ({ value: c.id, label: c.dataDesc }));
  }

  // multi-choice fields

  openMulti(key: MultiKey): void {
    if (!this.locked) this.multi[key].open = true;
  }

  /** A tap on an option: ticked last, or unticked. */
  tickMulti(key: MultiKey, index: number): void {
    this.multi[key].ticks = toggleTick(this.multi[key].ticks, index);
  }

  /** "关闭": the ticks are taken over (text, codes in ticking order, the field's flag). */
  closeMulti(key: MultiKey): void {
    const m = this.multi[key];
    m.open = false;
    const { codes, text } = ticked(m.options, m.ticks);
    m.text = text;
    this.values[key] = codes;
    applyChoice(this.flags, key, { text, reasons: m.ticks });
  }

  /** A tap outside the list: the overlay closes, nothing is taken over. */
  dismissMulti(key: MultiKey): void {
    this.multi[key].open = false;
  }

  // ratings

  radioChange(event: { current: number | ''; idex: number }): void {
    if (!this.locked) setGrade(this.listData, event);
  }

  checkLimitWord(index: number, text: string): void {
    limitComment(this.listData, index, text);
  }

  // photos

  /** A photo control's change: the kind's entries are rebuilt from its local photos. */
  choosePhoto(key: PhotoKey, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const kind = PHOTO_KINDS.find((k) => k.name === key);
    if (!kind) return Promise.resolve();
    return rebuildOnAdd(this.ctx, this.controls, kind, { list, op, index }, this.photos[key]);
  }

  // typed fields

  /** A typed field with a rule of its own lost focus. */
  blurred(key: BlurKey): void {
    if (key === 'contactInfo') this.changeMobile();
    else this.clearNoNum();
  }

  /** 联系方式 left: the edit screen takes any contact. */
  changeMobile(): void {}

  /** 希望价格(CNY) left: the price cleaned, then grouped with two decimals ("0.00" when empty). */
  clearNoNum(): void {
    this.values.desiredPrice = toThousands(cleanPrice(this.values.desiredPrice));
  }

  // the trial and the machine

  /** A range chosen: its dates, text, days and pair; the machine number, product line and model are emptied. */
  protected takeRange(start: string, end: string): void {
    this.eqptTrialStartDate = start;
    this.eqptTrialEndDate = end;
    this.rangeText = `${start}至${end}`;
    this.values.eqptTrialDays = trialDays(start, end);
    this.values.eqptTrialDate = [start, end];
    this.values.eqptRoadshowId = '';
    this.values.productName = '';
    this.values.eqptRoadshowTpyeDesc = '';
  }

  /** The chooser's icon: the allocations for the trial dates (and the machine number typed), once dates are set. */
  toRoadInfoList(): Promise<void> {
    if (this.locked) return Promise.resolve();
    if (!this.eqptTrialStartDate || !this.eqptTrialEndDate) {
      this.ctx.ui.toast({ title: FORM_TEXT.noDates, icon: 'error' });
      return Promise.resolve();
    }
    return this.ctx.nav.open(ROADSHOW_SCREENS.chooser, {
      eqptTrialStartDate: this.eqptTrialStartDate, eqptTrialEndDate: this.eqptTrialEndDate, eqptRoadshowId: this.values.eqptRoadshowId,
    });
  }

  // saving

  /** The checks, once every photo still being read is part of the form: the first refusal, or null. */
  protected async refusal(): Promise<string | null> {
    await this.controls.idle();
    return formRefusal(this);
  }

  /**
   * The checks, then the save: the reply's `data` once the save succeeded. Null when a check, the transport or
   * the server refused it; the refusal is shown (the reply's message, or "保存失败" without one).
   */
  protected async checkedSave(mode: SaveMode): Promise<Record<string, unknown> | null> {
    const refusal = await this.refusal();
    if (refusal) {
      this.ctx.ui.toast({ title: refusal, icon: 'error' });
      return null;
    }
    return postSave(this.ctx, saveRequest(this.values, this.listData, this.photos, mode));
  }

  /** The report list in this screen's place; true: the screen is leaving. */
  protected async toList(): Promise<boolean> {
    await this.ctx.nav.replace(ROADSHOW_SCREENS.list);
    return true;
  }

  /** Runs a save road once at a time (true when the screen is leaving: the buttons stay still until it has). */
  protected once(road: () => Promise<boolean>): Promise<void> {
    return once(this, this.ctx, 'roadshow save', road);
  }
}
