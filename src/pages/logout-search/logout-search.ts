import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/core/types';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { dayText, searchDateBounds } from '@/common/dates';
import { entriesOf } from '@/core/reply';
import { allModels, permittedProducts, textOf, type Option } from '@/common/lookups';
import { openReturn, RETURN_API, TYPE_PROMPT, type ReturnRow } from '@/families/machine-returns/machine-return';

export const DATE_PROMPT = '请选择返库日期';
export const PRODUCT_PLACEHOLDER: Option = { value: '', label: '请选择产品类别' };
export const MODEL_PLACEHOLDER: Option = { value: '', label: '请选择机型' };
export const TYPE_PLACEHOLDER: Option = { value: TYPE_PROMPT, label: TYPE_PROMPT };
export const MACHINE_PLACEHOLDER: Option = { value: '请选择机号', label: '请选择机号' };

/** The representative types as options shown and sent by `machineTypeId`; null without a list. */
async function allMachineTypes(ctx: AppContext): Promise<Option[] | null> {
  const byId = (r: Row) => ({ value: textOf(r.machineTypeId), label: textOf(r.machineTypeId) });
  return entriesOf(await ctx.api.get(RETURN_API.allMachineTypes), byId);
}

/** The machine numbers of the returns, as options; null without a list. */
async function returnMachines(ctx: AppContext): Promise<Option[] | null> {
  const byNumber = (r: Row) => ({ value: textOf(r.machineId), label: textOf(r.machineId) });
  return entriesOf(await ctx.api.get(RETURN_API.searchMachines), byNumber);
}

/**
 * The machine-return query: the customer name as typed, product, model, representative type and machine number
 * from pickers whose first entry is no filter, and the return date. Every filter key goes with every page, an
 * unset one as "", the product, model and type under their name keys carrying ids. The option lists are read
 * once, at opening, each filling its picker when it comes.
 */
export class LogoutSearchScreen implements Screen {
  customerName = '';
  products: Option[] = [PRODUCT_PLACEHOLDER];
  productIndex = 0;
  models: Option[] = [MODEL_PLACEHOLDER];
  modelIndex = 0;
  machineTypes: Option[] = [TYPE_PLACEHOLDER];
  machineTypeIndex = 0;
  machines: Option[] = [MACHINE_PLACEHOLDER];
  machineIndex = 0;
  /** "YYYY-MM-DD", or the prompt while none is chosen */
  customerReturnDate: string = DATE_PROMPT;
  /** the date picker's bounds: 60 years back to 2 years ahead of the day the screen was built */
  dateRange = searchDateBounds();
  isShowSearch = true;
  paging = new Paging<ReturnRow>('A', { footerShown: false });
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  onLoad() {
    return Promise.all([this.getProductType(), this.getModelByProduct(), this.getMachineTypeList(), this.getEqptRelList()]);
  }

  async getProductType() {
    const list = await permittedProducts(this.ctx);
    if (list) this.products = [PRODUCT_PLACEHOLDER, ...list];
  }

  /** Every model: choosing a product does not narrow it. */
  async getModelByProduct() {
    const list = await allModels(this.ctx);
    if (list) this.models = [MODEL_PLACEHOLDER, ...list];
  }

  async getMachineTypeList() {
    const list = await allMachineTypes(this.ctx);
    if (list) this.machineTypes = [TYPE_PLACEHOLDER, ...list];
  }

  async getEqptRelList() {
    const list = await returnMachines(this.ctx);
    if (list) this.machines = [MACHINE_PLACEHOLDER, ...list];
  }

  productChange(index: number) {
    if (this.products[index]) this.productIndex = index;
  }

  machineChange(index: number) {
    if (this.models[index]) this.modelIndex = index;
  }

  machineTypeChange(index: number) {
    if (this.machineTypes[index]) this.machineTypeIndex = index;
  }

  machineIdChange(index: number) {
    if (this.machines[index]) this.machineIndex = index;
  }

  bindDateChange(date: Date) {
    this.customerReturnDate = dayText(date);
  }

  getShowSearch() {
    this.isShowSearch = !this.isShowSearch;
  }

  /** "查询": page 1 of the filters as they stand, the filter form folded away. */
  search() {
    this.isShowSearch = false;
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
  }

  onReachBottom() {
    return this.getmoreData();
  }

  getmoreData() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** Empty filters, every picker on its placeholder, no results, the form shown; page and footer text stay. */
  reset() {
    this.customerName = '';
    this.productIndex = 0;
    this.modelIndex = 0;
    this.machineTypeIndex = 0;
    this.machineIndex = 0;
    this.customerReturnDate = DATE_PROMPT;
    this.isShowSearch = true;
    this.paging.clearResults();
  }

  detail(row: ReturnRow) {
    return openReturn(this.gate, this.ctx, row);
  }

  /** The filters in the server's order, built afresh for every page. */
  query(page: number, limit: number): Record<string, string | number> {
    const chosen = (list: Option[], index: number) => (index > 0 ? (list[index]?.value ?? '') : '');
    return {
      customerName: this.customerName,
      productName: chosen(this.products, this.productIndex),
      modelName: chosen(this.models, this.modelIndex),
      machineTypeName: chosen(this.machineTypes, this.machineTypeIndex),
      machineId: chosen(this.machines, this.machineIndex),
      customerReturnDate: this.customerReturnDate === DATE_PROMPT ? '' : this.customerReturnDate,
      customerReturnFlag: '',
      sourceFlag: 'app',
      page,
      limit,
    };
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(RETURN_API.pageQuery, this.query(page, limit));
  }
}
