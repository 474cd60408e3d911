import type { AppContext } from '@/platform/context';
import type { TestKit } from '@/platform/fake';
import type { MultiKey, PickerKey } from '@/families/roadshows/form-layout';
import { PHOTO_KINDS } from '@/families/roadshows/record';
import type { RoadshowFormScreen } from '@/families/roadshows/roadshow-form';
import type { Selection } from '@/families/roadshows/roadshow-form';

/**
 * Test helpers of the roadshow report forms (create and edit): the chooser's pick, choices by code, and a form
 * filled to pass every check.
 */

/** The stand-in's allocations of 2025 to D1001, as the chooser hands them over. */
export const MACHINES = {
  K47: {
    productId: '3010', productName: 'K47', eqptRoadshowTpyeId: 'M501', eqptRoadshowTpyeDesc: 'K47C', bukrsId: '2500',
    fixedAssetCode: 'FA2400031', eqptRoadshowId: 'K47C-RS2401', eqptRoadshowAllocationId: 'AL250001',
  },
  QVD: {
    productId: '3020', productName: 'QVD', eqptRoadshowTpyeId: 'M601', eqptRoadshowTpyeDesc: 'QVD18', bukrsId: '2500',
    fixedAssetCode: 'FA2400034', eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowAllocationId: 'AL250004',
  },
} satisfies Record<string, Selection>;

/** What a pick in the chooser leaves behind: the selection and the flag; then the form is shown again. */
export async function pickMachine(ctx: AppContext, s: RoadshowFormScreen, machine: Selection): Promise<void> {
  Object.assign(ctx.globalData, machine);
  ctx.store.commit('changeRoadShowIdshowType');
  await s.onShow();
}

/** Confirms the picker entry with that code. */
export async function chooseCode(s: RoadshowFormScreen, key: PickerKey, code: string): Promise<void> {
  const option = s.options[key].find((o) => o.value === code);
  if (!option) throw new Error(`no ${code} among the options of ${key}`);
  await s.choose(key, option);
}

/** Ticks the options with these codes in this order, then "关闭". */
export function tickCodes(s: RoadshowFormScreen, key: MultiKey, codes: string[]): void {
  s.openMulti(key);
  for (const code of codes) s.tickMulti(key, s.multi[key].options.findIndex((o) => o.value === code));
  s.closeMulti(key);
}

/** The six photo kinds, each with one local photo readable as Base64. */
export async function takePhotos(kit: TestKit, s: RoadshowFormScreen): Promise<void> {
  for (const [i, kind] of PHOTO_KINDS.entries()) {
    const path = `_photos/${i}.jpg`;
    kit.photos.base64.set(path, `QUJD${i}`);
    await s.choosePhoto(kind.name, [path], 'add');
  }
}

/** The answers both lines ask for, after the machine is picked (the dealer is the user's only one). */
async function common(s: RoadshowFormScreen): Promise<void> {
  s.values.trialStartHours = '850.5';
  s.trialStartHoursChange();
  s.values.trialEndHours = '860';
  s.trialEndHoursChange();
  Object.assign(s.values, { customerName: '闵行华漕园艺场', contactInfo: '13816001234', eqptDetail: '拖拉机2台', reasons: '有明确的采购预算' });
  await chooseCode(s, 'practiceExperience', '02');
  tickCodes(s, 'attachment', ['02']);
  await chooseCode(s, 'purchaseIntention', '03');
  s.values.desiredPrice = '118000';
  s.clearNoNum();
  await chooseCode(s, 'paymentMethod', '010');
  tickCodes(s, 'chooseTarlenReasons', ['00']);
  await chooseCode(s, 'businessUser', '1');
}

/** A QVD form that passes every check: trial 2025-06-20 to 21, QVD18-RS2404, items 1 to 17 graded, six photos. */
export async function filledQvd(kit: TestKit, s: RoadshowFormScreen): Promise<void> {
  await s.changeDate('2025-06-20', '2025-06-21');
  await pickMachine(kit.ctx, s, MACHINES.QVD);
  await common(s);
  await chooseCode(s, 'practiceAreas', '06');
  tickCodes(s, 'eqptOwning', ['07', '04']);
  await chooseCode(s, 'eqptExistingBrands', '06');
  await chooseCode(s, 'workConditionClass', '83');
  s.values.improvementPoint = '回转略慢';
  s.listData.slice(0, 17).forEach((_, i) => s.radioChange({ current: i % 3, idex: i }));
  await chooseCode(s, 'cabOption', '02');
  await chooseCode(s, 'trackOption', '01');
  await chooseCode(s, 'eqptIntendedIncreaseTonnage', '02');
  await takePhotos(kit, s);
}

/** A K47 form that passes every check: trial 2025-06-20 to 21, K47C-RS2401, six photos. */
export async function filledK47(kit: TestKit, s: RoadshowFormScreen): Promise<void> {
  await s.changeDate('2025-06-20', '2025-06-21');
  await pickMachine(kit.ctx, s, MACHINES.K47);
  await common(s);
  await chooseCode(s, 'practiceAreas', '00');
  tickCodes(s, 'eqptOwning', ['03', '00']);
  await chooseCode(s, 'existingProjects', '00');
  await chooseCode(s, 'type', '01');
  await chooseCode(s, 'workConditionClass', '1');
  await chooseCode(s, 'workConditionClassSecondary', '101');
  await chooseCode(s, 'applicableSatisfaction', '02');
  s.values.evaluationReason = '转向灵活';
  await chooseCode(s, 'eqptBuyLevel', '02');
  await takePhotos(kit, s);
}
