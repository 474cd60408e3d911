import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { seg, withQuery, type Query } from '@/core/url';
import { NO_REPLY, body, messageOr, recordOf } from '@/core/reply';
import { addressOf, positionText } from '@/common/location';
import { NumberMul } from '@/common/num';
import { UNTRAINED, trainingCheck } from '@/common/training';
import { storedElement } from '@/common/gate';
import { getFileList, readKinds, urisOf } from '@/common/photos';
import { dealersForTransfer, dictLabel, engineersOf, textOf, type Option } from '@/common/lookups';
import { TypeAheadChoice } from '@/common/typeahead';
import { COMPANY, REPAIR_API, REPAIR_SCREEN, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';
import {
  JUDGMENT_PATH, NO_POSITION, RECORD_FAILED, RECORD_PATH, allowsWork, drivingDistance, firstLinked, isBusy, kilometres, messageOf, repairClass, reportLink,
  type Judgment,
} from '@/families/repair-requests/visit';

export const TEXT = {
  noDealerStatus: '该单据状态不允许分派经销商',
  noEngineerStatus: '该单据状态不允许工单接收',
  noRejectStatus: '该单据状态不允许工单拒收',
  cancelDone: '服务完成不可取消',
  cancelTwice: '服务已取消，不可重复操作',
  noReason: '取消原因不能为空',
  /** a dispatch confirmed without a row of the list tapped */
  chooseDealer: '请从列表中选择经销商',
  chooseEngineer: '请从列表中选择工程师',
  writing: '正在提交',
  writeFailed: '提交失败',
  notAccepted: '该单据工程师未接收，不允许进行此操作',
  departedAlready: '已记录出发地点，不可重复操作',
  asking: '正在请求',
  noJudgment: '获取失败',
  busy: '您当前已有服务中的报修单，不可再次接单',
  savingDeparture: '正在保存出发地点,请耐心等待',
  noSave: RECORD_FAILED,
  noArriveStatus: '该单据状态不允许此操作',
  savingArrival: '正在保存到达地点,请耐心等待',
  distance: '正在获取距离',
  noDistance: '获取距离失败',
} as const;

/** The buttons of the bar, in their order; each stands for one handler of the screen. */
export type ActionKey = 'dispatchDealer' | 'dispatchEngineer' | 'dealerReject' | 'engineerReject' | 'depart' | 'arrive' | 'cancel';

export interface Action {
  key: ActionKey;
  text: string;
  /** the element code of the stored user information that shows it; none: shown to everyone */
  code: string | null;
  /** the one status at which it is shown; none: every status */
  status: string | null;
}

export const ACTIONS: readonly Action[] = [
  { key: 'dispatchDealer', text: '分派经销商', code: 'appButtonReport:dispatchDealer', status: '10' },
  { key: 'dispatchEngineer', text: '分派工程师', code: 'appButtonReport:dispatchEngineer', status: '30' },
  { key: 'dealerReject', text: '工单拒收', code: 'appButtonRepairReport:dealerWorkOrderReject', status: '30' },
  { key: 'engineerReject', text: '拒收', code: 'appButtonRepairReport:engineerWorkOrderReject', status: '50' },
  { key: 'depart', text: '出发', code: 'appButtonRepairReport:depart', status: '50' },
  { key: 'arrive', text: '到达', code: 'appButtonRepairReport:arrive', status: '60' },
  { key: 'cancel', text: '服务取消', code: null, status: null },
];

/** The operations of the server the screen sends. */
export type OperateType = 'dispatchDealer' | 'workOrderDispatch' | 'dealerWorkOrderReject' | 'engineerWorkOrderReject' | 'serviceCancel';

export type Dialog = '' | 'dealer' | 'engineer' | 'cancel';

/** One read-only row: label and text; a long text stands in a box under its label. */
export interface ShownRow {
  label: string;
  value: string;
  multiline?: boolean;
  placeholder?: string;
}

export interface ShownSection {
  title: string;
  rows: ShownRow[];
  /** the label of the fault photos that close the section */
  photos?: string;
}

const DAY = 'YYYY-MM-DD';

/** The date the record holds, or today when it holds none. */
function heldOrToday(value: unknown): unknown {
  return textOf(value) !== '' ? value : dayjs().format(DAY);
}

/**
 * One repair request, read-only, with the actions that move its dispatch along: to a dealer, to an engineer,
 * the dealer's and the engineer's refusal, and the cancellation. The screen loads once, one request after the
 * other (dealers, the record, its fault photos, the engineers of its dealer), then decides which buttons the
 * stored rights and the loaded status offer; it never reloads. Each write sends a copy of the loaded record
 * with its changes, under the masked overlay, one at a time; a dispatch sends only an entry tapped in the
 * dialog's list, its id and name together.
 */
export class ViewRepairReportScreen implements Screen {
  serviceWarrantyInfoId = '';
  /** the record as the server sent it; null until (or unless) it came */
  record: ServiceWarrantyInfo | null = null;
  repairStatus = '';
  repairType = '';
  photos: string[] = [];
  /** the dialogs' fields; what a dispatch sends is the entry tapped in their lists */
  dealer: TypeAheadChoice;
  engineer: TypeAheadChoice;
  cancelReason = '';
  dialog: Dialog = '';
  /** which buttons the rights and the loaded status offer */
  shown: Record<ActionKey, boolean> = {
    dispatchDealer: false, dispatchEngineer: false, dealerReject: false, engineerReject: false, depart: false, arrive: false,
    cancel: false,
  };
  /** a write is on its way, or has been taken: further taps send nothing */
  writing = false;

  constructor(private ctx: AppContext) {
    this.dealer = new TypeAheadChoice(() => dealersForTransfer(ctx));
    this.engineer = new TypeAheadChoice(() => engineersOf(ctx, textOf(this.record?.dealerId)));
  }

  async onLoad(query: Query) {
    const id = query.serviceWarrantyInfoId ?? '';
    this.serviceWarrantyInfoId = id;
    await this.dealer.refresh();
    const record = recordOf<ServiceWarrantyInfo>(await this.ctx.api.get(`${REPAIR_API}${seg(id)}`));
    if (!record) return;
    this.record = record;
    this.repairStatus = textOf(record.repairStatus);
    this.repairType = textOf(record.repairType);
    readKinds(await getFileList(this.ctx, REPAIR_API, id), ['faultPhoto'], (_kind, records) => {
      this.photos = urisOf(records);
    });
    await this.engineer.refresh();
    for (const action of ACTIONS) {
      this.shown[action.key] = (action.code === null || storedElement(this.ctx, action.code))
        && (action.status === null || action.status === this.repairStatus);
    }
  }

  /** the buttons of the bar, in order */
  get buttons(): Action[] {
    return ACTIONS.filter((a) => this.shown[a.key]);
  }

  get sections(): ShownSection[] {
    const r = this.record ?? {};
    const t = (field: string) => textOf(r[field]);
    const map = this.ctx.store.getters.getMapList;
    const dict = (type: string, field: string) => dictLabel(map, type, r[field]);
    return [
      {
        title: '基本信息',
        rows: [
          { label: '报告单编码', value: this.serviceWarrantyInfoId },
          { label: '报告单类型', value: dict('repair_order_type', 'serviceWarrantyType') },
          { label: '服务经销商', value: t('dealerName') },
          { label: '服务工程师', value: t('staffName') },
          { label: '峤川旗下企业', value: COMPANY.name },
        ],
      },
      {
        title: '报修客户信息',
        rows: [
          { label: '客户姓名', value: t('customerName') },
          { label: '联系人电话', value: t('contactTel') },
          { label: '报修客户姓名', value: t('repairCustomerName') },
          { label: '报修人电话', value: t('repairCustomerTel') },
          { label: '省市区', value: t('repairProvince1') + t('repairCity1') + t('repairDistrict1') },
          { label: '详细地址（设备所在地）', value: t('fullAddress'), multiline: true, placeholder: '请填写详细地址（设备所在地）' },
        ],
      },
      {
        title: '报修设备信息',
        rows: [
          { label: '报修分类', value: dict('repair_ser_class', 'repairType') },
          { label: '报修故障现象', value: dict('repair_fault_phe', 'faultPhenomenonCode') },
          { label: '产品类别', value: t('productName') },
          { label: '机型', value: t('modelName') },
          { label: '机号', value: t('machineId') },
          { label: '设备性质', value: dict('eqpt_nature', 'eqptNature') },
          { label: '设备登记服务经销商', value: t('serviceDealerName') },
          { label: '提机日期', value: t('loadingDate') },
          { label: '设备运行时间（GPS）', value: t('eqptRuntime') },
          { label: '保修期选项', value: dict('warranty_options', 'warrantyOptions') },
          { label: '保修开始时间', value: t('warrantyStartDate') },
          { label: '保修结束时间', value: t('warrantyEndDate') },
          { label: '故障描述', value: t('faultPhenomenonDesc'), multiline: true },
        ],
        photos: '故障照片(可多张)',
      },
    ];
  }

  /** A tap on a button of the bar. */
  tap(key: ActionKey) {
    const handlers: Record<ActionKey, () => unknown> = {
      dispatchDealer: () => this.assignDealer(),
      dispatchEngineer: () => this.assignEnginner(),
      dealerReject: () => this.refuseTaskList(),
      engineerReject: () => this.refuseTask(),
      depart: () => this.go(),
      arrive: () => this.arrive(),
      cancel: () => this.cancelService(),
    };
    return handlers[key]();
  }

  // dispatch to a dealer

  assignDealer() {
    if (this.repairStatus !== '10') return this.refuse(TEXT.noDealerStatus);
    this.dialog = 'dealer';
  }

  /** "关闭" under the dealers closes the whole dialog */
  closeDealerList() {
    this.dealer.close();
    this.closeDialog();
  }

  dealerConfirm() {
    return this.dispatch(this.dealer, TEXT.chooseDealer, 'dispatchDealer', (chosen, r) => ({
      dealerName: chosen.label, dealerId: chosen.value, repairStatus: '20', factoryDispatchTime: heldOrToday(r.factoryDispatchTime),
      operateType: 'dispatchDealer',
    }));
  }

  // dispatch to an engineer

  assignEnginner() {
    if (this.repairStatus !== '30') return this.refuse(TEXT.noEngineerStatus);
    this.dialog = 'engineer';
  }

  /** "关闭" under the engineers hides the list; the dialog stays */
  closeEngineerList() {
    this.engineer.close();
  }

  enginnerConfirm() {
    return this.dispatch(this.engineer, TEXT.chooseEngineer, 'workOrderDispatch', (chosen, r) => ({
      staffName: chosen.label, staffId: chosen.value, repairStatus: '40',
      dealerAcceptanceTime: heldOrToday(r.dealerAcceptanceTime), dealerAssignmentTime: heldOrToday(r.dealerAssignmentTime),
    }));
  }

  // refusals

  /** the dealer's refusal, sent at once */
  refuseTaskList() {
    if (this.repairStatus !== '30') return this.refuse(TEXT.noRejectStatus);
    return this.write('dealerWorkOrderReject', {});
  }

  /** the engineer's refusal, sent at once */
  refuseTask() {
    if (this.repairStatus !== '50') return this.refuse(TEXT.noRejectStatus);
    return this.write('engineerWorkOrderReject', {});
  }

  // the engineer's departure and arrival

  /**
   * "出发": the status and no departure yet; the judgment (not busy, no linked report in approval or approved);
   * the strict training check; then the WGS84 position and its address are recorded, and the list opens 1000 ms
   * after the toast, this screen staying locked beneath it.
   */
  async go() {
    if (!this.record || this.writing) return;
    if (this.repairStatus !== '50') return this.refuse(TEXT.notAccepted);
    if (textOf(this.record.engineerDepartureCoordinates) !== '') return this.refuse(TEXT.departedAlready);
    this.writing = true;
    let recorded = false;
    try {
      const judgment = await this.judgment({ serviceWarrantyInfoId: this.serviceWarrantyInfoId, staffId: textOf(this.record.staffId) });
      if (!judgment) return;
      if (isBusy(judgment)) return this.refuse(TEXT.busy);
      const cls = repairClass(this.repairType);
      if (!cls) return;
      const linked = firstLinked(judgment, cls);
      if (linked && !allowsWork(linked)) return this.refuse(cls.departRefusal);
      if (!(await trainingCheck(this.ctx, 'repairRequest', { strict: true, refusal: UNTRAINED.repair, noReply: NO_REPLY }))) return;
      recorded = await this.departureSave();
    } finally {
      this.writing = recorded;
    }
  }

  /**
   * "到达": the status; the strict training check; the judgment decides by the request's class and its first
   * linked report: a report in approval or approved refuses; a linked draft opens at once when the arrival is
   * recorded already; otherwise the arrival is recorded first (unless it was), then the camera takes the
   * arrival photo and the report screen opens. The screen may be tapped again once the arrival ended.
   */
  async arrive() {
    if (!this.record || this.writing) return;
    if (this.repairStatus !== '60') return this.refuse(TEXT.noArriveStatus);
    this.writing = true;
    try {
      if (!(await trainingCheck(this.ctx, 'repairRequest', { strict: true, refusal: UNTRAINED.report, noReply: NO_REPLY }))) return;
      const judgment = await this.judgment({ serviceWarrantyInfoId: this.serviceWarrantyInfoId });
      if (!judgment) return;
      const cls = repairClass(this.repairType);
      if (!cls) return;
      const arrived = textOf(judgment.engineerArrivalCoordinates) !== '';
      const linked = firstLinked(judgment, cls);
      if (linked && !allowsWork(linked)) return this.refuse(cls.arriveRefusal);
      const next = linked
        ? reportLink(cls.edit, { [cls.id]: linked.id }, true)
        : reportLink(cls.create, { serviceWarrantyInfoId: this.serviceWarrantyInfoId }, true);
      if (linked && arrived) return void (await this.ctx.nav.open(...next));
      if (!arrived && !(await this.arrivalSave())) return;
      await this.getPhoto(next);
    } finally {
      this.writing = false;
    }
  }

  /** The judgment under the masked overlay, hidden again before anything else shows; nothing (with "获取失败") without one. */
  private async judgment(query: Record<string, string>): Promise<Judgment | undefined> {
    this.ctx.ui.showLoading({ title: TEXT.asking, mask: true });
    const judgment = recordOf<Judgment>(await this.ctx.api.get(JUDGMENT_PATH, query));
    this.ctx.ui.hideLoading();
    if (!judgment) this.refuse(TEXT.noJudgment);
    return judgment;
  }

  /** The phone's WGS84 position text and its address; null (overlay hidden, "获取位置失败") when either cannot be had. */
  private async here(): Promise<{ at: string; address: string } | null> {
    try {
      const at = positionText(await this.ctx.location.current('wgs84'));
      return { at, address: await addressOf(this.ctx, at) };
    } catch (e) {
      this.ctx.log.debug(`no position or address: ${e instanceof Error ? e.message : 'unknown'}`);
      this.ctx.ui.hideLoading();
      this.refuse(NO_POSITION);
      return null;
    }
  }

  private async departureSave(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: TEXT.savingDeparture, mask: true });
    const here = await this.here();
    if (!here) return false;
    const result = await this.ctx.api.put(RECORD_PATH, {
      serviceWarrantyInfoId: this.serviceWarrantyInfoId, engineerDepartureCoordinates: here.at, engineerDepartureLocation: here.address,
    });
    this.ctx.ui.hideLoading();
    if (!this.recorded(result)) return false;
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(REPAIR_SCREEN.list), 1000);
    return true;
  }

  /** Position, address and the driving distance from the loaded departure, there and back, then the record. */
  private async arrivalSave(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: TEXT.savingArrival, mask: true });
    const here = await this.here();
    if (!here) return false;
    this.ctx.ui.showLoading({ title: TEXT.distance, mask: true });
    const driving = await drivingDistance(this.ctx, textOf(this.record?.engineerDepartureCoordinates), here.at);
    this.ctx.ui.hideLoading();
    if (!driving) return (this.refuse(TEXT.noDistance), false);
    if ('refused' in driving) return (this.refuse(driving.refused), false);
    return this.recorded(await this.ctx.api.put(RECORD_PATH, {
      serviceWarrantyInfoId: this.serviceWarrantyInfoId, engineerArrivalCoordinates: here.at, engineerArrivalLocation: here.address,
      mileage: NumberMul(kilometres(driving.metres), 2),
    }));
  }

  /** A record's reply: "保存失败" without one, the message as an error unless `status` is 200, else as a success. */
  private recorded(result: Awaited<ReturnType<AppContext['api']['put']>>): boolean {
    if (result[0]) return (this.refuse(TEXT.noSave), false);
    const reply = body(result);
    if (reply.status !== 200) return (this.refuse(messageOr(reply.message, TEXT.noSave)), false);
    this.ctx.ui.toast({ title: messageOf(reply.message), icon: 'success' });
    return true;
  }

  /** The arrival photo, from the camera alone; the report opens only after a photo was taken. */
  private async getPhoto(next: [string, Record<string, string>]) {
    let path: string | undefined;
    try {
      path = (await this.ctx.photos.pick({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] }))?.tempFilePaths[0];
    } catch (e) {
      this.ctx.log.debug(`no arrival photo: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    if (!path) return;
    this.ctx.store.commit('setArrivalPhoto', path);
    await this.ctx.nav.open(...next);
  }

  // cancellation

  cancelService() {
    if (this.repairStatus === '70') return this.refuse(TEXT.cancelDone);
    if (this.repairStatus === '80') return this.refuse(TEXT.cancelTwice);
    this.dialog = 'cancel';
  }

  /** An empty reason keeps the dialog up; any other text, spaces too, is sent as typed. */
  serviceCancelConfirm() {
    if (this.writing) return;
    if (this.cancelReason === '') return this.refuse(TEXT.noReason);
    this.closeDialog();
    return this.write('serviceCancel', { serviceCancellationReason: this.cancelReason });
  }

  /** "返回" / "取消" of a dialog */
  closeDialog() {
    this.dialog = '';
    this.dealer.forget();
    this.engineer.forget();
  }

  /** A dispatch goes only with an entry tapped in the dialog's list; the dialog closes as it goes. */
  private dispatch(
    ahead: TypeAheadChoice, refusal: string, type: OperateType, changes: (chosen: Option, r: ServiceWarrantyInfo) => Record<string, unknown>,
  ) {
    if (this.writing) return;
    if (!ahead.chosen) return this.refuse(refusal);
    this.closeDialog();
    return this.write(type, changes(ahead.chosen, this.record ?? {}));
  }

  private refuse(message: string): void {
    this.ctx.ui.toast({ title: message, icon: 'error' });
  }

  /**
   * POST operateHandle with a copy of the loaded record and the changes: the record itself keeps what the server
   * sent. `success` true: the toast, and the list 1000 ms later, the screen staying locked beneath it (its
   * record is no longer the server's); otherwise the reply's message, and the same action may be tried again.
   */
  private async write(type: OperateType, changes: Record<string, unknown>) {
    if (!this.record || this.writing) return;
    this.writing = true;
    this.ctx.ui.showLoading({ title: TEXT.writing, mask: true });
    const result = await this.ctx.api.post(withQuery(`${REPAIR_API}operateHandle`, { operateType: type }), { ...this.record, ...changes });
    this.ctx.ui.hideLoading();
    if (result[0]) {
      this.writing = false;
      this.refuse(NO_REPLY);
      return;
    }
    const reply = body(result);
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.success !== true) {
      this.writing = false;
      this.refuse(messageOr(message, TEXT.writeFailed));
      return;
    }
    this.ctx.ui.toast({ title: message, icon: 'success' });
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(REPAIR_SCREEN.list), 1000);
  }
}
