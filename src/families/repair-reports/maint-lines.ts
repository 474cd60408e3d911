import type { Row } from '@/core/types';
import { NO_REPLY, body, messageOr, recordOf } from '@/core/reply';
import { textOf, type Option } from '@/common/lookups';
import { MaintMachineState } from './maint-machine';
import {
  FAULT_PATH, FAULT_TEXT, applyPick, boundOptions, changesBinding, detailWarning, labourFee, newFaultLine, rebuildFaultLine,
  resolvePick, type BoundOption, type FaultField, type FaultLine,
} from './fault-lines';
import {
  PART_PATH, PART_SCREEN, PART_TEXT, bindPart, boundTo, newPartLine, partPrices, pricedLine, rateOf, rebuildPartLine,
  takeChosenPart, type PartField, type PartLine,
} from './part-lines';

/**
 * Per-line bookkeeping of the price requests, kept on the line under a symbol so it never goes out with it (JSON
 * leaves symbol keys out): the number of the latest request of each kind, and whether the latest pricing failed.
 */
const REQUESTS = Symbol('line requests');

interface LineRequests {
  latest: Record<string, number>;
  failed: boolean;
}

function requestsOf(line: object): LineRequests {
  const held = line as Record<symbol, LineRequests | undefined>;
  return (held[REQUESTS] ??= { latest: {}, failed: false });
}

/** Numbers a new request of a kind for a line: the check tells whether it is still the line's latest of that kind. */
function numbered(line: object, kind: string): () => boolean {
  const r = requestsOf(line);
  const n = (r.latest[kind] ?? 0) + 1;
  r.latest[kind] = n;
  return () => requestsOf(line).latest[kind] === n;
}

function setFailed(line: object, failed: boolean) {
  requestsOf(line).failed = failed;
}

/** Whether the latest pricing of a line brought no reply or a refusal, so "提交" must wait for a new one. */
export function pricingFailed(line: object): boolean {
  return requestsOf(line).failed;
}

function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The fault lines and part lines of the repair report form, shared by the create and edit screens: the fault
 * tree, adding, picking, pricing, binding and deleting lines, the part chosen on the part search, and the stored
 * lines an edit rebuilds.
 *
 * Each line's price requests are numbered: a reply that a later request of the same line superseded is dropped,
 * so the price of the last quantity or repair typed stands. A save waits for the pricings on their way
 * (`linesSettled()`).
 *
 * Places for the screens (methods to override): `faultAddRefusal()` and `partAddRefusal()`, what keeps a line
 * from being added; `pricingNotices()`, the edit screen's overlays and messages of a part pricing;
 * `takesChosenSerial()`, whether the chosen part brings its system serial number.
 */
export abstract class MaintLinesState extends MaintMachineState {
  private treeSeq = 0;
  private pricings = new Set<Promise<void>>();

  /** The refusal of a new fault line, or "". */
  protected abstract faultAddRefusal(): string;

  /** The refusal of a new part line, or "". */
  protected abstract partAddRefusal(): string;

  protected pricingNotices(): boolean {
    return false;
  }

  protected takesChosenSerial(): boolean {
    return true;
  }

  /** Resolves once no line is being priced. */
  protected async linesSettled(): Promise<void> {
    while (this.pricings.size) await Promise.all([...this.pricings]);
  }

  private track(job: Promise<void>): Promise<void> {
    const guarded = job.catch((e) => this.ctx.log.debug(`line pricing failed: ${e instanceof Error ? e.message : 'unknown'}`));
    this.pricings.add(guarded);
    void guarded.then(() => this.pricings.delete(guarded));
    return guarded;
  }

  // the fault tree

  protected override loadFaultTree(): Promise<boolean> {
    return this.getFaultTreeData();
  }

  /**
   * The fault tree of the machine's representative type under the overlay. A reply with data becomes the tree
   * (read only, so it is kept out of deep reactivity); without a reply "获取故障树列表失败" (false); either way the
   * tree held stays otherwise. A load superseded by a later one is dropped.
   */
  async getFaultTreeData(): Promise<boolean> {
    const seq = ++this.treeSeq;
    this.ctx.ui.showLoading({ title: FAULT_TEXT.loadingTree, mask: true });
    const result = await this.ctx.api.get(FAULT_PATH.tree, { machineTypeId: this.form.machineTypeId });
    if (seq !== this.treeSeq) return true;
    this.ctx.ui.hideLoading();
    if (result[0] || !result[1]) {
      this.ctx.ui.toast({ title: FAULT_TEXT.treeFailed, icon: 'error' });
      return false;
    }
    const data = body(result).data;
    if (data !== undefined && data !== null) this.faultTree = typeof data === 'object' ? Object.freeze(data) : data;
    return true;
  }

  // fault lines

  /** "+添加故障部位": a new line under the tree, unless the screen refuses it. */
  addFaultArea(): void {
    const refusal = this.faultAddRefusal();
    if (refusal) return this.ctx.ui.toast({ title: refusal, icon: 'error' });
    this.faultLines.push(newFaultLine(this.faultLines, this.faultTree));
  }

  /**
   * A pick on a fault line. A fault area or description is first found on the line's own path through the tree;
   * one that is not there is ignored. A repair prices the line.
   */
  confirmItem(index: number, field: FaultField, option: Option): Promise<void> | void {
    const line = this.faultLines[index];
    if (!line) return;
    const entry = resolvePick(this.faultTree, line, field, option.value);
    if (!entry) return;
    const priced = applyPick(line, field, option, entry);
    if (changesBinding(field)) this.chooseRepairFailureInfoId();
    if (priced) return this.getPriceWorkHours(line.workingHours, index);
  }

  /** A detailed description left: a warning for the first line without its areas or not describing them. */
  checkDetailDesc(): void {
    const warning = detailWarning(this.faultLines);
    if (warning) this.ctx.ui.toast({ title: warning, icon: 'none' });
  }

  /** Prices the line at `index` for the hours given. */
  getPriceWorkHours(hours: string, index: number): Promise<void> {
    const line = this.faultLines[index];
    return line ? this.track(this.priceLabour(line, hours)) : Promise.resolve();
  }

  /**
   * The labour fee of a line: the price per hour of the report's product, dealer and engineer, asked afresh, times
   * the hours. A price of 0 or none shows "获取工时失败" and keeps the fee; no reply, or a reply without data,
   * changes nothing silently and leaves the line for "提交" to refuse.
   */
  private async priceLabour(line: FaultLine, hours: string): Promise<void> {
    const latest = numbered(line, 'labour');
    const { productId, dealerId, staffId } = this.form;
    const result = await this.ctx.api.get(FAULT_PATH.labourPrice, { productId, dealerId, staffId });
    if (!latest()) return;
    const data = recordOf<Row>(result);
    if (!data) return setFailed(line, true);
    const fee = labourFee(data.priceWorkHours, hours);
    setFailed(line, fee !== null && Number.isNaN(fee));
    if (fee === null || Number.isNaN(fee)) return this.ctx.ui.toast({ title: FAULT_TEXT.labourFailed, icon: 'error' });
    line.workingHoursFee = fee;
  }

  /**
   * "删除" of a fault line, after the question: refused while a part line is bound to it; the other lines keep
   * their numbers.
   */
  async delItem(index: number): Promise<void> {
    const line = this.faultLines[index];
    if (!line) return;
    const answer = await this.ctx.ui.modal({ title: '提示', content: FAULT_TEXT.confirmDelete });
    if (!answer.confirm) return;
    if (this.partLines.some((p) => boundTo(p, line))) return this.ctx.ui.toast({ title: FAULT_TEXT.boundFirst, icon: 'error' });
    const at = this.faultLines.indexOf(line);
    if (at >= 0) this.faultLines.splice(at, 1);
  }

  /** The bound-fault options of every part line, from the fault lines as they are now. */
  chooseRepairFailureInfoId(): void {
    if (!this.faultLines.length) return this.ctx.ui.toast({ title: FAULT_TEXT.noLineToBind, icon: 'error' });
    const options = boundOptions(this.faultLines);
    for (const line of this.partLines) line.repairFailureInfoIdList = options;
  }

  // part lines

  /** "+添加配件": a new line unless the screen refuses it, then the bound-fault options of all lines. */
  addParts(): void {
    const refusal = this.partAddRefusal();
    if (refusal) return this.ctx.ui.toast({ title: refusal, icon: 'error' });
    this.partLines.push(newPartLine(this.partLines, this.form, this.dicts()));
    this.chooseRepairFailureInfoId();
  }

  /** The magnifier of "配件编码": the part search for the line. */
  openPartSearch(index: number): Promise<void> {
    return this.ctx.nav.open(PART_SCREEN, { index });
  }

  /** The quantity left: the line is priced when it has a part and a quantity. */
  countAccessoryFee(index: number): Promise<void> | void {
    const line = this.partLines[index];
    if (line && pricedLine(line)) return this.getMaterialSearch(index);
  }

  getMaterialSearch(index: number): Promise<void> {
    const line = this.partLines[index];
    return line ? this.track(this.pricePart(line)) : Promise.resolve();
  }

  /**
   * The prices of a part line: the catalogue price of its part, then the dealer's discount rate. A refused or
   * missing price list shows "获取配件单价失败" and empties the part, to be chosen again; a request without reply
   * leaves the line for "提交" to refuse (the edit screen says so at once).
   */
  private async pricePart(line: PartLine): Promise<void> {
    const latest = numbered(line, 'price');
    const notices = this.pricingNotices();
    const ui = this.ctx.ui;
    if (notices) ui.showLoading({ title: PART_TEXT.pricing, mask: true });
    const priced = await this.ctx.api.get(PART_PATH.price, { matnr: line.accessoryCode, bukrsId: this.form.bukrsId });
    if (notices) ui.hideLoading();
    if (!latest()) return;
    if (priced[0] || !priced[1]) {
      setFailed(line, true);
      if (notices) ui.toast({ title: PART_TEXT.priceNoReply, icon: 'error' });
      return;
    }
    const reply = body<Row>(priced);
    const list = isRecord(reply.data) ? reply.data.outMaterialItemList : undefined;
    if (reply.success !== true || !Array.isArray(list)) {
      setFailed(line, true);
      line.accessoryCode = '';
      line.accessoryDesc = '';
      return ui.toast({ title: PART_TEXT.priceFailed, icon: 'error' });
    }
    if (notices) ui.showLoading({ title: PART_TEXT.rating, mask: true });
    const rated = await this.ctx.api.get(PART_PATH.discount, { dealerId: this.form.dealerId });
    if (notices) ui.hideLoading();
    if (!latest()) return;
    if (rated[0] || !rated[1]) {
      setFailed(line, true);
      if (notices) ui.toast({ title: PART_TEXT.rateNoReply, icon: 'error' });
      return;
    }
    const prices = partPrices(list, line.quantityUsed, rateOf(body(rated).data));
    if (prices && (Number.isNaN(prices.priceAccessory) || Number.isNaN(prices.priceAccessoryManage))) {
      setFailed(line, true);
      return ui.toast({ title: PART_TEXT.priceFailed, icon: 'error' });
    }
    setFailed(line, false);
    if (prices) Object.assign(line, prices);
  }

  /**
   * A pick on a part line, stored with its label: a class asks for the system serial number (not on type
   * "606"); a binding takes the fault line of the option's number.
   */
  confirmPartsItem(index: number, field: PartField, option: Option): Promise<void> | void {
    const line = this.partLines[index];
    if (!line) return;
    if (field === 'repairFailureInfoId') {
      bindPart(line, option as BoundOption, this.faultLines);
      return;
    }
    if (field === 'scourgePieceMark') {
      line.scourgePieceMark = option.value;
      line.scourgePieceMarkName = option.label;
      return;
    }
    line.majorPartsClassCode = option.value;
    line.majorPartsClassCodeName = option.label;
    if (this.form.repairType !== '606') return this.askSerial(line, option.value);
  }

  /**
   * The system serial number of the machine's part class; a refusal shows its message (without one, the text of a
   * request left unanswered) and empties it.
   */
  private async askSerial(line: PartLine, majorPartsClassCode: string): Promise<void> {
    const latest = numbered(line, 'serial');
    const result = await this.ctx.api.get(PART_PATH.serial, { eqptId: this.form.eqptId ?? '', majorPartsClassCode });
    if (!latest()) return;
    const reply = body(result);
    if (reply.success === true) {
      line.accessorySerialNumberSystem = textOf(reply.data);
      return;
    }
    line.accessorySerialNumberSystem = '';
    this.ctx.ui.toast({ title: messageOr(reply.message, NO_REPLY), icon: 'none' });
  }

  /** The clear icon of "绑定部位": the binding is gone; the description code stays. */
  cancelRepairFailureInfoIdName(index: number): void {
    const line = this.partLines[index];
    if (!line) return;
    line.repairFailureInfoId = '';
    line.repairFailureInfoIdName = '';
    line.associateLine = '';
  }

  /** The clear icon of "重大部品分类": the class is gone; the major-part flag and the system serial number stay. */
  cancelMajorPartsClassCode(index: number): void {
    const line = this.partLines[index];
    if (!line) return;
    line.majorPartsClassCode = '';
    line.majorPartsClassCodeName = '';
  }

  async delPartsItem(index: number): Promise<void> {
    const line = this.partLines[index];
    if (!line) return;
    const answer = await this.ctx.ui.modal({ title: '提示', content: PART_TEXT.confirmDelete });
    if (!answer.confirm) return;
    const at = this.partLines.indexOf(line);
    if (at >= 0) this.partLines.splice(at, 1);
  }

  /**
   * The part chosen on the part search, applied once to the line it was chosen for, which is then priced when it
   * has a quantity. The choice is emptied whatever it named, so it is never applied twice.
   */
  protected override applyChosenPart(): Promise<void> | void {
    const chosen = this.ctx.store.state.accessoryInfo;
    if (!isRecord(chosen) || !Object.keys(chosen).length) return;
    const line = takeChosenPart(this.partLines, chosen, { systemSerial: this.takesChosenSerial() });
    this.ctx.store.commit('setAccessoryInfo', {});
    if (line && pricedLine(line)) return this.track(this.pricePart(line));
  }

  // a stored report

  /**
   * The stored lines of a report, rebuilt against the tree held: the fault lines first, priced one after the
   * other with their stored hours; then the part lines, bound by the rebuilt fault lines' texts, whose pricings
   * all start at once and are not waited for.
   */
  protected async restoreLines(faults: unknown, parts: unknown): Promise<void> {
    const stored = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);
    this.faultLines = stored(faults).map((f) => rebuildFaultLine(f, this.faultTree));
    for (const line of this.faultLines) await this.track(this.priceLabour(line, line.workingHours));
    this.partLines = stored(parts).map((p) => rebuildPartLine(p, this.faultLines, this.form, this.dicts()));
    for (const line of this.partLines) void this.track(this.pricePart(line));
  }
}
