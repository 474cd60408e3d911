import type { AppContext } from '@/platform/context';
import type { PickResult, ToastIcon } from '@/platform/ports';
import type { DictsMap, Row } from '@/core/types';
import { body, isRecord } from '@/core/reply';
import { seg } from '@/core/url';
import { dictLabel, textOf } from '@/common/lookups';
import { appPhotoId, PHOTO_TEXT, type AttachRecord, type PhotoEntry } from '@/common/photos';
import { photoControls, type PhotoControls } from '@/common/photo-controls';
import { decodePath } from '@/components/common/photo-control';
import type { AreaTap, RadioChange } from '@/families/store-inspections/inspection-item';
import { InspectionAreas, viewKey, type AreaLook } from './areas';
import { INSPECTION_API, INSPECTION_SCREENS, INSPECTION_TEXT } from './inspection';

/** One outlet of a dealer, as the outlet request gives it. */
export interface OutletEntry {
  outletType: string;
  outletName: string;
  outletAddress: string;
}

/** The outlets of a dealer, in the reply's order; null when no list came. */
export async function fetchOutlets(ctx: AppContext, dealerId: string): Promise<OutletEntry[] | null> {
  const data = body<unknown>(await ctx.api.get(INSPECTION_API.outlets, { dealerId })).data;
  if (!Array.isArray(data)) return null;
  return data
    .filter(isRecord)
    .map((e) => ({ outletType: textOf(e.outletType), outletName: textOf(e.outletName), outletAddress: textOf(e.outletAddress) }));
}

/**
 * What both store-inspection forms hold: the dealer, the outlet with its type and address, the areas with their
 * scores, comments and pictures, the summary. The outlet options are the dealer's outlets themselves, so two
 * outlets of one type each bring their own address.
 */
export class InspectionForm {
  dealerId = '';
  dealerName = '';
  outletName = '';
  outlettypeName = '';
  outletAddress = '';
  outletData: OutletEntry[] = [];
  summary = '';
  areas: InspectionAreas;

  constructor(look: AreaLook) {
    this.areas = new InspectionAreas(look);
  }

  get outletType(): string {
    return this.areas.outletType;
  }

  /** the outlet picker's rows: the outlets' names, in the reply's order */
  get outletLabels(): string[] {
    return this.outletData.map((o) => o.outletName);
  }

  /** The outlet at that row of the picker: its name, type, type label and address, and the areas of its type. */
  chooseOutlet(index: number, map: DictsMap | undefined): void {
    const outlet = this.outletData[index];
    if (!outlet) return;
    this.outletName = outlet.outletName;
    this.outletAddress = outlet.outletAddress;
    this.outlettypeName = dictLabel(map, 'outlet_type', outlet.outletType);
    this.areas.changeType(outlet.outletType);
  }

  /** No outlet chosen, none offered, no areas: what a form shows before its dealer has outlets. */
  forgetOutlet(): void {
    this.outletName = '';
    this.outletAddress = '';
    this.outlettypeName = '';
    this.outletData = [];
    this.areas.outletType = '';
    this.areas.reset();
  }

  /** The first test a save fails, in order: dealer, outlet and summary, then the scores the type requires. */
  get problem(): string | null {
    if (!this.dealerId || !this.outletName || !this.summary) return INSPECTION_TEXT.incomplete;
    if (this.areas.scoreMissing) return INSPECTION_TEXT.scoreMissing;
    return null;
  }

  /** The save's body, field by field in this order; a changed inspection carries its id. */
  saveBody(inspectId?: string): Row {
    const a = this.areas;
    return {
      dealerId: this.dealerId,
      dealerName: this.dealerName,
      outletName: this.outletName,
      ...(inspectId ? { inspectId } : {}),
      outletInspectStatus: '1',
      outletType: this.outletType,
      outletAddress: this.outletAddress,
      ...a.recordFields,
      fileList: a.fileList,
      totalScore: a.totalScore,
      summary: this.summary,
      flag: 'submit',
      sourceFlag: 'app',
    };
  }
}

/** The extensions an area picture may have (an extension passes when it contains one of them). */
const PICTURE_TYPES = ['jpeg', 'JPEG', 'png', 'PNG', 'jpg', 'JPG'];
const PICTURE_LABEL = '巡检图片';

/**
 * The extension of an area picture, as an inspection names it: "." and the media type less "image/" when the
 * picker reports the file's type (".jpeg" for image/jpeg), else the text from the last "." of its local path.
 */
function reportedExtension(picked: PickResult): string {
  const type = picked.tempFiles?.[0]?.type;
  if (type) return '.' + type.replace(/^image\//, '');
  const path = picked.tempFilePaths?.[0] ?? '';
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot);
}

/**
 * A picture for the area at `idex` of the shown set: one photo from the album or the camera, tested by its
 * extension, read as Base64 and made the position's only picture (it replaces a stored one). A refused or
 * unreadable file changes nothing; a read-only area takes no picture. The read runs in the form's photo jobs, so
 * a save waits for it.
 */
export async function chooseAreaPicture(ctx: AppContext, form: InspectionForm, jobs: PhotoControls, tap: AreaTap): Promise<void> {
  const areas = form.areas;
  const area = areas.listData[tap.idex];
  if (!area || area.isEdit) return;
  const position = Number(area.id);
  const seq = ++areas.picks[position - 1];
  const current = () => seq === areas.picks[position - 1];
  let picked;
  try {
    picked = await ctx.photos.pick({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] });
  } catch (e) {
    ctx.log.debug('photo pick failed', e);
    return;
  }
  const path = picked?.tempFilePaths?.[0];
  if (!picked || !path || !current()) return;
  const extension = reportedExtension(picked);
  if (!PICTURE_TYPES.some((t) => extension.includes(t))) {
    ctx.ui.toast({ title: INSPECTION_TEXT.wrongPicture, icon: 'error' });
    return;
  }
  await jobs.serial(`pic${position}`, async () => {
    let stream: string;
    try {
      stream = await ctx.photos.readBase64(path);
    } catch {
      if (current()) ctx.ui.toast({ title: PHOTO_TEXT.unreadable, icon: 'error' });
      return;
    }
    if (!current()) return;
    const entry: PhotoEntry = Object.freeze({ fileName: PICTURE_LABEL + (position - 1) + extension, fileFormat: extension, stream });
    areas.showPicture(area, path, path, [entry]);
  });
}

/** The full-screen preview of the area's preview list; nothing opens for an area without a picture. */
export function seeAreaPicture(ctx: AppContext, form: InspectionForm, tap: AreaTap): void {
  const list = form.areas.viewPicData[viewKey(tap.idex + 1)] ?? [];
  if (list.length) ctx.photos.preview(list, 0);
}

/**
 * The stored pictures of the shown areas, one request after the other from the first area. False when a reply
 * carries no list: the areas after it are not asked, and the form must not be saved, or it would drop the
 * pictures it never read.
 */
export async function readStoredPictures(ctx: AppContext, form: InspectionForm, inspectId: string): Promise<boolean> {
  const areas = form.areas;
  for (const area of [...areas.listData]) {
    const result = await ctx.api.get(INSPECTION_API.pictures + seg(appPhotoId(inspectId)), { picType: `pic${area.id}` });
    const data = body<unknown>(result).data;
    if (!Array.isArray(data)) return false;
    const records = data.filter(isRecord<AttachRecord>);
    const first = records[0];
    if (!first) continue;
    const uri = typeof first.attachUri === 'string' ? first.attachUri : '';
    areas.showPicture(area, uri, decodePath(uri), records);
  }
  return true;
}

/** A form screen that saves: a save or deletion running keeps `busy` set. */
export interface SavingScreen {
  form: InspectionForm;
  photoJobs: PhotoControls;
  busy: boolean;
}

/** How a screen shows its save's toasts: the tests' messages, and the reply's message after a refusal. */
export interface SaveStyle {
  checks: ToastIcon;
  refusal: ToastIcon;
}

/**
 * The save of both forms: pictures still being read belong to it, then the tests (their message, nothing sent),
 * then the record under the masked overlay "正在保存". Accepted, the list takes the screen's place and the
 * reply's message shows as a plain toast; the screen stays busy, so no second save goes out. Refused, the
 * message shows in the screen's style and everything stays. Without a reply the overlay goes and "保存失败"
 * shows. A tap while a save runs does nothing.
 */
export async function saveInspection(ctx: AppContext, screen: SavingScreen, style: SaveStyle, inspectId?: string): Promise<void> {
  if (screen.busy) return;
  screen.busy = true;
  let saved = false;
  try {
    await screen.photoJobs.idle();
    const form = screen.form;
    const problem = form.problem;
    if (problem) {
      ctx.ui.toast({ title: problem, icon: style.checks });
      return;
    }
    ctx.ui.showLoading({ title: INSPECTION_TEXT.saving, mask: true });
    form.areas.takeComments();
    const result = await ctx.api.post(INSPECTION_API.save, form.saveBody(inspectId));
    ctx.ui.hideLoading();
    if (result[0]) {
      ctx.ui.toast({ title: INSPECTION_TEXT.saveFailed, icon: 'error' });
      return;
    }
    const reply = body(result);
    const message = typeof reply.message === 'string' ? reply.message : '';
    saved = reply.status === 200;
    if (saved) await ctx.nav.replace(INSPECTION_SCREENS.list);
    if (message) ctx.ui.toast({ title: message, icon: saved ? 'none' : style.refusal });
  } finally {
    if (!saved) screen.busy = false;
  }
}

/**
 * What both form screens share: the form, its photo jobs and busy flag, and the area control's events, handled
 * alike on both screens (grade, picture, preview).
 */
export abstract class InspectionFormScreen implements SavingScreen {
  abstract form: InspectionForm;
  photoJobs = photoControls();
  busy = false;

  constructor(protected ctx: AppContext) {}

  /** an outlet confirmed in the picker */
  abstract outletNameConfirm(index: number): unknown;

  chooseImg(tap: AreaTap) {
    return chooseAreaPicture(this.ctx, this.form, this.photoJobs, tap);
  }

  seeImg(tap: AreaTap) {
    seeAreaPicture(this.ctx, this.form, tap);
  }

  radioChange(e: RadioChange) {
    this.form.areas.radioChange(e);
  }

  finalScoring() {
    this.form.areas.finalScoring();
  }
}
