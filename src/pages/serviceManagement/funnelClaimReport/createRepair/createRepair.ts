import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { NO_REPLY, body, messageOr } from '@/core/reply';
import { askLeave } from '@/common/leave';
import { photoControls } from '@/common/photo-controls';
import { photoSlot, sendList, type PhotoKind, type PhotoOp } from '@/common/photos';
import { rebuildOnAdd } from '@/common/photo-changes';
import {
  MACHINE_FIELDS, dealersForTransfer, dictLabel, dictOptions, emptyMachine, engineersOf, faultOptions, findModels,
  findProducts, machineForRepair, regionOf, regionText, soleDealer, type MachineField, type Option, type RegionPart,
} from '@/common/lookups';
import { COMPANY, DEALER_CREATED, PHONE, PHONE_TEXT, REPAIR_PATH, REPAIR_SCREEN, phoneWarning } from '@/families/repair-requests/repair-request';

export const TEXT = {
  phoneEmpty: PHONE_TEXT.empty,
  phoneWrong: PHONE_TEXT.wrong,
  noProduct: '产品类别不能为空',
  noModel: '机型不能为空',
  noMachine: '机号不能为空',
  lookingUp: '正在获取设备信息',
  lookupFailed: '获取设备信息失败',
  unknownMachine: '该机号无对应设备信息',
  /** submit refused while the machine number has not been found by a look-up */
  machineNotFound: '请先获取该机号的设备信息',
  saving: '保存中,请耐心等待',
  saveFailed: '保存失败',
  leave: '要退出报修单的创建页面吗？',
} as const;

/** The fault photos: embedded in the request, five at most. */
export const FAULT: PhotoKind = { name: 'faultPhoto', label: '故障图片', limit: 5 };

/** The form as the screen keeps it: every field the submit sends but the photos, plus the labels it shows. */
export interface RepairForm extends Record<MachineField, string> {
  serviceWarrantyInfoId: string;
  serviceWarrantyType: string;
  bukrsId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  repairCustomerName: string;
  repairCustomerTel: string;
  repairProvince: string;
  repairCity: string;
  repairDistrict: string;
  fullAddress: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  repairType: string;
  faultPhenomenonCode: string;
  faultPhenomenonDesc: string;
}

function emptyForm(): RepairForm {
  return {
    serviceWarrantyInfoId: '', serviceWarrantyType: DEALER_CREATED, bukrsId: COMPANY.bukrsId, dealerId: '', dealerName: '',
    staffId: '', staffName: '', repairCustomerName: '', repairCustomerTel: '', repairProvince: '', repairCity: '',
    repairDistrict: '', fullAddress: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '',
    ...emptyMachine(), repairType: '', faultPhenomenonCode: '', faultPhenomenonDesc: '',
  };
}

/** The submit checks, in their order: the first that fails is shown and stops the submit. */
export const CHECKS: [fails: (s: CreateRepairScreen) => boolean, message: string][] = [
  [(s) => !s.form.staffId, '请选择服务工程师'],
  [(s) => !s.form.repairCustomerName, '请填写报修客户姓名'],
  [(s) => !s.form.repairCustomerTel, '请填写报修客户电话'],
  [(s) => !PHONE.test(s.form.repairCustomerTel), '请输入正确的手机号码'],
  [(s) => !s.form.repairProvince || !s.form.repairCity || !s.form.repairDistrict, '请选择省市区'],
  [(s) => !s.form.productId, '请选择产品类别'],
  [(s) => !s.form.modelId, '请选择机型'],
  [(s) => !s.form.machineId, '请填写机号'],
  // the facts sent must be those of the machine number sent
  [(s) => !s.machineFound, TEXT.machineNotFound],
  [(s) => !s.form.repairType, '请选择报修分类'],
  [(s) => !s.form.faultPhenomenonCode, '请选择报修故障现象'],
];

/**
 * Creation of a repair request by a dealer's staff ("经销商自建"), with its service dealer and engineer.
 *
 * The engineers are those of the dealer chosen: choosing another dealer clears the engineer and loads the new
 * dealer's. Changing product, model or machine number clears the machine facts, and the submit asks for a
 * successful look-up of the machine number it sends, so a request never pairs one machine's number with
 * another machine's facts.
 */
export class CreateRepairScreen implements Screen {
  form: RepairForm = emptyForm();
  regionText = '';
  eqptNatureLabel = '';
  warrantyOptionsLabel = '';
  repairTypeLabel = '';
  faultPhenomenonLabel = '';
  /** the machine facts held are those of the product, model and machine number shown */
  machineFound = false;
  dealers: Option[] = [];
  engineers: Option[] = [];
  products: Option[] = [];
  models: Option[] = [];
  classes: Option[] = [];
  phenomena: Option[] = [];
  offeredPhenomena: Option[] = [];
  controls = photoControls();
  fault = photoSlot();
  /** a submit is on its way (or has succeeded): further taps do nothing */
  submitting = false;
  private engineerSeq = 0;
  private modelSeq = 0;
  private machineSeq = 0;

  constructor(private ctx: AppContext) {}

  readonly companyName = COMPANY.name;
  readonly typeName = '经销商自建';

  async onLoad() {
    const map = this.ctx.store.getters.getMapList;
    this.classes = dictOptions(map, 'repair_ser_class');
    this.phenomena = dictOptions(map, 'repair_fault_phe');
    const dealers = await dealersForTransfer(this.ctx);
    if (dealers) this.dealers = dealers;
    const sole = soleDealer(dealers);
    if (sole) {
      this.form.dealerId = sole.value;
      this.form.dealerName = sole.label;
    }
    await this.loadEngineers();
    const products = await findProducts(this.ctx);
    if (products) this.products = products;
  }

  /** The back key asks first; "是" opens the list. */
  onBackPress(): boolean {
    void this.askLeave();
    return true;
  }

  askLeave() {
    return askLeave(this.ctx, TEXT.leave, REPAIR_SCREEN.list);
  }

  cancel() {
    return this.ctx.nav.back(1);
  }

  // dealer and engineer

  async chooseDealer(option: Option | undefined) {
    if (!option) return;
    const changed = option.value !== this.form.dealerId;
    this.form.dealerId = option.value;
    this.form.dealerName = option.label;
    if (!changed) return;
    this.form.staffId = '';
    this.form.staffName = '';
    await this.loadEngineers();
  }

  chooseEngineer(option: Option | undefined) {
    if (!option) return;
    this.form.staffId = option.value;
    this.form.staffName = option.label;
  }

  // customer

  /** Leaving "报修人电话": the number is checked and kept either way. */
  phoneBlur() {
    const warning = phoneWarning(this.form.repairCustomerTel);
    if (warning) this.ctx.ui.toast({ title: warning, icon: 'error' });
  }

  /** A region picker confirmation sets the three codes and the labels at once. */
  chooseRegion(parts: readonly (RegionPart | undefined)[]) {
    const region = regionOf(parts);
    this.form.repairProvince = region.province;
    this.form.repairCity = region.city;
    this.form.repairDistrict = region.district;
    this.regionText = regionText(region);
  }

  // machine

  async chooseProduct(option: Option | undefined) {
    if (!option) return;
    this.form.modelId = '';
    this.form.modelName = '';
    this.form.machineId = '';
    this.models = [];
    this.forgetMachine();
    this.form.productId = option.value;
    this.form.productName = option.label;
    const seq = ++this.modelSeq;
    const models = await findModels(this.ctx, option.value);
    if (seq === this.modelSeq && models) this.models = models;
  }

  chooseModel(option: Option | undefined) {
    if (!option) return;
    this.form.machineId = '';
    this.forgetMachine();
    this.form.modelId = option.value;
    this.form.modelName = option.label;
  }

  setMachineId(text: string) {
    if (text === this.form.machineId) return;
    this.form.machineId = text;
    this.forgetMachine();
  }

  /** Leaving "机号": the machine of product, model and number is looked up under the overlay. */
  async machineBlur() {
    const { productId, modelId, machineId } = this.form;
    const refuse = !productId ? TEXT.noProduct : !modelId ? TEXT.noModel : !machineId ? TEXT.noMachine : '';
    if (refuse) {
      this.ctx.ui.toast({ title: refuse, icon: 'error' });
      return;
    }
    const seq = ++this.machineSeq;
    this.ctx.ui.showLoading({ title: TEXT.lookingUp, mask: true });
    const info = await machineForRepair(this.ctx, { productId, modelId, machineId });
    this.ctx.ui.hideLoading();
    const f = this.form;
    // an answer for a product, model or number no longer shown is not taken
    if (seq !== this.machineSeq || f.productId !== productId || f.modelId !== modelId || f.machineId !== machineId) return;
    if (info === undefined) {
      this.ctx.ui.toast({ title: TEXT.lookupFailed, icon: 'error' });
      return;
    }
    if (info === null) {
      f.machineId = '';
      this.forgetMachine();
      this.ctx.ui.toast({ title: TEXT.unknownMachine, icon: 'error' });
      return;
    }
    for (const field of MACHINE_FIELDS) f[field] = info[field];
    const map = this.ctx.store.getters.getMapList;
    this.eqptNatureLabel = f.eqptNature ? dictLabel(map, 'eqpt_nature', f.eqptNature) : '';
    this.warrantyOptionsLabel = f.warrantyOptions ? dictLabel(map, 'warranty_options', f.warrantyOptions) : '';
    this.machineFound = true;
  }

  // fault

  chooseClass(option: Option | undefined) {
    if (!option) return;
    this.form.faultPhenomenonCode = '';
    this.faultPhenomenonLabel = '';
    this.form.repairType = option.value;
    this.repairTypeLabel = option.label;
    this.offeredPhenomena = faultOptions(this.phenomena, option.value);
  }

  choosePhenomenon(option: Option | undefined) {
    if (!option) return;
    this.form.faultPhenomenonCode = option.value;
    this.faultPhenomenonLabel = option.label;
  }

  /** A change of the fault photo control: every add rebuilds the entries, a delete drops one. */
  chooseFaultImg(list: string[], op: PhotoOp, index?: number) {
    return rebuildOnAdd(this.ctx, this.controls, FAULT, { list, op, index }, this.fault);
  }

  // submit

  /** The first failing check, or "" when the form may be sent. */
  firstRefusal(): string {
    for (const [fails, message] of CHECKS) if (fails(this)) return message;
    return '';
  }

  /** The body of the create request, field by field in the order the server reads them. */
  requestBody(): Record<string, unknown> {
    const f = this.form;
    return {
      bukrsId: f.bukrsId,
      repairCustomerName: f.repairCustomerName,
      repairCustomerTel: f.repairCustomerTel,
      repairProvince: f.repairProvince,
      repairCity: f.repairCity,
      repairDistrict: f.repairDistrict,
      fullAddress: f.fullAddress,
      productId: f.productId,
      productName: f.productName,
      modelId: f.modelId,
      modelName: f.modelName,
      machineId: f.machineId,
      machineTypeId: f.machineTypeId,
      repairType: f.repairType,
      serviceWarrantyType: f.serviceWarrantyType,
      faultPhenomenonCode: f.faultPhenomenonCode,
      faultPhenomenonDesc: f.faultPhenomenonDesc,
      faultPhoto: sendList(this.fault),
      eqptId: f.eqptId,
      eqptNature: f.eqptNature,
      eqptRuntime: f.eqptRuntime,
      loadingDate: f.loadingDate,
      warrantyEndDate: f.warrantyEndDate,
      warrantyOptions: f.warrantyOptions,
      warrantyStartDate: f.warrantyStartDate,
      serviceDealerName: f.serviceDealerName,
      serviceDealerId: f.serviceDealerId,
      dealerName: f.dealerName,
      dealerId: f.dealerId,
      contactTel: f.contactTel,
      customerName: f.customerName,
      customerId: f.customerId,
      staffId: f.staffId,
      staffName: f.staffName,
    };
  }

  async submit() {
    if (this.submitting) return;
    this.submitting = true;
    // photos still being read belong to the request
    await this.controls.idle();
    const refusal = this.firstRefusal();
    if (refusal) {
      this.submitting = false;
      this.ctx.ui.toast({ title: refusal, icon: 'error' });
      return;
    }
    this.ctx.ui.showLoading({ title: TEXT.saving, mask: true });
    const result = await this.ctx.api.post(REPAIR_PATH.create, this.requestBody());
    this.ctx.ui.hideLoading();
    if (result[0]) {
      this.submitting = false;
      this.ctx.ui.toast({ title: NO_REPLY, icon: 'error' });
      return;
    }
    const reply = body(result);
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.status !== 200) {
      this.submitting = false;
      this.ctx.ui.toast({ title: messageOr(message, TEXT.saveFailed), icon: 'error' });
      return;
    }
    // stays locked: the request exists, a second one must not be sent before the list opens
    this.ctx.ui.toast({ title: message, icon: 'success' });
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(REPAIR_SCREEN.list), 1000);
  }

  private async loadEngineers() {
    const seq = ++this.engineerSeq;
    const engineers = await engineersOf(this.ctx, this.form.dealerId);
    if (seq !== this.engineerSeq) return;
    // another dealer's engineers never stay on offer
    this.engineers = engineers ?? [];
  }

  private forgetMachine() {
    Object.assign(this.form, emptyMachine());
    this.eqptNatureLabel = '';
    this.warrantyOptionsLabel = '';
    this.machineFound = false;
  }
}
