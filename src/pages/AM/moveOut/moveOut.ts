import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { TableHead, TableLine } from '@/common/table';
import { NO_REPLY, messageOr, rawBody, recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { findAppPhotoGroups, urisOf } from '@/common/photos';
import { sendEmail } from '@/common/mail-notice';
import { Approval, TODO_TAB, type ApprovalFamily, type DecisionName, type Stop } from '@/common/approval';
import { BUTTON, PROCESS, TASK, isOkAndSuccess } from '@/common/workflow';

export const MOVE_OUT_API = {
  /** the logistics companies: a bare list */
  companies: '/api/tarlen-dms/dlvOrderDetail/getCompanyName',
  read: '/api/tarlen-dms/accessoryRemoveCert/getDataById',
  /** asked with `removeCertId` = the id and "-app" */
  photos: '/api/tarlen-dms/accessoryRemoveCert/findFileList/',
  status: '/api/tarlen-dms/accessoryRemoveCert/updateApprovedFlag',
} as const;

export const MOVE_OUT_TEXT = {
  readFailed: '获取初始信息失败',
  failed: '操作失败',
  done: '操作成功',
} as const;

/** Each decision's certificate status (`removeStatus`) and the key of the mail notice sent after it. */
export const DECISIONS: Readonly<Record<DecisionName, { removeStatus: string; notice: string }>> = {
  [BUTTON.submit]: { removeStatus: '1', notice: 'task_2' },
  [BUTTON.agree]: { removeStatus: '2', notice: 'task_1' },
  [BUTTON.reject]: { removeStatus: '3', notice: 'bh' },
};

/** A refused status write shows its reason; a failed pass or rejection "操作失败". */
function failure(stop: Stop): string {
  if (stop.at !== 'write') return MOVE_OUT_TEXT.failed;
  return stop.noReply ? NO_REPLY : messageOr(stop.message, MOVE_OUT_TEXT.failed);
}

/**
 * The decision on a move-out certificate: the status write, then the pass or rejection of the task held (with the
 * stored user and the fixed comments) judged by `status` 200 and `success` true, "操作成功", the mail notice
 * awaited, and the to-do tab 1000 ms after its reply.
 */
export const MOVE_OUT_APPROVAL: ApprovalFamily<string> = {
  list: TODO_TAB,
  write: (ctx, removeCertId, step) => ctx.api.post(MOVE_OUT_API.status, { removeStatus: DECISIONS[step.decision].removeStatus, removeCertId }),
  flowOk: isOkAndSuccess,
  fixedComments: [BUTTON.submit, BUTTON.agree, BUTTON.reject],
  storedUser: true,
  submitWithKeptTask: true,
  failure,
  notice: (ctx, removeCertId, step) =>
    sendEmail(ctx, { procDefKey: PROCESS.moveOut, businessKey: removeCertId, userId: ctx.store.state.userId, noticeKey: DECISIONS[step.decision].notice }),
  toList: () => false,
  done: { toast: MOVE_OUT_TEXT.done, delay: 1000 },
};

export const SHIPMENT_HEADS: readonly TableHead[] = [
  { label: '序号', key: 'index', width: 100 },
  { label: '装运单号', key: 'shipmentNo' },
  { label: '经销商简称', key: 'dealerName', width: 500 },
];

export const HISTORY_HEADS: readonly TableHead[] = [
  { label: '任务名称', key: 'taskName' },
  { label: '处理者', key: 'assigneeName' },
  { label: '处理意见', key: 'comment' },
];

/** The certificate's lines as shown, labels and the company's name in place of their codes. */
export interface CertificateLines {
  removeType: string;
  shippingMethod: string;
  licensePlate: string;
  pickupName: string;
  logisticsCompany: string;
  idCard: string;
  remark: string;
  docDate: string;
}

function emptyLines(): CertificateLines {
  return { removeType: '', shippingMethod: '', licensePlate: '', pickupName: '', logisticsCompany: '', idCard: '', remark: '', docDate: '' };
}

interface Company {
  logisticsCompanyId: string;
  logisticsCompanyName: string;
}

/**
 * The approval of an attachment move-out certificate, reached only from the to-do tab with `businessId`,
 * `procDefKey` and `taskDefKey`. Every time it is shown it reads, one after another: the logistics companies
 * (asked without a dealer: the screen holds none), the certificate (in the mode "bh" at the author's step
 * "task_1", else "view"), its photos, the history and the task. The bar offers the task's buttons; a decision runs
 * without question and without overlay, and a second tap meanwhile does nothing. A certificate never read is
 * not decided.
 */
export class MoveOutScreen implements Screen {
  removeCertId = '';
  procDefKey: string = PROCESS.moveOut;
  taskDefKey = '';
  initDataStatus: 'bh' | 'view' = 'view';
  lines: CertificateLines = emptyLines();
  shipments: TableLine[] = [];
  photos: string[] = [];
  companies: Company[] = [];
  /** a certificate read was ok at least once */
  certLoaded = false;
  approval: Approval<string>;
  private shows = 0;

  constructor(private ctx: AppContext) {
    this.approval = new Approval(ctx, MOVE_OUT_APPROVAL);
  }

  onLoad(query: Query) {
    this.removeCertId = query.businessId ?? '';
    if (query.procDefKey) this.procDefKey = query.procDefKey;
    this.taskDefKey = query.taskDefKey ?? '';
    this.initDataStatus = this.taskDefKey === TASK.author ? 'bh' : 'view';
    this.approval.procDefKey = this.procDefKey;
    this.approval.bizKey = this.removeCertId;
    this.approval.todoMode = true;
  }

  /** The five reads in turn; a later showing takes over from one still reading. */
  async onShow() {
    const show = ++this.shows;
    const live = () => show === this.shows;
    const companies = await this.getCompanyName();
    if (!live()) return;
    if (companies) this.companies = companies;
    const cert = await this.getDataById();
    if (!live()) return;
    this.takeCertificate(cert);
    const photos = await findAppPhotoGroups(this.ctx, MOVE_OUT_API.photos, 'removeCertId', this.removeCertId);
    if (!live()) return;
    if (photos) this.photos = urisOf(photos[0] ?? []);
    await this.approval.loadHistory();
    if (!live()) return;
    await this.approval.loadTask();
  }

  /** the history as lines of its table */
  get historyLines(): TableLine[] {
    return this.approval.history.map((entry) => ({ ...entry }));
  }

  /** the bar's buttons, in the task's order */
  get buttons(): string[] {
    return this.approval.buttonNames(false);
  }

  /** A button of the bar: its decision, once the certificate has been read. */
  workBtn(name: string) {
    return this.approval.decide(name, () => {
      if (this.certLoaded) return this.removeCertId;
      this.ctx.ui.toast({ title: MOVE_OUT_TEXT.readFailed, icon: 'error' });
      return null;
    });
  }

  private async getCompanyName(): Promise<Company[] | null> {
    const list = rawBody(await this.ctx.api.get(MOVE_OUT_API.companies, { dealerId: '' }));
    if (!Array.isArray(list)) return null;
    return list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({ logisticsCompanyId: textOf(e.logisticsCompanyId), logisticsCompanyName: textOf(e.logisticsCompanyName) }));
  }

  /** The certificate of an ok reply (`status` 200 and `success` true). */
  private async getDataById(): Promise<Record<string, unknown> | undefined> {
    const result = await this.ctx.api.get(MOVE_OUT_API.read, { removeCertId: this.removeCertId, initDataStatus: this.initDataStatus });
    return isOkAndSuccess(result) ? recordOf<Record<string, unknown>>(result) : undefined;
  }

  /** An ok certificate replaces every line and the shipments; else the lines stay and the failure is said. */
  private takeCertificate(cert: Record<string, unknown> | undefined): void {
    if (!cert) {
      this.ctx.ui.toast({ title: MOVE_OUT_TEXT.readFailed, icon: 'error' });
      return;
    }
    const dicts = this.ctx.store.getters.getMapList;
    const companyId = textOf(cert.logisticsCompany);
    this.lines = {
      removeType: dictLabel(dicts, 'Trans_type', cert.removeType),
      shippingMethod: dictLabel(dicts, 'Trans_way', cert.shippingMethod),
      licensePlate: textOf(cert.licensePlate),
      pickupName: textOf(cert.pickupName),
      logisticsCompany: companyId ? this.companies.find((c) => c.logisticsCompanyId === companyId)?.logisticsCompanyName ?? '' : '',
      idCard: textOf(cert.idCard),
      remark: textOf(cert.remark),
      docDate: textOf(cert.docDate),
    };
    const shipments = Array.isArray(cert.pickApplyInfoDtos) ? cert.pickApplyInfoDtos : [];
    this.shipments = shipments.map((row, i) => {
      const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
      return { index: i + 1, shipmentNo: textOf(r.shipmentNo), dealerName: textOf(r.dealerName) };
    });
    this.certLoaded = true;
  }
}
