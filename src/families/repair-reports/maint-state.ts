import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/core/types';
import { addressOrEmpty } from '@/common/location';
import { photoControls } from '@/common/photo-controls';
import { dictLabel, dictOptions, regionOf, regionText, textOf, type Option, type RegionPart } from '@/common/lookups';
import { COMPANY, phoneWarning } from '@/families/repair-requests/repair-request';
import { emptyFields, type MaintFields } from './maint-report';
import { cleanOtherCharges } from './maint-fees';
import { emptySlots, type MaintPhotoSlots } from './maint-photos';
import type { FaultLine } from './fault-lines';
import type { PartLine } from './part-lines';

/**
 * What the repair report form holds and how its plain fields change: the record's fields with the labels shown,
 * the pickers and their options, the customer and the place, the report data, the fees typed. The machine and the
 * report type it allows are maint-machine.ts's; the photo handlers, the interruption popup and the save are
 * maint-form.ts's.
 *
 * Place left for the later parts of the form (a method to override): `applyChosenPart()` on every show (the part
 * search), which the lines (maint-lines.ts) fill.
 */
export abstract class MaintFormState implements Screen {
  form: MaintFields = emptyFields();
  typeLabel = '';
  natureLabel = '';
  phenomenonLabel = '';
  warrantyLabel = '';
  workAreaLabel = '';
  workTypeLabel = '';
  plantLabel = '';
  regionText = '';
  announcementLabel = '';
  types: Option[] = [];
  /** the announcement options, loaded afresh at every tap on "公告代码" */
  announcements: Option[] = [];
  /** the dealer's machines offered to a report of type "606" */
  machines: Option[] = [];
  products: Option[] = [];
  models: Option[] = [];
  workAreas: Option[] = [];
  workTypes: Option[] = [];
  plants: Option[] = [];
  reasons: Option[] = [];
  /** the fault tree of the machine's representative type: an empty list while none is loaded */
  faultTree: unknown = [];
  /** fault lines (`repairFailureInfoList`) and part lines (`repairAccessoryInfoList`), as the line controls keep them */
  faultLines: FaultLine[] = [];
  partLines: PartLine[] = [];
  /** the photo kinds: stored records kept and records uploaded here, with the addresses their controls show */
  photos: MaintPhotoSlots = emptySlots();
  /** the photo controls, by kind (kept out of reactivity) */
  controls = photoControls();
  /** the arrival photo: at most one local path */
  arrivalPhoto: string[] = [];
  /** the stored feedback entries shown under "中间过程反馈" */
  feedback: Row[] = [];
  /** the mileage fee: "" until it is first worked out on this screen */
  mileageFee: number | '' = '';
  otherCharges = '';
  /** other charges entered: proof photos and the engineer's remarks are required */
  proofRequired = false;
  settlementInfo: Row = { settlementInfoDetailList: [] };
  /** a save is on its way (or has succeeded): further taps do nothing */
  busy = false;
  readonly companyName = COMPANY.name;
  private addressSeq = 0;

  constructor(protected ctx: AppContext) {}

  protected dicts() {
    return this.ctx.store.getters.getMapList;
  }

  /**
   * The start of a form: the part search forgets the machine of an earlier report (a report of type "606" looks
   * none up), and the pickers are filled.
   */
  protected beginForm(): void {
    this.ctx.store.commit('setEqptId', '');
    this.fillPickers();
  }

  /** The pickers of the dictionaries; the plant starts as the first plant, also for the part search. */
  private fillPickers(): void {
    const map = this.dicts();
    this.types = dictOptions(map, 'maint_order_type');
    this.workAreas = dictOptions(map, 'work_area');
    this.workTypes = dictOptions(map, 'work_type');
    this.plants = dictOptions(map, 'werks');
    this.reasons = dictOptions(map, 'break_off_reason');
    const first = this.plants[0];
    if (first) this.choosePlant(first);
  }

  onShow() {
    return this.applyChosenPart();
  }

  /** The feedback entries as "中间过程反馈" shows them: numbered "01", "02" ..., with the reason's label. */
  get feedbackShown(): { no: string; date: string; reason: string; desc: string }[] {
    return this.feedback.map((e, i) => ({
      no: `0${i + 1}`, date: textOf(e.feedbackDate), reason: this.reasonText(e.reasonInterruption), desc: textOf(e.feedbackDesc),
    }));
  }

  /** The label of a feedback's reason code; empty when `break_off_reason` lacks it. */
  protected reasonText(code: unknown): string {
    return dictLabel(this.dicts(), 'break_off_reason', code);
  }

  // the place the later parts of the form fill

  /** Applies the part chosen on the part search screen to its part line. */
  protected applyChosenPart(): Promise<void> | void {}

  // customer and place

  /** Leaving "报修人电话": a warning only. */
  phoneBlur(): void {
    const warning = phoneWarning(this.form.repairCustomerTel);
    if (warning) this.ctx.ui.toast({ title: warning, icon: 'error' });
  }

  chooseRegion(parts: readonly (RegionPart | undefined)[]): void {
    const region = regionOf(parts);
    this.form.repairProvince = region.province;
    this.form.repairCity = region.city;
    this.form.repairDistrict = region.district;
    this.regionText = regionText(region);
  }

  /** "获取位置": the address of the phone's position, or empty when it cannot be had. */
  async getFullAddress(): Promise<void> {
    const seq = ++this.addressSeq;
    const address = await addressOrEmpty(this.ctx);
    if (seq === this.addressSeq) this.form.fullAddress = address;
  }

  // report data

  chooseWorkArea(option: Option): void {
    this.form.faultyEqptWorkArea = option.value;
    this.workAreaLabel = option.label;
  }

  chooseWorkType(option: Option): void {
    this.form.faultyEqptWorkType = option.value;
    this.workTypeLabel = option.label;
  }

  choosePlant(option: Option): void {
    this.form.werksId = option.value;
    this.plantLabel = option.label;
    this.ctx.store.commit('setWerksId', option.value);
  }

  /** "其他费用" loses the focus: two decimals, and the proof requirement follows whether anything is left. */
  checkOtherCharges(): void {
    this.otherCharges = cleanOtherCharges(this.otherCharges);
    this.proofRequired = this.otherCharges !== '';
  }
}

