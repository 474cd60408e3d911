import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { seg, type Query } from '@/core/url';
import { recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { findAppPhotos, getFileList, readKinds, urisOf } from '@/common/photos';
import { COMPANY, PROGRESS } from '@/common/inspection';
import { LabelledDetailScreen, type DetailFamily } from '@/common/inspection-detail';
import { BUTTON } from '@/common/workflow';
import { HANDOVER, HANDOVER_API, HANDOVER_CLAIM, HANDOVER_SCREEN, type HandoverPhotoName } from '@/families/handover-reports/handover';
import { HANDOVER_APPROVAL } from '@/families/handover-reports/handover-approval';

export const DETAIL_TEXT = {
  incomplete: '请先完善必填项再提交',
} as const;

/** The photo kinds as this screen labels them; the first four are required. */
export const DETAIL_PHOTOS: readonly { name: HandoverPhotoName; title: string; required: boolean }[] = [
  { name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', required: true },
  { name: 'nameplatePhoto', title: '铭牌照片', required: true },
  { name: 'customerPhoto', title: '客户合影', required: true },
  { name: 'equipmentHoursPhoto', title: '设备小时照片', required: true },
  { name: 'faultPhoto', title: '故障照片(根据实际情况上传,允许多张)', required: false },
];

/** The record's fields the submit check demands. */
const REQUIRED_FIELDS = ['productName', 'machineId', 'modelName', 'address', 'eqptWorktime'] as const;

/** The sale's data shown in to-do mode, labels where a dictionary exists. */
export interface SaleData {
  firstIndustry: string;
  secondIndustry: string;
  otherIndustry: string;
  machinePrice: string;
  contractPrice: string;
  customerPayMethod: string;
  customerStaging: string;
}

function emptySale(): SaleData {
  return { firstIndustry: '', secondIndustry: '', otherIndustry: '', machinePrice: '', contractPrice: '', customerPayMethod: '', customerStaging: '' };
}

/** The handover report's detail: its approval, list, edit screen and claim (source "20"). */
const HANDOVER_DETAIL: DetailFamily = {
  family: HANDOVER, approval: HANDOVER_APPROVAL, list: HANDOVER_SCREEN.list, edit: HANDOVER_SCREEN.edit, claim: HANDOVER_CLAIM,
};

/**
 * One handover report, read-only, where it is approved (common/inspection-detail). In to-do mode the sale's
 * industries, contract data and contract photos show too. The submit check (the draft's "提交", and any decision on a rejected
 * report) waits for the record and its photo lists, and counts a missing or null field as empty.
 */
export class DeliveryReportDetailScreen extends LabelledDetailScreen {
  typeLabel = '';
  companyName = '';
  checks = new CheckItems('handover');
  photos: Record<HandoverPhotoName, string[]> = { wholeMachinePhoto: [], nameplatePhoto: [], customerPhoto: [], equipmentHoursPhoto: [], faultPhoto: [] };
  contractPhotos: string[] = [];
  sale: SaleData = emptySale();
  private photosLoading: Promise<void> = Promise.resolve();

  constructor(ctx: AppContext) {
    super(ctx, HANDOVER_DETAIL);
  }

  override async onLoad(query: Query) {
    await super.onLoad(query);
    const customerTradeId = textOf(this.record?.customerTradeId);
    if (customerTradeId) void this.loadSale(customerTradeId);
  }

  /**
   * The record, its contract photos, its labels and check list; then its photos, without waiting. A report of no
   * sale has no contract photos to ask for.
   */
  protected async load(): Promise<void> {
    const record = recordOf<Row>(await this.ctx.api.get(HANDOVER_API.read(this.serviceReportId)));
    if (!record) return;
    this.record = record;
    const customerTradeId = textOf(record.customerTradeId);
    const contract = customerTradeId ? await findAppPhotos(this.ctx, HANDOVER_API.saleContractPhotos, 'customerTradeId', customerTradeId) : null;
    if (contract) this.contractPhotos = urisOf(contract);
    const dicts = this.ctx.store.getters.getMapList;
    this.takeLabels(record);
    this.typeLabel = dictLabel(dicts, 'report_type', record.serviceReportType);
    this.companyName = textOf(record.bukrsId) === COMPANY.bukrsId ? COMPANY.name : '';
    this.checks.fromStored(record.itemList, dicts);
    this.complete = true;
    this.photosLoading = this.loadPhotos();
  }

  private async loadPhotos(): Promise<void> {
    const kinds = DETAIL_PHOTOS.map((k) => k.name);
    readKinds(await getFileList(this.ctx, HANDOVER.path, this.serviceReportId), kinds, (kind, records) => {
      this.photos[kind as HandoverPhotoName] = urisOf(records);
    });
  }

  /** The sale's data: asked in both modes, shown in to-do mode. */
  private async loadSale(customerTradeId: string): Promise<void> {
    const data = recordOf<Row>(await this.ctx.api.get(HANDOVER_API.sale + seg(customerTradeId)));
    if (!data) return;
    const dicts = this.ctx.store.getters.getMapList;
    this.sale = {
      firstIndustry: dictLabel(dicts, 'first_industry', data.firstIndustry),
      secondIndustry: dictLabel(dicts, 'second_industry', data.secondIndustry),
      otherIndustry: textOf(data.otherIndustry),
      machinePrice: textOf(data.machinePrice),
      contractPrice: textOf(data.contractPrice),
      customerPayMethod: dictLabel(dicts, 'customer_pay_method', data.customerPayMethod),
      customerStaging: dictLabel(dicts, 'customer_staging', data.customerStaging),
    };
  }

  // the approval popup

  /**
   * A popup button (the draft's single "提交" too): a draft's submission and any decision on a rejected report
   * run the submit check first.
   */
  clickBtn(name: string) {
    return this.approval.decide(name, async () => {
      const record = await this.loaded();
      if (!record) return null;
      const checked = this.statusFlag === PROGRESS.rejected || (this.isCaogao && name === BUTTON.submit);
      if (checked && !(await this.submitReady(record))) return null;
      return { record, statusFlag: this.statusFlag };
    });
  }

  /**
   * The submit check, once the photo lists are in: the four required photo kinds, the product, machine number,
   * model, address and working hours, and the engineer's remark when required. On failure the popup closes.
   */
  private async submitReady(record: Row): Promise<boolean> {
    await this.photosLoading;
    const noPhoto = DETAIL_PHOTOS.some((k) => k.required && !this.photos[k.name].length);
    const noField = REQUIRED_FIELDS.some((f) => textOf(record[f]) === '');
    const noRemark = this.checks.remarkRequired && textOf(record.serviceEngineerRemarks) === '';
    if (!noPhoto && !noField && !noRemark) return true;
    this.approval.close();
    return this.refuse(DETAIL_TEXT.incomplete);
  }
}
