/*
 * Follows a report's photos through the screen model, kind by kind: a pick uploads, a removal
 * changes only what is held, and a restored report brings stored photos that are not uploaded
 * again. A kind holds the addresses shown, the records of new uploads and the stored records kept,
 * and these have to stay in step. Results are read from the screen and from the body of an
 * interruption, which goes out without the photo checks of the full save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import type { AppContext } from '@/platform/context';
import { TransportError } from '@/platform/ports';
import { UPLOAD_PATH } from '@/common/photo-changes';
import { type AttachRecord, type StoredPhotos } from '@/common/photos';
import { CreateMaintScreen } from './createMaint';
import { MAINT_PATH, PHOTO_KEYS, REQUIRED_PHOTOS, type PhotoKey } from '@/families/repair-reports/maint-report';
import { MAINT_PHOTOS, photoThumbs } from '@/families/repair-reports/maint-photos';
import { doneFaultLine, requiredPhotos } from '@/testing/repair-report';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/** A form that opened a stored report: the edit screen's photo handling on the create screen's form. */
class StoredForm extends CreateMaintScreen {
  /**
   * `withSelfie` decides whether a stored selfie becomes the arrival photo; without it none is
   * shown or sent.
   */
  restore(data: StoredPhotos, withSelfie: boolean) {
    this.restorePhotos(data, withSelfie);
  }
}

/** A report begun from the list. */
async function opened<T extends CreateMaintScreen>(kit: Kit, Model: new (ctx: AppContext) => T): Promise<T> {
  // Opened with an empty query, so no service request fills the form.
  const s = kit.screen(Model);
  await s.onLoad({});
  return s;
}

/** local photos the fake reader can read */
function local(kit: Kit, ...paths: string[]) {
  // Registers a content for each path, derived from the path itself. A photo to be uploaded has to
  // be registered first, since its content is read from here.
  for (const p of paths) kit.photos.base64.set(p, btoa(p));
  return paths;
}

/** the kind's control, bound as the view binds it, counting its clears */
function control(s: CreateMaintScreen, kind: PhotoKey) {
  // An object and not a plain number, so that the test sees clears that happen after this function
  // has returned.
  const seen = { cleared: 0 };
  s.controls.ref(kind)({ clear: () => seen.cleared++, remove: () => undefined });
  return seen;
}

const uploads = (kit: Kit) => kit.http.to(UPLOAD_PATH, 'POST').map((r) => r.body as Record<string, unknown>);
const stored = (n: number, kind: string): AttachRecord => ({ attachId: `S${n}`, attachUri: `https://files/S${n}.jpg`, attachBizTypeDict: kind });

/** The interruption: it checks no photo and sends what the kinds hold. */
async function interrupted(kit: Kit, s: CreateMaintScreen) {
  // Reason and description are set before confirming.
  s.confirmReasonInterruption({ value: '10', label: '等待配件' });
  s.reasonDesc = '等待配件';
  await s.confirmServiceInterrupt();
  return kit.http.to(MAINT_PATH.save, 'POST').at(-1)!.body as Record<string, unknown>;
}

beforeEach(() => {
  // Only the clock and the timeouts are replaced; promises and the other timers run as usual, so
  // awaited uploads still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 5 means June.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('repair report photos: the kinds', () => {
  it('shows the ten kinds in their order with their limits and required marks', () => {
    expect(MAINT_PHOTOS.map((k) => [k.name, k.limit, k.required])).toEqual([
      ['wholeMachinePhoto', 5, true], ['nameplatePhoto', 1, true], ['equipmentHoursPhoto', 1, true], ['faultPhoto', 5, true],
      ['disassemblePicturePhoto', 5, true], ['oldAndNewComparePhoto', 5, true], ['serviceStaffSelfiePhoto', 1, true],
      ['repairConfirmationFormPhoto', 5, true], ['velmoraReportPhoto', 5, false], ['proofOfExpensesPhoto', 5, false],
    ]);
  });
});

describe('repair report photos: on the create screen', () => {
  it('every pick uploads all of the kind\'s photos again, numbered from 0, and keeps only the new records; a removal asks nothing', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, CreateMaintScreen);
    const [a, b, c] = local(kit, '_photos/a.jpg', '_photos/b.png', '_photos/c.jpg');
    await s.choosePhoto('wholeMachinePhoto', [a, b], 'add');
    // A pick hands over the kind's whole list, the earlier photos included. With two and then
    // three photos that makes five uploads, and the second run numbers from 0 again.
    await s.choosePhoto('wholeMachinePhoto', [a, b, c], 'add');
    expect(uploads(kit).map((u) => [u.fileName, u.fileFormat, u.attachBizTypeDict])).toEqual([
      ['人机合影照片0.jpg', '.jpg', 'wholeMachinePhoto'], ['人机合影照片1.png', '.png', 'wholeMachinePhoto'],
      ['人机合影照片0.jpg', '.jpg', 'wholeMachinePhoto'], ['人机合影照片1.png', '.png', 'wholeMachinePhoto'], ['人机合影照片2.jpg', '.jpg', 'wholeMachinePhoto'],
    ]);
    // Checks the order of the keys too, which an ordinary object comparison would not.
    expect(Object.keys(uploads(kit)[0])).toEqual(['fileName', 'fileFormat', 'attachBizTypeDict', 'stream']);
    const records = s.photos.wholeMachinePhoto.records;
    expect(records.map((r) => r.fileName)).toEqual(['人机合影照片0.jpg', '人机合影照片1.png', '人机合影照片2.jpg']);
    expect(kit.ui.events.filter((e) => e === 'loading:正在上传图片')).toHaveLength(2);

    // Remembered so that the removal can be shown to send no request at all.
    const asked = kit.http.requests.length;
    await s.choosePhoto('wholeMachinePhoto', [a, c], 'del', 1);
    expect(kit.http.requests).toHaveLength(asked);
    expect(s.photos.wholeMachinePhoto.records).toEqual([records[0], records[2]]);
    // a one-photo kind takes its next photo once the first is removed
    const [n1, n2] = local(kit, '_photos/n1.jpg', '_photos/n2.jpg');
    await s.choosePhoto('nameplatePhoto', [n1], 'add');
    // The removal has to free the only place of this kind. The next photo is then numbered 0 again
    // and stands alone in the records.
    await s.choosePhoto('nameplatePhoto', [], 'del', 0);
    await s.choosePhoto('nameplatePhoto', [n2], 'add');
    expect(s.photos.nameplatePhoto.records.map((r) => r.fileName)).toEqual(['铭牌照片0.jpg']);

    const body = await interrupted(kit, s);
    expect(body.wholeMachinePhoto).toEqual([records[0], records[2]]);
    expect(body.nameplatePhoto).toEqual(s.photos.nameplatePhoto.records);
    // A kind that was never touched is sent as an empty list, not left out.
    expect(body.velmoraReportPhoto).toEqual([]);
  });

  it('a failure on the third of four uploads empties the kind, its control included, and "提交" then names it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, CreateMaintScreen);
    // Gives the required kinds their photos and, with the fields and the finished fault line
    // below, leaves the save nothing to object to except what the failed upload empties.
    requiredPhotos(s.photos);
    Object.assign(s.form, { fullAddress: '川沙新镇', eqptWorktime: '260.0', repairType: '602', faultyEqptWorkArea: '10', faultyEqptWorkType: '20' });
    s.faultLines = [doneFaultLine('1')];
    const seen = control(s, 'faultPhoto');
    const paths = local(kit, 'f0.jpg', 'f1.jpg', 'f2.jpg', 'f3.jpg');
    let n = 0;
    // Counts the requests and fails the third. The count stays at 3, so the fourth photo is not
    // tried after the failure.
    kit.http.on('POST', UPLOAD_PATH, () => (++n === 3
      ? new TransportError('down')
      : { body: { status: 200, success: true, data: { attachId: `F${n}`, attachUri: `https://files/F${n}.jpg` } } }));
    await s.choosePhoto('faultPhoto', paths, 'add');
    expect(n).toBe(3);
    expect([kit.ui.lastToast, kit.ui.loading, seen.cleared]).toEqual(['上传失败', null, 1]);
    expect([s.photos.faultPhoto.records, s.photos.faultPhoto.shown]).toEqual([[], []]);
    // the other kinds keep theirs
    expect(s.photos.nameplatePhoto.records).toHaveLength(1);
    await s.save();
    expect(kit.ui.lastToast).toBe('故障照片至少上传1张');
    expect(kit.http.to(MAINT_PATH.save)).toEqual([]);
  });

  it('a reply without success stops the run too', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, CreateMaintScreen);
    // This time a reply does arrive but reports failure. Just one upload is sent, so the second
    // photo is not tried here either.
    kit.http.once('POST', UPLOAD_PATH, { body: { status: 500, success: false, message: '上传文件不能为空' } });
    await s.choosePhoto('disassemblePicturePhoto', local(kit, 'd0.jpg', 'd1.jpg'), 'add');
    expect([kit.ui.lastToast, uploads(kit).length, s.photos.disassemblePicturePhoto.records]).toEqual(['上传失败', 1, []]);
  });
});

describe('repair report photos: a stored report\'s photos', () => {
  /** two stored fault photos, one stored whole-machine photo, a stored nameplate, a selfie; no list of disassembly photos */
  const FILES: StoredPhotos = {
    wholeMachinePhoto: [stored(1, 'wholeMachinePhoto')],
    nameplatePhoto: [stored(2, 'nameplatePhoto')],
    faultPhoto: [stored(3, 'faultPhoto'), stored(4, 'faultPhoto')],
    oldAndNewComparePhoto: 'none',
    userSelfiePhotos: [stored(9, 'userSelfiePhotos')],
  };

  it('shows the stored photos, numbers the new ones among themselves and sends them in each kind\'s order', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, StoredForm);
    s.restore(FILES, true);
    expect(s.photos.faultPhoto.shown).toEqual(['https://files/S3.jpg', 'https://files/S4.jpg']);
    // A kind missing from the stored report and one holding text instead of a list both come out
    // empty, without an error.
    expect([s.photos.disassemblePicturePhoto.shown, s.photos.oldAndNewComparePhoto.kept]).toEqual([[], []]);
    expect(s.arrivalPhoto).toEqual(['https://files/S9.jpg']);

    const [w, f] = local(kit, '_photos/w.jpg', '_photos/f.jpg');
    // The list mixes a stored address with a new local path. Only the new one is uploaded, and it
    // gets number 0 because stored photos are not counted.
    await s.choosePhoto('wholeMachinePhoto', [...s.photos.wholeMachinePhoto.shown, w], 'add');
    await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, f], 'add');
    expect(uploads(kit).map((u) => u.fileName)).toEqual(['人机合影照片0.jpg', '故障图片0.jpg']);
    const [newWhole] = s.photos.wholeMachinePhoto.records;
    const [newFault] = s.photos.faultPhoto.records;
    // the one-photo kind: its stored photo removed, then a new one in its place
    await s.choosePhoto('nameplatePhoto', [], 'del', 0);
    await s.choosePhoto('nameplatePhoto', local(kit, '_photos/n.jpg'), 'add');
    const [newPlate] = s.photos.nameplatePhoto.records;

    const body = await interrupted(kit, s);
    // The order differs by kind: the whole-machine photos put the new one before the stored one,
    // the fault photos after the stored ones.
    expect(body.wholeMachinePhoto).toEqual([newWhole, stored(1, 'wholeMachinePhoto')]);
    expect(body.faultPhoto).toEqual([stored(3, 'faultPhoto'), stored(4, 'faultPhoto'), newFault]);
    expect(body.nameplatePhoto).toEqual([newPlate]);
    expect(body.userSelfiePhotos).toEqual([stored(9, 'userSelfiePhotos')]);
  });

  it('a removal below the stored count drops a stored photo, above it a new one', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, StoredForm);
    s.restore(FILES, false);
    const [f] = local(kit, '_photos/f.jpg');
    await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, f], 'add');
    const shown = s.photos.faultPhoto.shown;
    // Two stored photos come first, so index 2 is the first new one (2 − 2 = 0 among the new).
    // Index 0 further down hits the stored S3.
    await s.choosePhoto('faultPhoto', shown.slice(0, 2), 'del', 2);
    expect([s.photos.faultPhoto.kept, s.photos.faultPhoto.records]).toEqual([[stored(3, 'faultPhoto'), stored(4, 'faultPhoto')], []]);
    await s.choosePhoto('faultPhoto', shown.slice(1, 2), 'del', 0);
    expect(s.photos.faultPhoto.kept).toEqual([stored(4, 'faultPhoto')]);
    // no selfie taken from the file list: none is sent
    expect(s.arrivalPhoto).toEqual([]);
    expect((await interrupted(kit, s)).userSelfiePhotos).toEqual([]);
  });

  it('a failed upload drops the new photos and shows the stored ones again; the stored ones still count for "提交"', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, StoredForm);
    s.restore(FILES, false);
    // Fails every upload from here on. The pick must fall back to the two stored photos instead of
    // emptying the kind.
    kit.http.on('POST', UPLOAD_PATH, new TransportError('down'));
    await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, ...local(kit, '_photos/f.jpg')], 'add');
    expect(s.photos.faultPhoto.shown).toEqual(['https://files/S3.jpg', 'https://files/S4.jpg']);
    expect(s.photos.faultPhoto.records).toEqual([]);

    // Gives a record to each required kind without a stored photo, so that the save can get past
    // the photo checks only if stored photos count too.
    for (const [key] of REQUIRED_PHOTOS) if (!s.photos[key].kept.length) s.photos[key].records = [stored(20, key)];
    Object.assign(s.form, { fullAddress: '川沙新镇', eqptWorktime: '260.0', repairType: '602', faultyEqptWorkArea: '10', faultyEqptWorkType: '20' });
    await s.save();
    // the stored fault and nameplate photos pass their checks: the fault lines come next
    expect(kit.ui.lastToast).toBe('添加故障部位模块不能为空');
  });
});

describe('repair report photos: the view\'s thumbnails', () => {
  it('shows each kind\'s addresses, a kind the list lacks empty, and the first stored selfie as the arrival photo', () => {
    // Covers a usable list, text in place of a list, a record without an address, which becomes an
    // empty string, and two selfies of which the first is used.
    const thumbs = photoThumbs({
      nameplatePhoto: [stored(2, 'nameplatePhoto')],
      faultPhoto: 'broken',
      velmoraReportPhoto: [stored(5, 'velmoraReportPhoto'), { attachId: 'S6' }],
      userSelfiePhotos: [stored(8, 'userSelfiePhotos'), stored(9, 'userSelfiePhotos')],
    });
    expect(Object.keys(thumbs.photos)).toEqual([...PHOTO_KEYS]);
    expect(thumbs.photos).toMatchObject({
      wholeMachinePhoto: [], nameplatePhoto: ['https://files/S2.jpg'], faultPhoto: [], velmoraReportPhoto: ['https://files/S5.jpg', ''],
      proofOfExpensesPhoto: [],
    });
    expect(thumbs.arrival).toEqual(['https://files/S8.jpg']);
    // With no file list at all, each kind is still present with an empty list, so the view can
    // read any of them without a check.
    expect(photoThumbs(null)).toEqual({ photos: Object.fromEntries(PHOTO_KEYS.map((k) => [k, []])), arrival: [] });
  });
});
