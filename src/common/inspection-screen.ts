import type { AppContext } from '@/platform/context';
import type { CheckItems } from './check-items';
import { COMPANY, cleanHours } from './inspection';
import { SaveLock } from './inspection-form';
import { findModels, findProducts, type Option } from './lookups';
import { photoControls } from './photo-controls';

/** The fields of an inspection form that the shared handlers read and write. */
export interface InspectionFormFields {
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  eqptWorktime: string;
}

export const FORM_TEXT = {
  noProduct: '请先选择产品类别',
} as const;

/**
 * The check-item handlers every inspection report form offers its check list (the view's InspectionChecks calls
 * them on the screen), forwarded to the family's `CheckItems` with the dictionary map where it needs one.
 */
export abstract class CheckItemsForm {
  abstract checks: CheckItems;

  constructor(protected ctx: AppContext) {}

  protected dicts() {
    return this.ctx.store.getters.getMapList;
  }

  radioChange(c: number, r: number, label: string) {
    this.checks.radioChange(c, r, label, this.dicts());
  }

  radioChange2(c: number, r: number, label: string) {
    this.checks.radioChange2(c, r, label);
  }

  cancelPopup(c: number, r: number) {
    this.checks.cancelPopup(c, r);
  }

  cancelText(c: number, r: number) {
    this.checks.cancelText(c, r);
  }
}

/**
 * What the periodic and arrival report forms share: the product and model options with their look-ups, the tap
 * on "机型" without a product, the working-hours cleaning, the check-item handlers (`CheckItemsForm`), the photo
 * controls, the save lock and the opening a save waits for. A family's form extends it (`form`), its check items (`checks`), its machine look-up, its photos and its record:
 *
 *   export abstract class ArrivalFormScreen extends InspectionFormScreen<ArrivalFields> {
 *     form = emptyFields();
 *     checks = new CheckItems('arrival');
 *     async confirmProductName(option: Option) { ...; await this.getModelByProduct(option.value); ...; await this.getSelectItem(); }
 *     protected async settled() { await this.loaded; await Promise.all([this.controls.idle(), this.checkLoad]); }
 *   }
 */
export abstract class InspectionFormScreen<F extends InspectionFormFields> extends CheckItemsForm {
  abstract form: F;
  products: Option[] = [];
  models: Option[] = [];
  controls = photoControls();
  lock = new SaveLock();
  readonly companyName = COMPANY.name;
  /** the screen's opening: saves wait for it, so they never send a form half filled */
  protected loaded: Promise<unknown> = Promise.resolve();
  /** the latest load of the check items */
  protected checkLoad: Promise<unknown> = Promise.resolve();
  private modelSeq = 0;

  async getProductType() {
    const products = await findProducts(this.ctx);
    if (products) this.products = products;
  }

  /** The models of a product, none meanwhile; a reply overtaken by a later product is dropped. */
  async getModelByProduct(productId: string) {
    const seq = ++this.modelSeq;
    this.models = [];
    const models = await findModels(this.ctx, productId);
    if (seq === this.modelSeq && models) this.models = models;
  }

  /** A tap on "机型": without a product it says so and opens nothing. */
  chooseModelName(): boolean {
    if (this.form.productId) return true;
    this.ctx.ui.toast({ title: FORM_TEXT.noProduct, icon: 'none' });
    return false;
  }

  /** Leaving "实际运行时间". */
  clearNoNum() {
    this.form.eqptWorktime = cleanHours(this.form.eqptWorktime);
  }

  /** The check items of the form's product, fetched afresh; their list replaces the answers. */
  getSelectItem(): Promise<unknown> {
    this.checkLoad = this.checks.load(this.ctx, this.form.productId);
    return this.checkLoad;
  }
}
