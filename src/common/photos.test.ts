/*
 * Checks how a changed photo list turns into a slot's entries or records, how uploads run and
 * fail, and how stored photos are read back. A test registers readable paths on a fake context,
 * passes a list with its operation to one of the change functions, then inspects the slot, the
 * fake's toasts and requests, and what the bound control was told to do. The slot carries state
 * from one call to the next, so the order of the calls within a test matters: an index in a later
 * delete refers to what the earlier calls left behind.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import { createTestContext, type TestKit } from '@/platform/fake';
import { kitAs } from '@/testing/standin';
import { appendOnAdd, rebuildOnAdd, rebuildOnChange, uploadEntries, uploadOnAdd } from './photo-changes';
import {
  findAppPhotos, getFileList, photoKindOf, photoSlot, readKinds, sendList, type AttachRecord, type PhotoKind,
} from './photos';
import { photoControls, type PhotoControlHandle } from './photo-controls';

/** a control bound to the kit, recording what the pipeline did to it */
function control(controls: ReturnType<typeof photoControls>, name: string) {
  // The handle below mutates this object, so a test can bind the control first and read the counts
  // after the run.
  const seen = { cleared: 0, removed: [] as string[] };
  const handle: PhotoControlHandle = { clear: () => seen.cleared++, remove: (paths) => seen.removed.push(...paths) };
  // The handle needs both functions to be bound; a value lacking either would make the binder
  // delete the kind's control instead, and nothing would be recorded.
  controls.ref(name)(handle);
  return seen;
}

/** the Base64 text the fake reader gives for a path */
const b64 = (path: string) => btoa(path);

/**
 * Makes paths readable. A path left out fails to read, which the unreadable-photo test relies on.
 */
function photos(kit: TestKit, ...paths: string[]) {
  for (const p of paths) kit.photos.base64.set(p, b64(p));
}

/**
 * The limit is compared with the whole shown list, stored photos included: five paths pass, six
 * are refused.
 */
const CONTRACT: PhotoKind = { name: 'contractPic', label: '合同照片', limit: 5 };
const FAULT: PhotoKind = { name: 'faultPhoto', label: '故障图片', limit: 5 };

describe('building entries', () => {
  it('numbers local photos from 0, keeps the numbers after a delete, rebuilds from 0 at the next add', async () => {
    const kit = createTestContext();
    photos(kit, '_photos/1.jpg', '_photos/2.jpg', '_photos/3.jpg');
    const controls = photoControls();
    // The slot is reactive here because a view model would hold it so; the check on the first
    // entry below needs this, as a plain slot would pass it trivially.
    const slot = reactive(photoSlot());
    await rebuildOnAdd(kit.ctx, controls, CONTRACT, { list: ['_photos/1.jpg', '_photos/2.jpg'], op: 'add' }, slot);
    expect(slot.entries).toEqual([
      { fileName: '合同照片0.jpg', fileFormat: '.jpg', stream: b64('_photos/1.jpg') },
      { fileName: '合同照片1.jpg', fileFormat: '.jpg', stream: b64('_photos/2.jpg') },
    ]);
    // Reading a plain object through a reactive slot would return a proxy, so false means the
    // entry itself, with its long Base64 text, is kept out of Vue's tracking.
    expect(isReactive(slot.entries[0])).toBe(false);

    // In this way a delete only drops the entry at the index and returns before any reading, so
    // the remaining photo keeps number 1 although it is now first.
    await rebuildOnAdd(kit.ctx, controls, CONTRACT, { list: ['_photos/2.jpg'], op: 'del', index: 0 }, slot);
    expect(slot.entries.map((e) => e.fileName)).toEqual(['合同照片1.jpg']);

    // The add reads the whole list again: the second photo moves from number 1 to 0 and the third
    // takes 1.
    await rebuildOnAdd(kit.ctx, controls, CONTRACT, { list: ['_photos/2.jpg', '_photos/3.jpg'], op: 'add' }, slot);
    expect(slot.entries.map((e) => e.fileName)).toEqual(['合同照片0.jpg', '合同照片1.jpg']);
  });

  it('builds entries only for the local photos of a mixed list, numbered among themselves', async () => {
    const kit = createTestContext();
    photos(kit, '_photos/1.jpg', '_photos/2.JPG');
    const slot = photoSlot();
    // Stored addresses are skipped before numbering, so the local photos at positions 1 and 3 get
    // numbers 0 and 1. The extension keeps its upper case in both the name and the format.
    const list = ['https://files.example/a%E5.jpg', '_photos/1.jpg', 'https://files.example/b.jpg', '_photos/2.JPG'];
    await rebuildOnAdd(kit.ctx, photoControls(), FAULT, { list, op: 'add' }, slot);
    expect(slot.entries.map((e) => [e.fileName, e.fileFormat])).toEqual([['故障图片0.jpg', '.jpg'], ['故障图片1.JPG', '.JPG']]);
    // Only unreadable paths leave the shown list; stored ones stay in place even though they yield
    // no entry.
    expect(slot.shown).toEqual(list);
  });

  it('ignores an add beyond the kind\'s limit', async () => {
    const kit = createTestContext();
    photos(kit, 'a.jpg', 'b.jpg');
    const slot = photoSlot();
    // Two paths against a limit of 1 end the job before any reading, so the entries stay as they
    // were, here empty.
    await rebuildOnAdd(kit.ctx, photoControls(), { ...FAULT, limit: 1 }, { list: ['a.jpg', 'b.jpg'], op: 'add' }, slot);
    expect(slot.entries).toEqual([]);
  });

  it('takes an unreadable photo out of the control with an error toast, and sends the others', async () => {
    const kit = createTestContext();
    photos(kit, '_photos/1.jpg', '_photos/3.jpg');
    const controls = photoControls();
    const seen = control(controls, 'faultPhoto');
    const slot = photoSlot();
    // The middle path was never registered, so its read fails. Numbers are given after reading,
    // over the photos that succeeded, so the third photo becomes 1 and no gap is left.
    await rebuildOnAdd(kit.ctx, controls, FAULT, { list: ['_photos/1.jpg', '_photos/2.jpg', '_photos/3.jpg'], op: 'add' }, slot);
    expect(seen.removed).toEqual(['_photos/2.jpg']);
    expect(slot.shown).toEqual(['_photos/1.jpg', '_photos/3.jpg']);
    expect(slot.entries.map((e) => [e.fileName, e.stream])).toEqual([['故障图片0.jpg', b64('_photos/1.jpg')], ['故障图片1.jpg', b64('_photos/3.jpg')]]);
    expect(kit.ui.toasts).toEqual([{ title: '图片读取失败，请重新选择', icon: 'error' }]);
  });

  it('appends one entry per add, named by the list\'s length; a delete takes a kept record out first', async () => {
    const kit = createTestContext();
    photos(kit, '_photos/5.jpg');
    const stored: AttachRecord = { attachUri: 'https://files.example/c.jpg', attachId: 'A1', attachBizId: 'T1', attachBizTypeDict: 'customerPic' };
    const slot = photoSlot([stored]);
    const kind = { name: 'customerPic', label: '客户合影' };
    // The number is the length of the whole list, stored photo included: one stored plus one new
    // gives 2, not 0 or 1.
    await appendOnAdd(kit.ctx, photoControls(), kind, { list: ['https://files.example/c.jpg', '_photos/5.jpg'], op: 'add' }, slot);
    expect(slot.entries.map((e) => e.fileName)).toEqual(['客户合影2.jpg']);
    // Index 0 falls on the kept record because kept records are counted before new entries. The
    // new entry survives, and its name is not recalculated.
    await appendOnAdd(kit.ctx, photoControls(), kind, { list: ['_photos/5.jpg'], op: 'del', index: 0 }, slot);
    expect([slot.kept, slot.entries.length]).toEqual([[], 1]);
  });
});

describe('rebuilding at every change', () => {
  const OTHER: PhotoKind = { name: 'otherPic', label: '其他照片', limit: 5 };
  // Joins each new entry's name with the path decoded from its stream, so a test sees which photo
  // sits under which number; a stored record is shown by its address.
  const names = (slot: ReturnType<typeof photoSlot>) => sendList(slot).map((e) => ('stream' in e ? `${e.fileName}:${atob(String(e.stream))}` : e.attachUri));

  it('a delete renumbers the photos behind it from 0; a list beyond the limit leaves the entries as they were', async () => {
    const kit = createTestContext();
    const paths = ['p/0.jpg', 'p/1.jpg', 'p/2.jpg', 'p/3.jpg', 'p/4.JPG', 'p/5.jpg'];
    photos(kit, ...paths);
    const controls = photoControls();
    const slot = photoSlot();
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: paths.slice(0, 5), op: 'add' }, slot);
    expect(names(slot)).toEqual(['其他照片0.jpg:p/0.jpg', '其他照片1.jpg:p/1.jpg', '其他照片2.jpg:p/2.jpg', '其他照片3.jpg:p/3.jpg', '其他照片4.JPG:p/4.JPG']);
    // Deleting index 1 rebuilds from the four remaining paths: photo 2 moves to number 1, 3 to 2
    // and 4 to 3, each with its own stream and extension.
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: ['p/0.jpg', 'p/2.jpg', 'p/3.jpg', 'p/4.JPG'], op: 'del', index: 1 }, slot);
    expect(names(slot)).toEqual(['其他照片0.jpg:p/0.jpg', '其他照片1.jpg:p/2.jpg', '其他照片2.jpg:p/3.jpg', '其他照片3.JPG:p/4.JPG']);
    // Six paths exceed the limit of 5, so the four entries of the previous step remain.
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: ['p/0.jpg', 'p/2.jpg', 'p/3.jpg', 'p/4.JPG', 'p/5.jpg', 'p/1.jpg'], op: 'add' }, slot);
    expect(names(slot)).toHaveLength(4);
  });

  it('beside stored photos: a deleted stored one leaves the kept records, new ones are numbered among themselves', async () => {
    const kit = createTestContext();
    photos(kit, 'p/a.jpg', 'p/b.jpg', 'p/c.jpg');
    const stored: AttachRecord[] = [{ attachUri: 'https://x/s1.jpg', attachId: 'A1' }, { attachUri: 'https://x/s2.jpg', attachId: 'A2' }];
    const controls = photoControls();
    const slot = photoSlot(stored);
    const shown = ['https://x/s1.jpg', 'https://x/s2.jpg'];
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: [...shown, 'p/a.jpg', 'p/b.jpg'], op: 'add' }, slot);
    // Positions 0 and 1 are the stored photos, so index 2 is the first new one; the rebuild then
    // gives the other new photo number 0.
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: [...shown, 'p/b.jpg'], op: 'del', index: 2 }, slot);
    // Index 0 now takes the first stored record out of the kept ones. The rebuild leaves the new
    // photo at number 0, since stored photos never count.
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: ['https://x/s2.jpg', 'p/b.jpg'], op: 'del', index: 0 }, slot);
    await rebuildOnChange(kit.ctx, controls, OTHER, { list: ['https://x/s2.jpg', 'p/b.jpg', 'p/c.jpg'], op: 'add' }, slot);
    expect(names(slot)).toEqual(['https://x/s2.jpg', '其他照片0.jpg:p/b.jpg', '其他照片1.jpg:p/c.jpg']);
    expect(slot.shown).toEqual(['https://x/s2.jpg', 'p/b.jpg', 'p/c.jpg']);
  });

  it('quick changes of one kind run one after another and end as the latest one left it', async () => {
    const kit = createTestContext();
    photos(kit, 'p/a.jpg', 'p/b.jpg', 'p/c.jpg');
    const controls = photoControls();
    const slot = photoSlot();
    // The calls are deliberately not awaited. Each joins the kind's queue at once, so the second
    // and third start only after the job before them has ended.
    void rebuildOnChange(kit.ctx, controls, OTHER, { list: ['p/a.jpg', 'p/b.jpg'], op: 'add' }, slot);
    void rebuildOnChange(kit.ctx, controls, OTHER, { list: ['p/b.jpg'], op: 'del', index: 0 }, slot);
    void rebuildOnChange(kit.ctx, controls, OTHER, { list: ['p/b.jpg', 'p/c.jpg'], op: 'add' }, slot);
    // Waiting for the last queued job is enough, as it is chained behind the earlier ones.
    await controls.idle();
    expect(names(slot)).toEqual(['其他照片0.jpg:p/b.jpg', '其他照片1.jpg:p/c.jpg']);
  });
});

describe('uploading', () => {
  it('a three-photo run whose second reply fails yields nothing, shows "上传失败" and empties the control; the overlay stays up to the end', async () => {
    const kit = createTestContext();
    const controls = photoControls();
    const seen = control(controls, 'faultPhoto');
    const overlayAtSend: (string | null)[] = [];
    let n = 0;
    // Records the overlay text at the moment of each request, which shows that it is up during the
    // run and not only at its start. The second reply fails, so the third entry is never sent and
    // two texts are recorded.
    kit.http.on('POST', '/api/tarlen-dms/appAttach/upload', () => {
      overlayAtSend.push(kit.ui.loading);
      n += 1;
      return { body: n === 2 ? { status: 500, success: false, message: '存储失败' } : { status: 200, success: true, data: { attachUri: `https://x/${n}.jpg` } } };
    });
    // The kind on the first entry is what names the control to empty after a failure.
    const entries = [0, 1, 2].map((i) => ({ fileName: `故障图片${i}.jpg`, fileFormat: '.jpg', attachBizTypeDict: 'faultPhoto', stream: 'AAAA' }));

    expect(await uploadEntries(kit.ctx, entries, controls)).toBeNull();
    expect(overlayAtSend).toEqual(['正在上传图片', '正在上传图片']);
    // The order is part of the check: the overlay is hidden before the error toast is shown.
    expect(kit.ui.events).toEqual(['loading:正在上传图片', 'hideLoading', 'toast:上传失败']);
    expect(kit.ui.toasts[0].icon).toBe('error');
    expect(seen.cleared).toBe(1);
  });

  it('uploads every local photo of an add to the stand-in, fields in order, and keeps the returned records', async () => {
    const kit = await kitAs('engineer');
    photos(kit, '_photos/1.jpg', '_photos/2.jpg');
    const slot = photoSlot();
    await uploadOnAdd(kit.ctx, photoControls(), FAULT, { list: ['_photos/1.jpg', '_photos/2.jpg'], op: 'add' }, slot);

    const sent = kit.http.to('/api/tarlen-dms/appAttach/upload');
    // Comparing key lists pins the order of the fields as well as their presence, with the kind
    // placed before the stream.
    expect(sent.map((r) => Object.keys(r.body as object))).toEqual([
      ['fileName', 'fileFormat', 'attachBizTypeDict', 'stream'], ['fileName', 'fileFormat', 'attachBizTypeDict', 'stream'],
    ]);
    expect(sent[1].body).toMatchObject({ fileName: '故障图片1.jpg', attachBizTypeDict: 'faultPhoto', stream: b64('_photos/2.jpg') });
    expect(slot.records.map((r) => r.attachBizTypeDict)).toEqual(['faultPhoto', 'faultPhoto']);
    expect(slot.records[0].attachUri).toContain('https');
    expect(kit.ui.loading).toBeNull();

    // A delete sends no request; it only drops the record at the index, which with no kept photos
    // counts straight into the new records.
    await uploadOnAdd(kit.ctx, photoControls(), FAULT, { list: ['_photos/2.jpg'], op: 'del', index: 0 }, slot);
    expect(slot.records).toHaveLength(1);
  });

  it('beside stored photos: a delete drops the record at its shown position; a failed upload shows the stored ones again', async () => {
    const kit = await kitAs('engineer');
    photos(kit, 'n1.jpg', 'n2.jpg');
    const controls = photoControls();
    const seen = control(controls, 'faultPhoto');
    const stored = ['A1', 'A2'].map((id) => ({ attachId: id, attachUri: `https://x/${id}.jpg` }));
    const slot = photoSlot(stored);
    // The slot starts out showing its two stored addresses, so the new photos take positions 2 and
    // 3, while the upload returns records for the new ones only.
    await uploadOnAdd(kit.ctx, controls, FAULT, { list: [...slot.shown, 'n1.jpg', 'n2.jpg'], op: 'add' }, slot);
    // Held now because the deletes that follow change the record list.
    const second = slot.records[1];

    // the first new photo (shown third), then the first stored one
    await uploadOnAdd(kit.ctx, controls, FAULT, { list: ['https://x/A1.jpg', 'https://x/A2.jpg', 'n2.jpg'], op: 'del', index: 2 }, slot);
    // Index 2 minus the two kept records is the first new record, so the second one remains behind
    // the stored pair.
    expect(sendList(slot)).toEqual([...stored, second]);
    await uploadOnAdd(kit.ctx, controls, FAULT, { list: ['https://x/A2.jpg', 'n2.jpg'], op: 'del', index: 0 }, slot);
    expect(sendList(slot)).toEqual([stored[1], second]);

    // From here every upload is refused, so the next add fails at its first photo.
    kit.http.on('POST', '/api/tarlen-dms/appAttach/upload', { body: { status: 500, success: false } });
    await uploadOnAdd(kit.ctx, controls, FAULT, { list: ['https://x/A2.jpg', 'n2.jpg', 'n1.jpg'], op: 'add' }, slot);
    // The failure drops the whole batch, including the record uploaded successfully before. Only
    // the stored photo still kept is shown and sent, and the control is emptied once.
    expect([slot.shown, sendList(slot), seen.cleared, kit.ui.lastToast]).toEqual([['https://x/A2.jpg'], [stored[1]], 1, '上传失败']);
  });

  it('two quick adds of one kind run one after the other, and the later one decides the records', async () => {
    const kit = await kitAs('engineer');
    photos(kit, 'a.jpg', 'b.jpg');
    const controls = photoControls();
    const slot = photoSlot();
    const first = uploadOnAdd(kit.ctx, controls, FAULT, { list: ['a.jpg'], op: 'add' }, slot);
    const second = uploadOnAdd(kit.ctx, controls, FAULT, { list: ['a.jpg', 'b.jpg'], op: 'add' }, slot);
    await controls.idle();
    await Promise.all([first, second]);
    expect(slot.records.map((r) => r.fileName)).toEqual(['故障图片0.jpg', '故障图片1.jpg']);
    // One request from the first add plus two from the second: the later add uploads the first
    // photo again and replaces the earlier record instead of adding to it.
    expect(kit.http.to('/api/tarlen-dms/appAttach/upload')).toHaveLength(3);
  });
});

describe('reading stored photos', () => {
  it('reads the kinds of a file list in order and stops at the first kind it lacks', async () => {
    const kit = createTestContext();
    kit.http.on('GET', '/api/tarlen-dms/serviceWarrantyInfo/getFileList/SW 1', {
      body: { status: 200, data: { wholeMachinePhoto: [{ attachUri: 'https://x/w.jpg' }], faultPhoto: [{ attachUri: 'https://x/f.jpg' }] } },
    });
    const data = await getFileList(kit.ctx, '/api/tarlen-dms/serviceWarrantyInfo/', 'SW 1');
    // The space in the id is percent-encoded in the address sent, while the route above is
    // registered with the plain id.
    expect(kit.http.requests[0].url).toBe('http://test.local/api/tarlen-dms/serviceWarrantyInfo/getFileList/SW%201');
    const read: string[] = [];
    // The second kind is absent from the reply, so reading stops there and the fault photos are
    // not reported although the reply has them.
    readKinds(data, ['wholeMachinePhoto', 'nameplatePhoto', 'faultPhoto'], (kind) => read.push(kind));
    expect(read).toEqual(['wholeMachinePhoto']);
  });

  it('asks a "-app" photo query with the id directly followed by "-app"', async () => {
    const kit = createTestContext();
    // The null in the list checks that an item that is no record is left out of the result.
    kit.http.on('GET', '/api/tarlen-dms/customerTrade/findContractPic', { body: { status: 200, data: [{ attachUri: 'https://x/c.jpg' }, null] } });
    const records = await findAppPhotos(kit.ctx, '/api/tarlen-dms/customerTrade/findContractPic', 'customerTradeId', 'T1001');
    expect(kit.http.requests[0].query).toEqual({ customerTradeId: 'T1001-app' });
    expect(records).toEqual([{ attachUri: 'https://x/c.jpg' }]);
  });

  // A prefix ending in an underscore is cut off, a value without one is the kind as it stands, and
  // a record without the field gives an empty text.
  it.each([['C1001_frontOfID', 'frontOfID'], ['faultPhoto', 'faultPhoto'], [undefined, '']])('the kind of a record of %s is %j', (dict, kind) => {
    expect(photoKindOf({ attachUri: 'https://x/a.jpg', attachBizTypeDict: dict })).toBe(kind);
  });
});
