/*
 * Drives the create form's fault and part lines through the screen's own methods, without a view,
 * against the test kit's server, store, toasts and dialogs. Fault lines are picked level by level
 * from a tree loaded for the machine type, and the repair pick prices the labour. Part lines take
 * a catalogue choice from the store when the screen is shown again, are bound to a fault line and
 * priced. The order matters: tree before fault line, fault line before binding, quantity before
 * price. Saving checks the lines, waits for pricing under way and sends them with their totals.
 */
import { describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Option } from '@/common/lookups';
import { repairReports } from '@server/routes/repair-report';
import { CreateMaintScreen } from './createMaint';
import { MAINT_PATH } from '@/families/repair-reports/maint-report';
import { FAULT_PATH, type FaultField, type FaultLine } from '@/families/repair-reports/fault-lines';
import { PART_PATH, PART_SCREEN } from '@/families/repair-reports/part-lines';
import { requiredPhotos } from '@/testing/repair-report';

type Kit = Awaited<ReturnType<typeof kitAs>>;
/** the fault repair engineer has arrived at: DA60-30117 (product 1010, type DA60-STD, EQ080001), dealer D1001 */
const ARRIVAL = { serviceWarrantyInfoId: 'BX202505280125', relatedOrderType: '40' };
/**
 * One label per entry of FIELDS, in the same order. The full path ends in repair TR01 with 2.5
 * hours, the starting point of most labour figures below.
 */
const DOWN = ['液压系统', '主泵总成', '主泵', '柱塞', '异响', '磨损', '更换柱塞'];
/**
 * The order is the order of picking, and pickDown finds the field for a label by its position
 * here, so moving an entry would send labels to the wrong field.
 */
const FIELDS: FaultField[] = ['faultArea1', 'faultArea2', 'faultArea3', 'faultArea4', 'faultDesc', 'faultReason', 'faultRepair'];
/**
 * Links a field to the option list it is picked from. The names follow no common pattern
 * (faultArea1 goes with faultPartOneList), so they cannot be derived from one another.
 */
const LISTS: Record<FaultField, keyof FaultLine> = {
  faultArea1: 'faultPartOneList', faultArea2: 'faultPartTwoList', faultArea3: 'faultPartThreeList', faultArea4: 'faultPartFourList',
  faultDesc: 'faultDescList', faultReason: 'faultReasonList', faultRepair: 'faultTroubleRepairList',
};
/** the fuel filter of DA60 at plant 2510: price 100, term sales price 50; the hydraulic oil has no price */
const FILTER = { matnr: '2510DA60009', maktx: 'DA60燃油滤芯', backFlag: '0' };
/**
 * A part that carries its own class and serial number. Choosing it marks the line as a major part,
 * which makes the save ask for a new serial number as well.
 */
const PUMP = { matnr: '2510DA60001', maktx: 'DA60主泵', majorPartsClassCode: '1', backFlag: '1', accessorySerialNumberSystem: 'SN2510DA60001' };
const OIL = { matnr: '2510DA60012', maktx: 'DA60液压油', backFlag: '0' };

/**
 * Waits for the prefill besides onLoad, so that machine, dealer and fault tree are in place before
 * a test acts. With an empty query the test has to set the product and machine fields itself.
 */
async function form(query: Record<string, string> = ARRIVAL, user = 'engineer') {
  const kit = await kitAs(user);
  const s = kit.screen(CreateMaintScreen);
  await s.onLoad(query);
  await s.prefilling;
  return { kit, s };
}

/**
 * A list that was never filled reads as empty, so comparisons need no separate case for it.
 */
const labels = (list: unknown) => (list as Option[] | undefined ?? []).map((o) => o.label);
/**
 * Returns the option object held in the line's current list. The closing "!" is for the type
 * checker alone: a label the list lacks still comes back as undefined.
 */
const optionOf = (s: CreateMaintScreen, i: number, field: FaultField, label: string) =>
  (s.faultLines[i][LISTS[field]] as Option[]).find((o) => o.label === label)!;

/** Picks the labels on line `i`, field after field from level one. */
async function pickDown(s: CreateMaintScreen, i: number, path: string[] = DOWN, from = 0) {
  // Each pick must finish before the next option is looked up, because it is the pick that fills
  // the list below. With `from` 5, for instance, the first label goes to faultReason.
  for (const [n, label] of path.entries()) await s.confirmItem(i, FIELDS[from + n], optionOf(s, i, FIELDS[from + n], label));
}

/** A new fault line picked down to its repair, its detailed description naming its areas. */
async function faultLine(s: CreateMaintScreen, path: string[] = DOWN) {
  s.addFaultArea();
  const i = s.faultLines.length - 1;
  await pickDown(s, i, path);
  // Joins the labels of areas one to three, which the detailed description has to contain; without
  // them checkDetailDesc would warn about this line.
  s.faultLines[i].faultDetailedDesc = `${path[0]}${path[1]}${path[2]}，已修复`;
  return s.faultLines[i];
}

/** A new part line with the chosen catalogue row, a quantity, and bound to the first fault line. */
async function partLine(kit: Kit, s: CreateMaintScreen, row: Record<string, string>, quantity: string) {
  // Needs product, model, machine number and plant on the form, and at least one fault line, since
  // the first binding option is picked further down.
  s.addParts();
  const i = s.partLines.length - 1;
  // Set before the choice is applied: onShow asks for a price only when the line has a quantity.
  s.partLines[i].quantityUsed = quantity;
  // Plays the part of the search screen, which leaves its choice in the store. The index is
  // written as text and names the line that onShow will fill.
  kit.ctx.store.commit('setAccessoryInfo', { parentIndex: String(i), ...row });
  await s.onShow();
  s.chooseRepairFailureInfoId();
  await s.confirmPartsItem(i, 'repairFailureInfoId', s.partLines[i].repairFailureInfoIdList![0]);
  return s.partLines[i];
}

/** The fields and photos "提交" asks for besides the lines. */
function complete(s: CreateMaintScreen) {
  Object.assign(s.form, { eqptWorktime: '260.0', faultyEqptWorkArea: '10', faultyEqptWorkType: '20' });
  s.confirmRepairType({ value: '605', label: '服务工单' });
  requiredPhotos(s.photos);
}

/**
 * Undefined as long as no save request has gone out, which is how the tests tell a refusal on the
 * form from a save that reached the server.
 */
const sentBody = (kit: Kit) => kit.http.to(MAINT_PATH.save, 'POST').at(-1)?.body as Record<string, unknown> | undefined;

describe('repair report lines: the fault tree', () => {
  it('the machine look-up loads the tree of its type under the overlay, after the look-up\'s own', async () => {
    const { kit, s } = await form();
    expect(kit.http.to(FAULT_PATH.tree)[0].query).toEqual({ machineTypeId: 'DA60-STD' });
    // The order of the four events shows that the second overlay opens only after the first is
    // hidden, so the two never overlap.
    expect(kit.ui.events.filter((e) => e.startsWith('loading') || e === 'hideLoading'))
      .toEqual(['loading:正在获取设备信息', 'hideLoading', 'loading:正在获取故障树列表', 'hideLoading']);
    s.addFaultArea();
    expect(labels(s.faultLines[0].faultPartOneList)).toEqual(['液压系统', '发动机系统', '电气系统']);
    // The id counts from 0 as a number, while the line number counts from 1 and is text.
    expect(s.faultLines[0]).toMatchObject({ id: 0, repairReportLineNo: '1', faultArea1: '', faultDetailedDesc: '', workingHours: '' });
  });

  it('adding needs the product, the representative type and a tree; a tree request without reply keeps the tree held', async () => {
    const { kit, s } = await form({});
    // Each message stands with the step that gets past it. The entries follow the order of the
    // checks, so every round passes the earlier ones and stops at its own.
    const refusals: [string, () => unknown][] = [
      ['请先选择产品类别', () => (s.form.productId = '2010')],
      ['代表式样不能为空，请先输入机号获取', () => (s.form.machineTypeId = 'DL50-STD')],
      ['此机号获取故障部位下拉框列表为空!', () => undefined],
    ];
    // Asked for before the form has a machine type. Setting the type by hand in the loop loads
    // nothing, so the third round still finds the tree empty.
    await s.getFaultTreeData();
    for (const [message, fix] of refusals) {
      s.addFaultArea();
      expect(kit.ui.toasts.at(-1)).toEqual({ title: message, icon: 'error' });
      fix();
    }
    s.form.machineTypeId = 'DL30-STD';
    await s.getFaultTreeData();
    // Fails the next tree request only. The DL30-STD tree loaded just before has to survive it,
    // and the level-one label read below comes from that tree.
    kit.http.once('GET', FAULT_PATH.tree, new TransportError('down'));
    await s.getFaultTreeData();
    expect([kit.ui.lastToast, kit.ui.loading]).toEqual(['获取故障树列表失败', null]);
    s.addFaultArea();
    expect(labels(s.faultLines[0].faultPartOneList)).toEqual(['传动系统']);
    // The refused attempts above left no half-made lines behind; this is the first one added.
    expect(s.faultLines).toHaveLength(1);
  });
});

describe('repair report lines: picks', () => {
  // Each row gives the field picked, the label, the values expected afterwards and the lists whose
  // options change. All rows start from a line picked along DOWN. In the last row the codes FR01
  // and TR01 stay while their texts are emptied, so the codes alone do not show that a line is
  // complete.
  it.each<[string, FaultField, string, Record<string, unknown>, Partial<Record<keyof FaultLine, string[]>>]>([
    ['level one', 'faultArea1', '发动机系统', {
      faultArea1: 'FA20', faultArea1Desc: '发动机系统', faultArea1Name: '发动机系统', faultArea2: '', faultArea2Desc: '', faultArea3: '',
      faultArea4Desc: '', faultDesc: '', faultReason: '', faultRepair: '', troubleRepairDesc: '',
    }, { faultPartTwoList: ['燃油系统', '冷却系统'] }],
    ['level three', 'faultArea3', '先导泵', {
      faultArea2: 'FA1010', faultArea3: 'FA101020', faultArea3Desc: '先导泵', faultArea4: '', faultDescText: '', faultReasonText: '', faultRepair: '',
    }, { faultDescList: ['无输出'], faultPartFourList: ['先导泵总成'] }],
    ['level four', 'faultArea4', '密封件', {
      faultArea4: 'FP0102', faultArea4Desc: '密封件', sapFaultDescGroupId: 'DG-SEAL', sapFaultPartCodeGroupText: '密封部件', faultDesc: '',
      faultDescText: '', faultReason: '', faultRepair: '',
    }, { faultTroubleRepairList: ['更换密封件', 'TR09'] }],
    ['a new description: only the reason and repair texts go', 'faultDesc', '压力不足', {
      faultDesc: 'FD-02', faultDescText: '压力不足', sapFaultReasonGroupId: 'RSG-HYD', faultReason: 'FR01', faultReasonText: '',
      faultRepair: 'TR01', troubleRepairDesc: '', faultArea4: 'FP0101',
    }, { faultReasonList: ['内泄', '调节阀卡滞'] }],
  ])('%s: stored, its lists filled, what hangs under it emptied; the text, hours, fee and other lists stay', async (_, field, label, after, filled) => {
    const { s } = await form();
    const line = await faultLine(s);
    expect(line.workingHoursFee).toBe(300);
    const lists = () => Object.fromEntries(FIELDS.map((f) => [LISTS[f], labels(line[LISTS[f]])]));
    // Taken before the pick, so that the comparison at the end covers all seven lists: those named
    // in `filled` must change, and the others must keep their old options even where the value
    // picked from them is emptied.
    const before = lists();
    await s.confirmItem(0, field, optionOf(s, 0, field, label));
    // Hours and fee outlive the emptied repair: 2.5 and 300 stand until another repair is picked.
    expect(line).toMatchObject({ ...after, faultDetailedDesc: '液压系统主泵总成主泵，已修复', workingHours: '2.5', workingHoursFee: 300 });
    expect(lists()).toEqual({ ...before, ...filled });
  });

  it('a line whose new description lacks reason and repair texts is refused by "提交" until they are picked again', async () => {
    const { kit, s } = await form();
    // Fills the rest of the form so that the fault line is the only thing left for the save to
    // object to.
    complete(s);
    await faultLine(s);
    await s.confirmItem(0, 'faultDesc', optionOf(s, 0, 'faultDesc', '压力不足'));
    await s.save();
    expect(kit.ui.lastToast).toBe('故障部位信息不完整');
    // Starts at faultReason, since the new description is already stored. Picking reason and
    // repair again brings back the texts the completeness check wants.
    await pickDown(s, 0, ['内泄', '更换柱塞'], 5);
    await s.save();
    expect(kit.ui.lastToast).toBe('操作成功');
  });

  it('a pick left from an earlier choice is ignored; picks on two lines resolve on each line\'s own path', async () => {
    const { s } = await form();
    s.addFaultArea();
    s.addFaultArea();
    await pickDown(s, 0, ['液压系统']);
    // The option is taken while the hydraulic list is still held, and handed over after level one
    // has moved to the engine system. It no longer belongs to the line's path, so nothing is
    // stored.
    const stale = optionOf(s, 0, 'faultArea2', '主泵总成');
    await pickDown(s, 0, ['发动机系统']);
    await s.confirmItem(0, 'faultArea2', stale);
    expect([s.faultLines[0].faultArea2, s.faultLines[0].faultArea2Name]).toEqual(['', undefined]);

    await pickDown(s, 1, ['电气系统']);
    await s.confirmItem(0, 'faultArea2', optionOf(s, 0, 'faultArea2', '燃油系统'));
    await s.confirmItem(1, 'faultArea2', optionOf(s, 1, 'faultArea2', '控制系统'));
    expect(s.faultLines.map((l) => [l.faultArea2Desc, labels(l.faultPartThreeList)])).toEqual([['燃油系统', ['喷油器']], ['控制系统', ['主控制器']]]);
  });

  it('the detailed description left warns of the first line without its areas or not naming them, and stays as typed', async () => {
    const { kit, s } = await form();
    await faultLine(s);
    // This line has no areas yet, whereas the first line names its own and passes, so the warning
    // must come from the second.
    s.addFaultArea();
    s.checkDetailDesc();
    expect(kit.ui.lastToast).toBe('故障部位必须填写');
    await pickDown(s, 1, DOWN.slice(0, 4));
    // Cut one character short: the text contains "液压系统" and "主泵", but not the whole of "主泵总成", so
    // area two alone is missing.
    s.faultLines[1].faultDetailedDesc = '液压系统主泵总';
    s.checkDetailDesc();
    expect(kit.ui.toasts.at(-1)).toEqual({ title: '故障详细描述文本必须包含故障部位1/2/3的描述', icon: 'none' });
    expect(s.faultLines[1].faultDetailedDesc).toBe('液压系统主泵总');
  });
});

describe('repair report lines: labour', () => {
  it('the price per hour of product, dealer and engineer times the hours; a repair without text goes by its code; empty hours give 0', async () => {
    const { kit, s } = await form();
    const line = await faultLine(s);
    expect(kit.http.to(FAULT_PATH.labourPrice)[0].query).toEqual({ productId: '1010', dealerId: 'D1001', staffId: 'S0003' });
    // The server's price is 120 an hour, so 2.5 hours give 300.
    expect([line.faultRepair, line.workingHours, line.workingHoursFee]).toEqual(['TR01', '2.5', 300]);
    // Starts at faultArea4 and leaves areas one to three alone. The repair TR09 has no text in the
    // tree, so its code serves as label and as description; 0.5 × 120 gives 60.
    await pickDown(s, 0, ['密封件', '异响', '磨损', 'TR09'], 3);
    expect([line.faultRepair, line.troubleRepairDesc, line.workingHours, line.workingHoursFee]).toEqual(['TR09', 'TR09', '0.5', 60]);
    // This repair carries no hours. The line then shows empty hours and a fee of 0 and does not
    // keep the 60 of the repair before.
    await pickDown(s, 0, ['先导泵', '先导泵总成', '无输出', '联轴器损坏', '调整先导压力'], 2);
    expect([line.workingHours, line.workingHoursFee]).toEqual(['', 0]);
  });

  it('a price of 0 shows "获取工时失败" and keeps the fee; no reply is silent and "提交" refuses the line until it is priced', async () => {
    const { kit, s } = await form();
    complete(s);
    const line = await faultLine(s);
    // The request succeeds but the price is 0. The hours already follow the new repair (4), while
    // the fee remains the 300 worked out for the old one.
    kit.http.once('GET', FAULT_PATH.labourPrice, { body: { status: 200, success: true, data: { priceWorkHours: 0 } } });
    await s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '研磨修复'));
    expect([kit.ui.lastToast, line.workingHours, line.workingHoursFee]).toEqual(['获取工时失败', '4', 300]);
    // Two ways of getting no usable price: no reply at all, and a reply that reports failure. Both
    // leave the line unpriced, and the save has to stop before sending.
    for (const reply of [new TransportError('down'), { body: { status: 500, success: false, message: '服务器忙' } }]) {
      kit.http.once('GET', FAULT_PATH.labourPrice, reply);
      await s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '研磨修复'));
      expect(kit.ui.lastToast).toBe('获取工时失败');
      await s.save();
      expect([kit.ui.lastToast, sentBody(kit)]).toEqual(['获取工时失败', undefined]);
    }
    // The same repair is picked once more, now with the server's usual reply: 4 × 120 gives 480,
    // and the line can be sent.
    await s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '研磨修复'));
    await s.save();
    expect((sentBody(kit)!.repairFailureInfoList as FaultLine[])[0].workingHoursFee).toBe(480);
  });

  it('of two pricings of one line the later stands, whichever reply comes last', async () => {
    const { kit, s } = await form();
    const line = await faultLine(s);
    const slow = heldReply({ status: 200, success: true, data: { priceWorkHours: 999 } });
    // The held reply goes to the first request, and the second gets the server's usual one. That
    // lets the later pricing finish while the earlier is still waiting.
    kit.http.once('GET', FAULT_PATH.labourPrice, slow.reply);
    const first = s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '研磨修复'));
    await s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '更换柱塞'));
    // Released only now, the price of 999 arrives last. The line must keep 2.5 × 120 = 300, so a
    // reply counts only if no newer pricing of the line has begun.
    slow.release();
    await first;
    expect([line.workingHours, line.workingHoursFee]).toEqual(['2.5', 300]);
  });

  it('codes holding "," or "-" are kept whole in the line and in its binding', async () => {
    const { kit, s } = await form({});
    // Set by hand because nothing was prefilled. The product is needed for the labour price, and
    // model and machine number are needed to add a part line.
    Object.assign(s.form, { productId: '1010', modelId: 'M102', machineId: 'DA60-30117', machineTypeId: 'T' });
    // A tree of a single branch. The description code holds two "-" and the repair code a ",", the
    // same signs that join the parts of an option's value.
    kit.http.once('GET', FAULT_PATH.tree, { body: { status: 200, success: true, data: { faultPartOneList: [{
      faultPart1Code: 'A', faultPart1Desc: '甲', faultPartTwoList: [{ faultPart2Code: 'B', faultPart2Desc: '乙', faultPartThreeList: [{
        faultPart3Code: 'C', faultPart3Desc: '丙', faultDescList: [{ faultDescCode: 'D-1-2', faultDescText: '丁', faultReasonList: [] }],
        faultPartFourList: [{ faultPart4Code: 'E', faultPart4Desc: '戊', sapFaultDescGroupId: 'G', faultTroubleRepairList: [
          { troubleRepairCode: 'R,7', troubleRepairDesc: '换', workingHours: '1.5' },
        ] }],
      }] }],
    }] } } });
    await s.getFaultTreeData();
    s.addFaultArea();
    // Five labels cover the four areas and the description. The reason list of this branch is
    // empty, so the reason is skipped and the repair is picked on its own below.
    await pickDown(s, 0, ['甲', '乙', '丙', '戊', '丁']);
    await s.confirmItem(0, 'faultRepair', optionOf(s, 0, 'faultRepair', '换'));
    expect([s.faultLines[0].faultRepair, s.faultLines[0].workingHours, s.faultLines[0].workingHoursFee]).toEqual(['R,7', '1.5', 180]);
    // The value is code, comma, hours. Cutting it at the first comma would give the code "R" and
    // the hours "7"; the hours are what follows the last one.
    expect(s.faultLines[0].faultTroubleRepairList![0].value).toBe('R,7,1.5');
    s.addParts();
    await s.confirmPartsItem(0, 'repairFailureInfoId', s.partLines[0].repairFailureInfoIdList![0]);
    // The binding joins line number and description code, here 1 and "D-1-2". Just the first "-"
    // may divide them, or the code would be cut to "D".
    expect(s.partLines[0]).toMatchObject({ associateLine: '1', faultDesc: 'D-1-2', repairFailureInfoId: 'G', repairFailureInfoIdName: '1-丁' });
  });
});

describe('repair report lines: numbers, binding and deleting', () => {
  it('a deleted line\'s number is never taken again; binding and the delete guard go by the line\'s number', async () => {
    const { kit, s } = await form();
    for (let n = 0; n < 3; n++) await faultLine(s);
    // Answers for the next two dialogs, in order: the first deletion is declined and leaves three
    // lines, the second is confirmed.
    kit.ui.answer(false, true);
    await s.delItem(0);
    expect(s.faultLines).toHaveLength(3);
    await s.delItem(0);
    // Two lines are left at this point, numbered 2 and 3. Numbering by count would give another 3;
    // the new line has to become 4.
    await faultLine(s, ['液压系统', '主泵总成', '主泵', '密封件', '压力不足', '内泄', '更换密封件']);
    expect(s.faultLines.map((l) => l.repairReportLineNo)).toEqual(['2', '3', '4']);

    s.addParts();
    s.addParts();
    // Part lines are numbered in a series of their own, starting at 1 whatever the fault lines
    // have reached.
    expect(s.partLines.map((l) => l.repairReportLineNo)).toEqual(['1', '2']);
    const options = s.partLines[0].repairFailureInfoIdList!;
    expect(options.map((o) => [o.value, o.label])).toEqual([['2-FD01', '2-异响'], ['3-FD01', '3-异响'], ['4-FD-02', '4-压力不足']]);
    await s.confirmPartsItem(0, 'repairFailureInfoId', options[2]);
    expect(s.partLines[0]).toMatchObject({ associateLine: '4', faultDesc: 'FD-02', repairFailureInfoId: 'DG-SEAL', repairFailureInfoIdName: '4-压力不足' });

    // the bound line (now the third) stays; another goes, and the binding still names line 4
    await s.delItem(2);
    expect([kit.ui.lastToast, s.faultLines.length]).toEqual(['请先删除配件列表绑定部位', 3]);
    // Moves the bound line from index 2 to index 1. A binding kept by index would now point past
    // the end, while the number 4 still finds its line.
    await s.delItem(0);
    expect(s.faultLines.map((l) => l.repairReportLineNo)).toEqual(['3', '4']);
    expect(s.partLines[0].associateLine).toBe('4');
    s.cancelRepairFailureInfoIdName(0);
    // Unbinding empties the link and its label but leaves the part's description code. The delete
    // guard looks at the link, so the line can be deleted next.
    expect(s.partLines[0]).toMatchObject({ associateLine: '', repairFailureInfoId: '', repairFailureInfoIdName: '', faultDesc: 'FD-02' });
    await s.delItem(1);
    expect(s.faultLines.map((l) => l.repairReportLineNo)).toEqual(['3']);
    // Checked before a part line is deleted, because that dialog has another text and would break
    // the match over all dialogs so far.
    expect(kit.ui.modals.every((m) => m.title === '提示' && m.content === '确认删除这条故障部位吗')).toBe(true);

    // a part line goes without a check; the others keep their numbers
    await s.delPartsItem(0);
    expect([s.partLines.map((l) => l.repairReportLineNo), kit.ui.modals.at(-1)!.content]).toEqual([['2'], '确认删除这条配件信息吗']);
    s.addParts();
    expect(s.partLines.map((l) => l.repairReportLineNo)).toEqual(['2', '3']);
  });

  it('with no fault line a part line is still added, and it and the binding tap say "请选择故障部位"', async () => {
    const { kit, s } = await form();
    s.addParts();
    // Defaults of a new part line: the dealer comes from the form, the scourge mark stands at "0"
    // with its label, and the binding list is empty instead of missing.
    expect(s.partLines[0]).toMatchObject({
      id: 0, repairReportLineNo: '1', serviceDealerId: 'D1001', scourgePieceMark: '0', scourgePieceMarkName: '否', isMajorPartsClassCode: false,
      ref8: '', repairFailureInfoIdList: [], accessoryCode: '',
    });
    expect([labels(s.partLines[0].scourgePieceMarkList), s.partLines[0].majorPartsClassCodeList.length]).toEqual([['否', '是'], 5]);
    s.chooseRepairFailureInfoId();
    // One message comes from adding the line and one from the tap on the binding, so adding warns
    // without refusing.
    expect(kit.ui.toastTexts).toEqual(['请选择故障部位', '请选择故障部位']);
  });
});

describe('repair report lines: the chosen part', () => {
  it('adding a part line needs product, model, machine number and plant', async () => {
    const { kit, s } = await form({});
    // As with the fault lines, the entries follow the order of the checks, and each step clears
    // the way to the next message.
    const steps: [string, () => void][] = [
      ['请先确认产品类别', () => (s.form.productId = '1010')],
      ['请先确认机型', () => (s.form.modelId = 'M102')],
      ['请先确认机号', () => (s.form.machineId = 'DA60-30117')],
      ['请先确认工厂', () => (s.form.werksId = '2510')],
    ];
    // The form can hold a plant even without an arrival, so it is emptied here; otherwise the
    // fourth message would not show.
    s.form.werksId = '';
    for (const [message, fix] of steps) {
      s.addParts();
      expect(kit.ui.lastToast).toBe(message);
      fix();
    }
    s.addParts();
    expect(s.partLines).toHaveLength(1);
  });

  it('the magnifier opens the search for the line; the choice is applied once to its line, "0" counting, and priced', async () => {
    const { kit, s } = await form();
    s.addParts();
    s.addParts();
    await s.openPartSearch(1);
    // The index travels in the address, so that the search can name the line its choice is for.
    expect(kit.nav.urls).toEqual([`open ${PART_SCREEN}?index=1`]);
    s.partLines[0].quantityUsed = '2';
    // The stored index decides, not the line the search was last opened for. "0" is a valid index
    // and must not be taken for a missing one.
    kit.ctx.store.commit('setAccessoryInfo', { parentIndex: '0', ...PUMP });
    await s.onShow();
    // The price follows from the quantity set above: 18500 × 2 × 0.8 gives 29600.
    expect(s.partLines[0]).toMatchObject({
      accessoryCode: '2510DA60001', accessoryDesc: 'DA60主泵', majorPartsClassCode: '1', isMajorPartsClassCode: true, ref8: '1',
      majorPartsClassCodeName: '', accessorySerialNumberSystem: 'SN2510DA60001', returnDefectiveProductsMark: '1',
      returnDefectiveProductsMarkName: '是', priceAccessory: 29600,
    });
    // The choice is used up when applied. If it stayed in the store, the next onShow would
    // overwrite the typed description and ask for the price again.
    expect(kit.ctx.store.state.accessoryInfo).toEqual({});
    // shown again (back from the camera): nothing more; a text typed over the chosen one stays
    s.partLines[0].accessoryDesc = '主泵总成';
    await s.onShow();
    expect(s.partLines[0].accessoryDesc).toBe('主泵总成');
    expect(kit.http.to(PART_PATH.price)).toHaveLength(1);
  });

  it.each([
    ['"0"', '0', ['0', '否']],
    ['"1"', '1', ['1', '是']],
    ['missing', undefined, ['1', '是']],
  ])('backFlag %s gives its defective-return mark; a part without a quantity is not priced', async (_, backFlag, mark) => {
    const { kit, s } = await form();
    s.addParts();
    // Given a class beforehand, so that the check below shows a choice without a class emptying it
    // and clearing the major-part flag.
    s.partLines[0].majorPartsClassCode = '3';
    kit.ctx.store.commit('setAccessoryInfo', { parentIndex: '0', matnr: 'X', maktx: 'Y', backFlag });
    await s.onShow();
    // Just "0" means no return. A missing flag counts like "1", so the part is marked as one to be
    // sent back.
    expect([s.partLines[0].returnDefectiveProductsMark, s.partLines[0].returnDefectiveProductsMarkName]).toEqual(mark);
    expect([s.partLines[0].majorPartsClassCode, s.partLines[0].isMajorPartsClassCode, s.partLines[0].ref8]).toEqual(['', false, '0']);
    expect(kit.http.to(PART_PATH.price)).toEqual([]);
  });

  it('a choice for a line the form does not hold changes nothing and is forgotten', async () => {
    const { kit, s } = await form();
    // Past the end, negative, no number, and empty. In each case the store has to be emptied too,
    // or the choice would wait for a later line.
    for (const parentIndex of ['3', '-1', 'x', '']) {
      kit.ctx.store.commit('setAccessoryInfo', { parentIndex, ...FILTER });
      await s.onShow();
      expect(kit.ctx.store.state.accessoryInfo).toEqual({});
      // Adds a line after each round, so the empty index meets a form with three lines. Read as a
      // number it would become 0 and wrongly fill the first of them.
      s.addParts();
    }
    expect(s.partLines.every((l) => l.accessoryCode === '')).toBe(true);
  });
});

describe('repair report lines: part prices', () => {
  it('the catalogue price, then the dealer\'s rate: 100 × 2 × 0.8 and 50 × 0.09 × 2', async () => {
    const { kit, s } = await form();
    await faultLine(s);
    const line = await partLine(kit, s, FILTER, '2');
    // The price is asked by part number and bukrsId, the rate by dealer alone. Both replies are
    // needed before the line can be priced.
    expect(kit.http.to(PART_PATH.price)[0].query).toEqual({ matnr: '2510DA60009', bukrsId: '2500' });
    expect(kit.http.to(PART_PATH.discount)[0].query).toEqual({ dealerId: 'D1001' });
    expect(line).toMatchObject({ accessoryPricesExcludeTax: 100, accessoriesTermSalesPriceExTax: 50, priceAccessory: 160, priceAccessoryManage: 9 });
    // An empty quantity ends the pricing before any request, so the count of price requests stays
    // at one.
    line.quantityUsed = '';
    await s.countAccessoryFee(0);
    expect(kit.http.to(PART_PATH.price)).toHaveLength(1);
  });

  it.each([['empty', ''], ['0', 0], ['missing', undefined]])('a discount rate %s prices at 1', async (_, rate) => {
    const { kit, s } = await form();
    await faultLine(s);
    // A standing reply, unlike a single one: every rate request in this case gets it. The price is
    // then 100 × 3 × 1 = 300; taking the rate 0 as it is would give 0.
    kit.http.on('GET', PART_PATH.discount, { body: { status: 200, success: false, data: rate } });
    expect((await partLine(kit, s, FILTER, '3')).priceAccessory).toBe(300);
  });

  it('a refused price empties the part, keeping its prices; an empty price list changes nothing', async () => {
    const { kit, s } = await form();
    await faultLine(s);
    const line = await partLine(kit, s, FILTER, '1');
    // This part has no catalogue price. Code and description are emptied, while 80 and 4.5 remain
    // from the filter chosen before (100 × 0.8 and 50 × 0.09).
    kit.ctx.store.commit('setAccessoryInfo', { parentIndex: '0', ...OIL });
    await s.onShow();
    expect(kit.ui.toasts.at(-1)).toEqual({ title: '获取配件单价失败', icon: 'error' });
    expect([line.accessoryCode, line.accessoryDesc, line.priceAccessory, line.priceAccessoryManage]).toEqual(['', '', 80, 4.5]);
    kit.ctx.store.commit('setAccessoryInfo', { parentIndex: '0', ...FILTER });
    kit.http.once('GET', PART_PATH.price, { body: { status: 200, success: true, data: { outMaterialItemList: [] } } });
    const toasts = kit.ui.toasts.length;
    // The quantity of 5 would cost 400. With an empty list the 80 stays and no toast is added,
    // unlike the refused price above.
    line.quantityUsed = '5';
    await s.onShow();
    expect([line.priceAccessory, kit.ui.toasts.length]).toEqual([80, toasts]);
  });

  it('of a quantity typed twice the later price stands, whichever reply comes last', async () => {
    const { kit, s } = await form();
    await faultLine(s);
    const line = await partLine(kit, s, FILTER, '1');
    const slow = heldReply({ status: 200, success: true, data: { outMaterialItemList: [{ priceYd00: 100, priceYb00: 50 }] } });
    // Holds back the pricing for quantity 2, while the one for quantity 3 runs through with the
    // usual reply.
    kit.http.once('GET', PART_PATH.price, slow.reply);
    line.quantityUsed = '2';
    const first = s.countAccessoryFee(0);
    line.quantityUsed = '3';
    await s.countAccessoryFee(0);
    slow.release();
    await first;
    // Figures for quantity 3: 100 × 3 × 0.8 and 50 × 0.09 × 3. The late reply for quantity 2 would
    // have put 160 and 9 in their place.
    expect([line.priceAccessory, line.priceAccessoryManage]).toEqual([240, 13.5]);
  });

  it('a price or rate request without a reply leaves the line unchanged and "提交" refuses it until it is priced', async () => {
    const { kit, s } = await form();
    complete(s);
    await faultLine(s);
    const line = await partLine(kit, s, FILTER, '1');
    // The second round gets its price but no rate, which must count as unpriced just the same. The
    // line stays at 80 in both rounds and does not move to 320.
    for (const path of [PART_PATH.price, PART_PATH.discount]) {
      kit.http.once('GET', path, new TransportError('down'));
      line.quantityUsed = '4';
      await s.countAccessoryFee(0);
      expect([line.priceAccessory, kit.ui.lastToast]).toEqual([80, undefined]);
      await s.save();
      expect([kit.ui.lastToast, sentBody(kit)]).toEqual(['获取配件单价失败', undefined]);
      // Empties the log in place, so that in the next round an undefined last toast again means
      // the failed request was silent.
      kit.ui.toasts.length = 0;
    }
    // Nothing is typed again. A pricing that succeeds is enough to lift the refusal.
    await s.countAccessoryFee(0);
    await s.save();
    expect(kit.ui.lastToast).toBe('操作成功');
  });
});

describe('repair report lines: part picks', () => {
  it('a class asks for the machine\'s serial number; a refusal shows its message and empties it; type "606" asks nothing', async () => {
    const { kit, s } = await form();
    s.addParts();
    const line = s.partLines[0];
    await s.confirmPartsItem(0, 'majorPartsClassCode', { value: '2', label: '液压件' });
    expect(kit.http.to(PART_PATH.serial)[0].query).toEqual({ eqptId: 'EQ080001', majorPartsClassCode: '2' });
    expect([line.majorPartsClassCode, line.majorPartsClassCodeName, line.accessorySerialNumberSystem]).toEqual(['2', '液压件', 'EQ080001-02-0001']);
    await s.confirmPartsItem(0, 'majorPartsClassCode', { value: '5', label: '一般件' });
    // The first serial number must not stay on the line: it belongs to class 2, and the line now
    // has class 5.
    expect([kit.ui.lastToast, line.accessorySerialNumberSystem]).toEqual(['该设备未登记此分类的配件序列号', '']);
    kit.http.once('GET', PART_PATH.serial, new TransportError('down'));
    await s.confirmPartsItem(0, 'majorPartsClassCode', { value: '2', label: '液压件' });
    expect([kit.ui.lastToast, line.accessorySerialNumberSystem]).toEqual(['网络异常，请稍后重试', '']);
    s.confirmRepairType({ value: '606', label: '库存机工单' });
    await s.confirmPartsItem(0, 'majorPartsClassCode', { value: '1', label: '重大部品' });
    // Three requests come from the picks of classes 2, 5 and 2; the failed one counts as well. The
    // pick under type 606 stores its class without adding a fourth.
    expect([kit.http.to(PART_PATH.serial).length, line.majorPartsClassCode]).toEqual([3, '1']);
    // the clear icon empties the class only
    line.isMajorPartsClassCode = true;
    s.cancelMajorPartsClassCode(0);
    expect([line.majorPartsClassCode, line.majorPartsClassCodeName, line.isMajorPartsClassCode]).toEqual(['', '', true]);
    await s.confirmPartsItem(0, 'scourgePieceMark', { value: '1', label: '是' });
    expect([line.scourgePieceMark, line.scourgePieceMarkName]).toEqual(['1', '是']);
  });

  it('"提交" needs every part line complete, a major part also its new serial number and class', async () => {
    const { kit, s } = await form();
    complete(s);
    await faultLine(s);
    // Class and serial number come with the pump and "0" counts as a quantity, so the new serial
    // number is the only thing missing at first.
    const line = await partLine(kit, s, PUMP, '0');
    const bind = () => s.confirmPartsItem(0, 'repairFailureInfoId', line.repairFailureInfoIdList![0]);
    // each change leaves one field missing: the new serial number of a major part, the binding, the class
    const changes: (() => unknown)[] = [
      () => undefined,
      () => ((line.accessorySerialNumberNew = 'NEW-001'), s.cancelRepairFailureInfoIdName(0)),
      () => (bind(), s.cancelMajorPartsClassCode(0)),
      () => (line.majorPartsClassCode = '1', line.quantityUsed = ''),
    ];
    for (const change of changes) {
      change();
      await s.save();
      expect(kit.ui.toasts.at(-1)).toEqual({ title: '添加配件必填信息不完整', icon: 'error' });
    }
    // a quantity of 0 passes, priced at 0
    line.quantityUsed = '0';
    // Priced by hand because setting the quantity on the line starts no pricing. The result 0 is a
    // valid price, not a missing one.
    await s.countAccessoryFee(0);
    await s.save();
    expect([kit.ui.lastToast, line.priceAccessory]).toEqual(['操作成功', 0]);
  });
});

describe('repair report lines: the save', () => {
  it('sends both lines as held and their totals; waits for a pricing on its way; the stand-in prices the claim alike', async () => {
    const { kit, s } = await form();
    complete(s);
    await faultLine(s);
    await faultLine(s, ['电气系统', '控制系统', '主控制器', '控制器总成', '报警代码', '程序故障', '刷写程序']);
    await partLine(kit, s, FILTER, '2');
    const line = await partLine(kit, s, PUMP, '1');
    line.accessorySerialNumberNew = 'NEW-001';
    const slow = heldReply({ status: 200, success: true, data: { outMaterialItemList: [{ priceYd00: 18500, priceYb00: 20600 }] } });
    // Waits for the next price request, which is the one for the changed pump quantity below. The
    // two parts added above are priced already.
    kit.http.once('GET', PART_PATH.price, slow.reply);
    line.quantityUsed = '2';
    // Deliberately not awaited: the pricing has to be still open when the save begins. A save that
    // did not wait would send the 14800 worked out for one pump.
    void s.countAccessoryFee(1);
    const saving = s.save();
    slow.release();
    await saving;
    const body = sentBody(kit)!;
    const faults = body.repairFailureInfoList as FaultLine[];
    expect(faults.map((l) => [l.repairReportLineNo, l.faultRepair, l.workingHoursFee])).toEqual([['1', 'TR01', 300], ['2', 'TR12', 120]]);
    expect(faults[0]).toMatchObject({ faultArea1Name: '液压系统', faultRepairName: '更换柱塞', faultDescList: [{ value: 'FD01', label: '异响' }, expect.anything()] });
    // For the pump this is 18500 × 2 × 0.8 = 29600, and 20600 × 0.09 × 2 = 3708 for management.
    expect(body.repairAccessoryInfoList).toMatchObject([
      { accessoryCode: '2510DA60009', quantityUsed: '2', priceAccessory: 160, associateLine: '1', repairFailureInfoIdList: expect.any(Array) },
      { accessoryCode: '2510DA60001', quantityUsed: '2', priceAccessory: 29600, priceAccessoryManage: 3708 },
    ]);
    const amounts = (info: unknown) => (info as { settlementInfoDetailList: { applyAmount: unknown }[] }).settlementInfoDetailList.map((l) => l.applyAmount);
    // no mileage recorded on the request; labour 300 + 120, parts 160 + 29600, management 9 + 3708
    expect(amounts(body.settlementInfo)).toEqual([0, 420, '', 29760, 3717]);
    // Read from the record the test server stored, so the totals of the form and those of the
    // server have to agree.
    expect(amounts(repairReports(kit.server.db).at(-1)!.settlementInfo)).toEqual([0, 420, '', 29760, 3717]);
  });
});

describe('repair report lines: a stored report', () => {
  // Makes restoreLines callable from the test, with a stored report's two lists passed in
  // directly.
  class Restoring extends CreateMaintScreen {
    restore(faults: unknown, parts: unknown) {
      return this.restoreLines(faults, parts);
    }
  }

  it('rebuilds the fault lines and prices them one after the other, then the part lines, all priced at once', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(Restoring);
    await s.onLoad(ARRIVAL);
    await s.prefilling;
    // The stored fee of 1 fits neither line, so a fee that was carried over and not priced anew
    // would show at once.
    const stored = (no: string, faultRepair: string, workingHours: string) => ({
      repairReportLineNo: no, faultArea1: 'FA10', faultArea2: 'FA1010', faultArea3: 'FA101010', faultArea4: 'FP0101', faultDesc: 'FD01',
      faultReason: 'FR01', faultRepair, workingHours, workingHoursFee: 1,
    });
    // Goes to the first line's request, which then comes to 2.5 × 100 = 250. The second line gets
    // the usual price: 4 × 120 = 480.
    const slow = heldReply({ status: 200, success: true, data: { priceWorkHours: 100 } });
    kit.http.once('GET', FAULT_PATH.labourPrice, slow.reply);
    const restoring = s.restore([stored('1', 'TR01', '2.5'), stored('3', 'TR02', '4')], [
      { repairAccessoryInfoId: 'P1', associateLine: '3', faultDesc: 'FD01', accessoryCode: '2510DA60009', quantityUsed: '1', priceAccessory: 7 },
      { repairAccessoryInfoId: 'P2', accessoryCode: '2510DA60001', quantityUsed: '1' },
    ]);
    // While the first reply is held there is a single request: the second line's price is not
    // asked until the first is in. Both lines are nevertheless rebuilt, with their numbers 1 and 3
    // kept.
    await vi.waitFor(() => expect(kit.http.to(FAULT_PATH.labourPrice)).toHaveLength(1));
    expect(s.faultLines.map((l) => [l.repairReportLineNo, l.troubleRepairDesc])).toEqual([['1', '更换柱塞'], ['3', '研磨修复']]);
    slow.release();
    await restoring;
    expect(s.faultLines.map((l) => l.workingHoursFee)).toEqual([250, 480]);
    // The prices are still empty here, the stored 7 included: restoring sends the part price
    // requests but does not wait for them. The label "3-异响" is built anew from the bound line.
    expect(s.partLines.map((l) => [l.id, l.repairFailureInfoIdName, l.priceAccessory])).toEqual([['P1', '3-异响', ''], ['P2', '', '']]);
    expect(kit.http.to(PART_PATH.price)).toHaveLength(2);
    await s.save();
    // The save waited for both pricings: 100 × 0.8 gives 80 and 18500 × 0.8 gives 14800.
    expect(s.partLines.map((l) => l.priceAccessory)).toEqual([80, 14800]);
  });
});
