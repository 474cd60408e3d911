/*
 * Checks which repair types a machine's warranty facts allow, first by calling typeRefusal with
 * hand-made facts, then through CreateMaintScreen with a kit that answers its requests and records
 * them. A screen test opens the screen, waits for its prefill, confirms a type and compares the
 * form, the toasts and the requests sent. The order of calls matters: before a look-up there are
 * no facts to test a type against, and a new choice empties what an earlier one had filled in. The
 * clock stands still, so no result hangs on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CreateMaintScreen } from './createMaint';
import { MAINT_PATH } from '@/families/repair-reports/maint-report';
import { FAULT_PATH } from '@/families/repair-reports/fault-lines';
import { doneFaultLine, requiredPhotos } from '@/testing/repair-report';
import { TYPE_PATH, TYPE_TEXT, calendarDay, typeRefusal, type WarrantyFacts } from '@/families/repair-reports/repair-types';

type Kit = Awaited<ReturnType<typeof kitAs>>;
/** the engineer's fault repair of DA60-30117: 257 hours of a 2000-hour warranty ending 2026-06-08, no extension */
const IN_WARRANTY = { serviceWarrantyInfoId: 'BX202505280125', relatedOrderType: '40' };
/** a fault repair of DA60-30389: 2449 hours of a 2000-hour warranty, repaired on 2025-05-25 */
const OVER_HOURS = { serviceWarrantyInfoId: 'BX202505250118', relatedOrderType: '40' };
const WARRANTY = { value: '601', label: '保内工单' };
const CAMPAIGN = { value: '603', label: '服务活动工单' };
const EXTENDED = { value: '604', label: '延保工单' };
const STOCK = { value: '606', label: '库存机工单' };

/**
 * An empty query opens the screen without a source request, so no machine is looked up. The
 * prefill has a promise of its own; without waiting for it a test could choose a type before the
 * facts had arrived.
 */
async function opened(kit: Kit, query: Record<string, string> = {}) {
  const s = kit.screen(CreateMaintScreen);
  await s.onLoad(query);
  await s.prefilling;
  return s;
}

/** A machine with 2000 warranty hours to 2026-06-08 and an extension of 1000 hours from then to 2028-06-08. */
const FACTS: WarrantyFacts = {
  runtime: '1500', warrantyLength: 2000, warrantyEnd: '2026-06-08', extOption: '10', extLength: '1000', extStart: '2026-06-08', extEnd: '2028-06-08',
};

beforeEach(() => {
  // Only these three are faked; promises stay real, so the awaits in the tests settle without the
  // clock being moved.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 5 is June: the day is 2025-06-18, inside the warranty of FACTS.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('repair report types: the type test', () => {
  // Each row holds its name, the type, the facts that differ from FACTS, the repair day and the
  // expected text, '' meaning accepted. For 601 both limits are still inside: 2000 hours and
  // 2026-06-08 pass, 2001 hours or 2026-06-09 do not. For 604 either hours or dates are enough:
  // 3000 hours (2000 + 1000) pass on 2025-06-18, before the extension starts, and 100 hours pass
  // on 2028-06-08, its last day.
  it.each<[string, string, Partial<WarrantyFacts>, string, string]>([
    ['601 one hour above the warranty length', '601', { runtime: '2001' }, '2025-06-18', TYPE_TEXT.overHours],
    ['601 at the warranty length', '601', { runtime: 2000 }, '2025-06-18', ''],
    ['601 without a warranty length, whatever the hours', '601', { runtime: '9000', warrantyLength: '' }, '2025-06-18', ''],
    ['601 repaired after the warranty end', '601', {}, '2026-06-09', TYPE_TEXT.pastEnd],
    ['601 repaired on the warranty end day', '601', {}, '2026-06-08', ''],
    ['601 on the end day of an end given with its time', '601', { warrantyEnd: '2026-06-08 00:00:00' }, '2026-06-08', ''],
    ['604 at the warranty length', '604', { runtime: '2000' }, '2025-06-18', TYPE_TEXT.outsideExtended],
    ['604 at the length plus the extension', '604', { runtime: '3000' }, '2025-06-18', ''],
    ['604 one above the length plus the extension', '604', { runtime: '3001' }, '2025-06-18', TYPE_TEXT.outsideExtended],
    ['604 below the length, inside the extension\'s dates', '604', { runtime: '100' }, '2028-06-08', ''],
    ['604 on the extension\'s first day', '604', { runtime: '100' }, '2026-06-08', ''],
    ['604 without an extended-warranty option', '604', { runtime: '2500', extOption: '' }, '2027-01-01', TYPE_TEXT.outsideExtended],
    ['604 without extension dates or hours', '604', { runtime: '2500', extLength: '', extStart: '', extEnd: '' }, '2027-01-01', TYPE_TEXT.outsideExtended],
    ['603, which has no test', '603', { runtime: '9999' }, '2030-01-01', ''],
  ])('%s', (_, type, facts, day, refusal) => {
    expect(typeRefusal(type, { ...FACTS, ...facts }, day)).toBe(refusal);
  });

  it('compares calendar days: a repair on the warranty\'s last day, at any hour, is inside it', () => {
    // The time has to be cut off first: as plain text '2026-06-08 17:45:00' sorts after
    // '2026-06-08', and the last day would seem to be over.
    expect(calendarDay('2026-06-08 17:45:00')).toBe('2026-06-08');
    expect(typeRefusal('601', FACTS, calendarDay('2026-06-08 17:45:00'))).toBe('');
  });
});

describe('repair report types: on the create screen', () => {
  it('a type chosen after the prefill\'s look-up is tested: a refused "601" is emptied with its message', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, OVER_HOURS);
    expect(kit.http.to(MAINT_PATH.equipment)).toHaveLength(1);
    s.confirmRepairType(WARRANTY);
    // 2449 hours exceed 2000, so code and label are emptied together; a label left behind would
    // show a type the form does not hold.
    expect([kit.ui.toasts.at(-1), s.form.repairType, s.typeLabel]).toEqual([{ title: TYPE_TEXT.overHours, icon: 'error' }, '', '']);
    s.confirmRepairType({ value: '605', label: '善意维修工单' });
    expect(s.form.repairType).toBe('605');
  });

  // Each row names a request and, for each type, its refusal or ''. In the last row 1764 hours are
  // above 1500, which refuses 601, but below 1500 + 2000 = 3500, which admits 604.
  it.each([
    ['in its warranty, without an extension (DA60-30117)', 'BX202505280125', { '601': '', '604': TYPE_TEXT.outsideExtended }],
    ['over its warranty hours (DA60-30389, 2449 of 2000)', 'BX202505250118', { '601': TYPE_TEXT.overHours, '604': TYPE_TEXT.outsideExtended }],
    ['repaired after its warranty end (DA350-30440, ended 2025-05-06)', 'BX202505190121', { '601': TYPE_TEXT.pastEnd, '604': TYPE_TEXT.outsideExtended }],
    ['over its warranty hours, inside its extension (DA350-30304, 1764 of 1500 + 2000)', 'BX202506040113', { '601': TYPE_TEXT.overHours, '604': '' }],
  ])('the stand-in\'s machine %s', async (_, request, outcomes) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, { serviceWarrantyInfoId: request, relatedOrderType: '40' });
    for (const [type, refusal] of Object.entries(outcomes)) {
      // Emptied for each type, so that an accepted one reads as '' and not as the refusal of the
      // type before it.
      kit.ui.toasts.length = 0;
      s.confirmRepairType({ value: type, label: type });
      expect([kit.ui.lastToast ?? '', s.form.repairType]).toEqual([refusal, refusal ? '' : type]);
    }
  });

  it('a type chosen before any look-up is not tested; the look-up of the machine field tests it then', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    s.confirmRepairType(EXTENDED);
    expect([s.form.repairType, kit.ui.toasts]).toEqual(['604', []]);
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await s.chooseModel({ value: 'M102', label: 'DA60' });
    s.form.machineId = 'DA60-30117';
    // This look-up brings the facts, so the 604 accepted earlier is tested now: the machine has no
    // extension, and the type is emptied.
    await s.getEquipmentInfo();
    // the fault tree first, then the test
    expect(kit.http.requests.slice(-2).map((r) => r.path)).toEqual([MAINT_PATH.equipment, FAULT_PATH.tree]);
    expect([kit.ui.lastToast, s.form.repairType]).toEqual([TYPE_TEXT.outsideExtended, '']);
  });

  it('"603" opens the announcement code: each tap loads the options, "提交" stops without one, the clear icon empties it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, IN_WARRANTY);
    // Before 603 is chosen the picker does not open, and no request goes out: the count further
    // down finds only the two calls made under 603.
    expect(await s.chooseAnnouncementCode()).toBe(false);
    s.confirmRepairType(CAMPAIGN);
    expect(s.announcementRequired).toBe(true);
    // The other required fields, the photos and a finished fault line are filled in, so that the
    // missing announcement code is what stops the save.
    Object.assign(s.form, { eqptWorktime: '260.0', faultyEqptWorkArea: '10', faultyEqptWorkType: '20' });
    requiredPhotos(s.photos);
    s.faultLines = [doneFaultLine('1')];
    await s.save();
    expect(kit.ui.lastToast).toBe('请选择公告代码');

    expect(await s.chooseAnnouncementCode()).toBe(true);
    expect(s.announcements[0]).toEqual({ value: 'GG2025003', label: '2025年小型挖掘机液压泵专项服务活动' });
    s.confirmAnnouncementCode(s.announcements[1]);
    s.cancelAnnouncementCode();
    expect([s.form.announcementCode, s.announcementLabel]).toEqual(['', '']);
    // without a reply the options stay and the picker stays closed
    kit.http.once('GET', MAINT_PATH.announcements, new TransportError('down'));
    expect(await s.chooseAnnouncementCode()).toBe(false);
    expect(s.announcements).toHaveLength(3);
    expect(kit.http.to(MAINT_PATH.announcements)).toHaveLength(2);

    s.confirmAnnouncementCode(s.announcements[0]);
    await s.save();
    expect(kit.ui.lastToast).toBe('操作成功');
    expect(kit.http.to(MAINT_PATH.save, 'POST')[0].body).toMatchObject({ repairType: '603', announcementCode: 'GG2025003' });
  });

  it('a type chosen empties the announcement code; a passing "604" and a refused "601" leave the requirement as it was', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, IN_WARRANTY);
    s.confirmRepairType(CAMPAIGN);
    s.confirmAnnouncementCode({ value: 'GG2025002', label: '回转马达召回' });
    // DA60-30117 lies within its warranty dates, so its warranty claim passes and needs no code
    s.confirmRepairType(WARRANTY);
    expect([s.form.announcementCode, s.announcementLabel, s.announcementRequired]).toEqual(['', '', false]);

    s.confirmRepairType(CAMPAIGN);
    // This machine has no extension of its own, so one from 2025-01-01 to 2027-01-01 is written
    // into the screen to let 604 pass by its dates.
    s.extWarrantyOptions = '10';
    s.form.extendedWarrantyStartDate = '2025-01-01';
    s.form.extendedWarrantyEndDate = '2027-01-01';
    s.confirmRepairType(EXTENDED);
    expect([s.form.repairType, s.announcementRequired]).toEqual(['604', true]);
    s.form.eqptRuntime = '2001';
    s.confirmRepairType(WARRANTY);
    expect([s.form.repairType, s.announcementRequired]).toEqual(['', true]);
    // a stock machine's report asks for no announcement code
    s.confirmRepairType(STOCK);
    expect(s.announcementRequired).toBe(false);
  });

  it('"606" empties the machine\'s facts and the part search\'s machine, picks a dealer machine with its tree, and looks nothing up', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, IN_WARRANTY);
    s.form.eqptWorktime = '260.0';
    s.faultLines = [doneFaultLine('1')];
    // Tree and look-up count are noted before the type changes. The count serves to the end of the
    // test and covers both screens, as they share one kit.
    const tree = s.faultTree;
    const lookups = kit.http.to(MAINT_PATH.equipment).length;
    s.confirmRepairType(STOCK);
    expect(s.form).toMatchObject({
      productId: '', productName: '', modelId: '', modelName: '', machineId: '', eqptNature: '', eqptWorktime: '', faultPhenomenonCode: '',
      faultPhenomenonDesc: '', serviceDealerId: '', serviceDealerName: '', loadingDate: '', eqptRuntime: '', warrantyOptions: '',
      warrantyStartDate: '', warrantyEndDate: '', extendedWarrantyStartDate: '', extendedWarrantyEndDate: '',
      // kept from the look-up
      eqptId: 'EQ080001', eqptType: '1', machineTypeId: 'DA60-STD',
    });
    expect([s.natureLabel, s.phenomenonLabel, s.warrantyLabel, s.warrantyLength, s.is606, s.faultTree, s.faultLines.length]).toEqual(['', '', '', 2000, true, tree, 1]);
    // The part search takes its machine from the store, so clearing the form alone would leave it
    // on the machine just dropped.
    expect(kit.ctx.store.state.eqptId).toBe('');

    // the source lock keeps the product and model away: a report from the list chooses them
    const free = await opened(kit);
    free.confirmRepairType(STOCK);
    await free.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await free.chooseModel({ value: 'M102', label: 'DA60' });
    expect(kit.http.to(TYPE_PATH.machines).at(-1)!.query).toEqual({ productId: '1010', modelId: 'M102', dealerId: 'D1001' });
    const machine = free.machines[0];
    // An option's value joins machine number and machine type with a comma, while its label is the
    // number alone. confirmMachineId fills two form fields from it and loads the fault tree of
    // that type.
    expect(machine.value).toMatch(/^DA60-\d+,DA60-STD$/);
    await free.confirmMachineId(machine);
    expect([free.form.machineId, free.form.machineTypeId]).toEqual([machine.label, 'DA60-STD']);
    expect(kit.http.to(FAULT_PATH.tree).at(-1)!.query).toEqual({ machineTypeId: 'DA60-STD' });
    expect(kit.http.to(MAINT_PATH.equipment)).toHaveLength(lookups);

    // back to another type: the number picked stays, untested and not looked up until the field is left
    free.confirmRepairType(WARRANTY);
    expect([free.is606, free.form.machineId, free.form.repairType]).toEqual([false, machine.label, '601']);
    expect(kit.http.to(MAINT_PATH.equipment)).toHaveLength(lookups);
  });

  it('the dealer machines without a reply leave the picker empty; a model chosen under another type loads none', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await s.chooseModel({ value: 'M102', label: 'DA60' });
    expect(kit.http.to(TYPE_PATH.machines)).toEqual([]);
    s.confirmRepairType(STOCK);
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await s.chooseModel({ value: 'M102', label: 'DA60' });
    // The list has to be filled first, otherwise the empty list after the failed request would
    // prove nothing. Keeping the old one would offer DA60 machines under DA35.
    expect(s.machines.length).toBeGreaterThan(0);
    kit.http.once('GET', TYPE_PATH.machines, new TransportError('down'));
    await s.chooseModel({ value: 'M101', label: 'DA35' });
    expect(s.machines).toEqual([]);
  });

  it('the part search forgets the machine of an earlier report when the screen opens', async () => {
    const kit = await kitAs('engineer');
    // The store outlives a screen, so an id from an earlier report is planted before opening; left
    // there, the part search would start from the wrong machine.
    kit.ctx.store.commit('setEqptId', 'EQ080099');
    await opened(kit);
    expect(kit.ctx.store.state.eqptId).toBe('');
  });
});
