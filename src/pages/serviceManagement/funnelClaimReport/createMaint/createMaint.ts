import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { recordOf } from '@/core/reply';
import { engineerInfo, takeEngineer } from '@/common/training';
import { askLeave } from '@/common/leave';
import { dictLabel, findProducts, textOf, type Option } from '@/common/lookups';
import { MaintFormScreen } from '@/families/repair-reports/maint-form';
import { MAINT_SCREEN, MAINT_TEXT, sourceReadPath, type MaintFields } from '@/families/repair-reports/maint-report';
import { FAULT_TEXT, treeMissing } from '@/families/repair-reports/fault-lines';
import { PART_TEXT } from '@/families/repair-reports/part-lines';
import { mileageOf } from '@/families/repair-reports/maint-fees';

/** The fields a source document gives under their own names. */
const COPIED = [
  'customerName', 'customerId', 'contactTel', 'repairCustomerName', 'fullAddress', 'faultPhenomenonDesc', 'productName', 'productId',
  'modelId', 'modelName', 'machineId', 'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime',
  'engineerArrivalTime',
] as const satisfies readonly (keyof MaintFields)[];

/**
 * A new repair report. Opened from the list (no source), from the engineer's arrival at a fault repair request
 * (kind "40", with the arrival photo of the app state), or from the claim of an abnormal arrival ("10"), handover
 * ("20") or periodic ("30") inspection report. With a source document the form is filled from it while the rest of
 * the load goes on, product, model and machine number are locked to it, and the machine is looked up. The
 * engineer's dealer and name come from the repair-report family's engineer information; the screens that open
 * this one ran the training check.
 */
export class CreateMaintScreen extends MaintFormScreen {
  /** the prefill from the source document, running beside the load */
  prefilling: Promise<void> = Promise.resolve();

  async onLoad(query: Query) {
    if (query.repairTime !== undefined) this.form.repairTime = query.repairTime;
    const sourceId = query.serviceWarrantyInfoId || query.serviceReportId || '';
    const kind = query.relatedOrderType ?? '';
    this.form.relatedBillingCode = sourceId;
    const photo = this.ctx.store.state.arrivalPhoto;
    if (kind === '40' && photo) this.arrivalPhoto = [photo];
    this.beginForm();
    if (sourceId) {
      this.locked = true;
      this.prefilling = this.getCustomerInfo(kind, sourceId).catch((e) => {
        this.ctx.ui.hideLoading();
        this.ctx.log.debug(`repair report prefill failed: ${e instanceof Error ? e.message : 'unknown'}`);
      });
    }
    const products = await findProducts(this.ctx);
    if (products) this.products = products;
    const info = await engineerInfo(this.ctx, 'repairReport');
    if (info) {
      takeEngineer(this.form, info);
      this.form.ref2 = textOf(info.serviceLevel);
    }
  }

  /** The back key and the title bar's back arrow ask first; "是" pushes the list. */
  onBackPress(): boolean {
    void this.askLeave();
    return true;
  }

  askLeave() {
    return askLeave(this.ctx, MAINT_TEXT.leaveCreate, MAINT_SCREEN.list);
  }

  /** A dealer machine picked under "606" brings the fault tree of its machine type. */
  override async confirmMachineId(option: Option): Promise<void> {
    super.confirmMachineId(option);
    await this.loadFaultTree();
  }

  /** A save tapped while the source is still being read carries what it brings. */
  protected override ready(): Promise<void> {
    return this.prefilling;
  }

  /** A fault line needs the product, the machine's representative type and its fault tree. */
  protected faultAddRefusal(): string {
    if (!this.form.productId) return MAINT_TEXT.productFirst;
    if (!this.form.machineTypeId) return FAULT_TEXT.noMachineType;
    return treeMissing(this.faultTree) ? FAULT_TEXT.noTree : '';
  }

  /** A part line needs the product, the model, the machine number and the plant. */
  protected partAddRefusal(): string {
    const f = this.form;
    if (!f.productId) return PART_TEXT.noProduct;
    if (!f.modelId) return PART_TEXT.noModel;
    if (!f.machineId) return PART_TEXT.noMachine;
    return f.werksId ? '' : PART_TEXT.noPlant;
  }

  /** The arrival photo is taken once: a later report does not find it again. */
  onUnload() {
    this.ctx.store.commit('setArrivalPhoto', '');
  }

  /**
   * The prefill: the source document read by its kind, its fields copied, then the machine looked up. Without a
   * reply, or without data, the form stays unfilled and nothing is looked up.
   */
  async getCustomerInfo(kind: string, id: string): Promise<void> {
    this.form.relatedBillingType = kind;
    const path = sourceReadPath(kind, id);
    if (!path) return;
    const source = recordOf<Row>(await this.ctx.api.get(path));
    if (!source) return;
    this.copySource(source);
    await this.getEquipmentInfo();
  }

  private copySource(src: Row) {
    const f = this.form;
    const t = (key: string) => textOf(src[key]);
    for (const key of COPIED) f[key] = t(key);
    if (src.repairCustomerTel !== undefined) f.repairCustomerTel = t('repairCustomerTel');
    // an inspection report names its place by `province` ... where a repair request has `repairProvince` ...
    f.repairProvince = t('repairProvince') || t('province');
    f.repairCity = t('repairCity') || t('city');
    f.repairDistrict = t('repairDistrict') || t('district');
    this.regionText = [
      t('repairProvince1') || t('province1'), t('repairCity1') || t('city1'), t('repairDistrict1') || t('district1'),
    ].join('');
    f.faultPhenomenonCode = t('faultPhenomenonCode');
    this.phenomenonLabel = dictLabel(this.dicts(), 'repair_fault_phe', f.faultPhenomenonCode);
    this.ctx.store.commit('setModelId', f.modelId);
    f.mileage = mileageOf(src.mileage);
    f.repairTime = t('repairTime');
    f.departureLocation = t('engineerDepartureLocation');
    f.arrivalLocation = t('engineerArrivalLocation');
  }
}
