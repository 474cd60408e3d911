import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { Paging } from '@/common/paging';
import { body, messageOr, NO_REPLY } from '@/core/reply';
import { textOf } from '@/common/lookups';
import { CHOOSER_NATURE_OPTION, WARRANTY_INFO_PATH, factsOf, warrantyDates } from '@/common/warranty';
import type { CustomerTradeInfo } from '@/store';
import { HANDOVER_API, HANDOVER_SCREEN } from '@/families/handover-reports/handover';

/** A sale awaiting handover, as the sales-record query gives it. */
export interface SaleRow {
  customerTradeId?: unknown;
  customerName?: unknown;
  machineId?: unknown;
  productName?: unknown;
  modelName?: unknown;
  [key: string]: unknown;
}

/** The fields of the hand-over that are the row's own, under the same name. */
const SAME_NAME = [
  'customerTradeId', 'customerId', 'customerName', 'contactTel', 'address', 'productId', 'productName', 'modelId',
  'modelName', 'machineId', 'machineTypeId', 'loadingDate', 'eqptId',
] as const satisfies readonly (keyof CustomerTradeInfo)[];

/** The warranty request failed with neither facts nor a message: the tap may be repeated. */
export const NO_WARRANTY = '未获取到设备保修信息，请重试';

/**
 * The sales-record chooser of the handover reports: the sales awaiting handover that match the customer name,
 * machine number and pick-up range it was opened with (sent as they came, empty when not given), ten at a
 * time under footer form A, page 1 again at every show. A tap hands the sale over through the app global data
 * `customerTradeInfo` with its warranty dates (the chooser's nature table: "02" is a one-year machine here),
 * then opens the create screen (opened from the list, `isListModel` "1") or goes back to the form that opened it.
 *
 * When the warranty facts cannot be had, the chooser stays with a message, so the tap can be repeated; the row's
 * own fields are in `customerTradeInfo` by then.
 */
export class TransactionSearch2Screen implements Screen {
  customerName = '';
  machineId = '';
  loadingDate = '';
  /** "1" when opened from the list, else "0" */
  isListModel = '0';
  paging = new Paging<SaleRow>('A');
  /** the chosen row's machine, kept for the warranty calculation */
  eqptId = '';
  eqptNature = '';
  /** a choice is on its way: another tap does nothing */
  choosing = false;

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    this.customerName = query.customerName ?? '';
    this.machineId = query.machineId ?? '';
    this.loadingDate = query.loadingDate ?? '';
    if (query.isListModel === '1') this.isListModel = '1';
  }

  onShow() {
    return this.paging.first((page, limit) => this.fetch(page, limit));
  }

  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** A tap on a card: the sale handed over with its warranty dates, then on to the form. */
  async choose(row: SaleRow) {
    if (this.choosing) return;
    this.choosing = true;
    try {
      this.fill(row);
      if (!(await this.warranty())) return;
      if (this.isListModel === '1') await this.ctx.nav.open(HANDOVER_SCREEN.create);
      else await this.ctx.nav.back();
    } finally {
      this.choosing = false;
    }
  }

  /** The row's fields into `customerTradeInfo`, field by field; the region texts under the names the forms read. */
  private fill(row: Row) {
    const info = this.ctx.globalData.customerTradeInfo;
    for (const field of SAME_NAME) info[field] = textOf(row[field]);
    info.provinceAndCityAndDistrict = textOf(row.address1);
    info.provinceAndCityAndDistrictCode = textOf(row.address2);
    info.eqptRuntime = textOf(row.eqptRuntime);
    info.eqptNature = textOf(row.eqptNature);
    this.eqptId = info.eqptId;
    this.eqptNature = info.eqptNature;
  }

  /** The warranty dates and option of the chosen machine into `customerTradeInfo`; false when they cannot be had. */
  private async warranty(): Promise<boolean> {
    const result = await this.ctx.api.get(WARRANTY_INFO_PATH, { eqptId: this.eqptId });
    const facts = factsOf(result);
    if (!facts) {
      const replied = !result[0] && !!result[1];
      this.ctx.ui.toast({ title: replied ? messageOr(body(result).message, NO_WARRANTY) : NO_REPLY, icon: 'none' });
      return false;
    }
    Object.assign(this.ctx.globalData.customerTradeInfo, warrantyDates(facts, this.eqptNature, new Date(), CHOOSER_NATURE_OPTION));
    return true;
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(HANDOVER_API.salesRecords, {
      customerName: this.customerName, machineId: this.machineId, loadingDate: this.loadingDate, page, limit,
    });
  }
}
