import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { seg, withQuery, type Query } from '@/core/url';
import { NO_REPLY, body, messageOr, recordOf } from '@/core/reply';
import { storedElement } from '@/common/gate';
import { getFileList, readKinds, urisOf } from '@/common/photos';
import { dealersForTransfer, engineersOf, textOf, type Option } from '@/common/lookups';
import { TypeAheadChoice } from '@/common/typeahead';
import { REPAIR_API, REPAIR_SCREEN, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';
import {
  arriveRefusal, arrival, departRefusal, departure, type VisitedRequest,
} from '@/families/repair-requests/departure-arrival';
import { requestSections, type ShownSection } from './sections';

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

const DAY = 'YYYY-MM-DD';

/** The date the record holds, or today when it holds none. */
function heldOrToday(value: unknown): unknown {
  return textOf(value) !== '' ? value : dayjs().format(DAY);
}

/**
 * One repair request, read-only (its fields: sections.ts), with the actions that move its dispatch along: to a
 * dealer, to an engineer, the dealer's and the engineer's refusal, and the cancellation; the engineer's departure
 * and arrival (the family's departure-arrival.ts) run under this screen's lock. The screen loads once, one
 * request after the other (dealers, the record, its fault photos, the engineers of its dealer), then decides
 * which buttons the stored rights and the loaded status offer; it never reloads. Each write sends a copy of the
 * loaded record with its changes, under the masked overlay, one at a time; a dispatch sends only an entry tapped
 * in the dialog's list, its id and name together.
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
    return requestSections(this.serviceWarrantyInfoId, this.record, this.ctx.store.getters.getMapList);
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

  /** "出发": recorded at most once; a recorded departure keeps the screen locked beneath the list. */
  async go() {
    if (!this.record || this.writing) return;
    const request = this.visited();
    const refusal = departRefusal(request);
    if (refusal) return this.refuse(refusal);
    this.writing = true;
    let recorded = false;
    try {
      recorded = await departure(this.ctx, request);
    } finally {
      this.writing = recorded;
    }
  }

  /** "到达": the screen may be tapped again once the arrival ended. */
  async arrive() {
    if (!this.record || this.writing) return;
    const request = this.visited();
    const refusal = arriveRefusal(request);
    if (refusal) return this.refuse(refusal);
    this.writing = true;
    try {
      await arrival(this.ctx, request);
    } finally {
      this.writing = false;
    }
  }

  /** the request as loaded, as the visit reads it */
  private visited(): VisitedRequest {
    return {
      serviceWarrantyInfoId: this.serviceWarrantyInfoId, repairStatus: this.repairStatus, repairType: this.repairType,
      staffId: textOf(this.record?.staffId), departure: textOf(this.record?.engineerDepartureCoordinates),
    };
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
