/*
 * Exercises store inspections through the HTTP routes: the choices offered to a new inspection,
 * the page query, the save with its pictures, the deletion and the refusals. The life-cycle test
 * is one chain, in which the id returned by the first save is read, changed, refused to a user
 * without the rights and at last deleted. Pictures make a round trip: the records read from getPic
 * are sent back in the next save to keep them.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { StandIn } from '../app';

const BASE = '/api/tarlen-dms/OutletInspect/';
const JPEG = '/9j/4AAQSkZJRgABAQ';

function as(username: string, on?: StandIn) {
  const { app, token } = standInAs(username, {}, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post };
}

/**
 * A complete body that passes the save's checks; tests spread it and change one field. The total
 * 14 is 4 + 3 + 5 + 2, but the route stores the total as sent and does not add up the scores.
 */
const NEW = {
  dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', outletName: '上海嘉定二级网点', outletInspectStatus: '1', outletType: '30',
  outletAddress: '上海市嘉定区曹安公路4888号', score1: 4, score2: 3, score3: 5, score4: 2, totalScore: 14, summary: '整体良好',
  flag: 'submit', sourceFlag: 'app',
};

describe('store inspections on the stand-in', () => {
  it('offers dealers as "code-name" (one name holding "-") and each dealer\'s outlets', async () => {
    const { get } = as('admin');
    const rows = (await get('/api/tarlen-dms/dealer/getDealer')).data.rows.map((r: { value: string }) => r.value);
    expect(rows).toContain('D1001-上海岱鸥工程机械有限公司');
    // The name itself holds "-", so a reader of the value may split it only at the first "-":
    // D1006, then the whole rest.
    expect(rows).toContain('D1006-岱鸥-徐州工程机械销售服务有限公司');
    const outlets = (await get(`${BASE}getOutlet?dealerId=D1001`)).data;
    expect(outlets.map((o: { outletType: string }) => o.outletType)).toEqual(['10', '20', '30', '30', '40', '50']);
    // A dealer without outlets gets an empty list, not a refusal.
    expect((await get(`${BASE}getOutlet?dealerId=D4001`)).data).toEqual([]);
  });

  it('pages 25 inspections newest first and filters by dealer, outlet and inspection days', async () => {
    const { get } = as('approver');
    const first = (await get(`${BASE}pageQuery?page=1&limit=10`)).data;
    expect([first.total, first.rows.length, first.rows[0].inspectId]).toEqual([25, 10, 'XJ20250025']);
    // Page 3 holds what is left after two full pages: 25 - 20 = 5.
    expect((await get(`${BASE}pageQuery?page=3&limit=10`)).data.rows).toHaveLength(5);
    // A limit of 30 exceeds the 25 seeded inspections, so each filter's whole result fits on one
    // page. The route's filter does not read soureFlag.
    const q = async (filter: string) => (await get(`${BASE}pageQuery?${filter}&page=1&limit=30&soureFlag=app`)).data.rows.map((r: { inspectId: string }) => r.inspectId);
    expect(await q('outletName=嘉定')).toEqual(['XJ20250017', 'XJ20250003']);
    expect(await q('dealerId=D1004&dealerName=合肥')).toEqual(['XJ20250012']);
    // An empty end date sets no upper bound, so everything from 13 May on is returned.
    expect(await q('inspectStartDate=2025-05-13&inspectEndDate=')).toEqual(['XJ20250025', 'XJ20250024', 'XJ20250023']);
    // Only the first ten characters of the inspection date are compared, so an inspection at any
    // hour of 8 January still falls within the range.
    expect(await q('inspectStartDate=2025-01-01&inspectEndDate=2025-01-08')).toEqual(['XJ20250002', 'XJ20250001']);
  });

  it('creates with the add right, changes and deletes with the edit right', async () => {
    const admin = as('admin');
    const saved = await admin.post(`${BASE}save`, { ...NEW, fileList: { pic2: [{ fileName: '巡检图片1.jpg', fileFormat: '.jpg', stream: JPEG }] } });
    expect(saved).toMatchObject({ status: 200, message: '保存成功' });
    const id = saved.data;
    // The two flags are taken out because the save does not copy them into the record.
    const { flag: _flag, sourceFlag: _source, ...kept } = NEW;
    // Score 5 was not sent: Number(undefined) is NaN, which fails the 1 to 5 test and is stored as
    // 0. A missing comment becomes empty text in the same way.
    expect((await admin.get(`${BASE}getObj/${id}`)).data).toMatchObject({ ...kept, score5: 0, comment1: '', inspectId: id });
    const pic2 = (await admin.get(`${BASE}getPic/${id}-app?picType=pic2`)).data;
    expect(pic2).toHaveLength(1);
    expect(pic2[0].attachUri).toContain('/files/https/');

    // the picture kept, a new one on area 1; a position left out loses its picture
    await admin.post(`${BASE}save`, { ...NEW, inspectId: id, summary: '复查', fileList: { pic1: [{ fileName: '巡检图片0.png', fileFormat: '.png', stream: JPEG }], pic2 } });
    expect((await admin.get(`${BASE}getObj/${id}`)).data.summary).toBe('复查');
    // The records sent back carry the attachId of area 2's own picture, so the save keeps that
    // picture instead of storing another, and the reply is equal to the earlier one.
    expect((await admin.get(`${BASE}getPic/${id}-app?picType=pic2`)).data).toEqual(pic2);
    expect((await admin.get(`${BASE}getPic/${id}-app?picType=pic1`)).data).toHaveLength(1);
    // An empty list and a missing key have the same effect, so this save clears area 1 as well as
    // area 2.
    await admin.post(`${BASE}save`, { ...NEW, inspectId: id, fileList: { pic1: [] } });
    expect((await admin.get(`${BASE}getPic/${id}-app?picType=pic2`)).data).toEqual([]);

    // Signed in to the same app, so the inspection exists and the refusals come from the missing
    // right. Without an id the save asks for the add right, with one for the edit right.
    const viewer = as('approver', admin.app);
    expect(await viewer.post(`${BASE}save`, NEW)).toMatchObject({ status: 500, message: '暂无权限' });
    expect(await viewer.post(`${BASE}save`, { ...NEW, inspectId: id })).toMatchObject({ status: 500, message: '暂无权限' });
    expect(await viewer.get(`${BASE}delete/${id}`)).toMatchObject({ status: 500, message: '暂无权限' });

    expect(await admin.get(`${BASE}delete/${id}`)).toMatchObject({ status: 200 });
    expect(await admin.get(`${BASE}getObj/${id}`)).toMatchObject({ status: 500 });
    // Deleting twice is refused the second time, since the row is already gone.
    expect(await admin.get(`${BASE}delete/${id}`)).toMatchObject({ status: 500, message: '巡检单不存在' });
  });

  // Each row spoils one field of a valid body. The save checks the right, the inspection, the
  // dealer, the outlet and the summary in that order and answers with the first failure. A summary
  // of one space counts as empty because text is trimmed first.
  it.each([
    ['no dealer', { dealerId: '' }, '请选择经销商'],
    ['an unknown dealer', { dealerId: 'D9999' }, '经销商不存在'],
    ['no outlet', { outletName: '' }, '请选择门店'],
    ['another dealer\'s outlet', { outletName: '苏州园区旗舰店' }, '该经销商没有此门店'],
    ['no summary', { summary: ' ' }, '巡检总结不能为空'],
    ['an unknown inspection', { inspectId: 'XJ0' }, '巡检单不存在'],
  ])('refuses a save with %s', async (_case, change, message) => {
    expect(await as('admin').post(`${BASE}save`, { ...NEW, ...change })).toMatchObject({ status: 500, message });
  });

  it('hands out the seed pictures of an inspection area by area', async () => {
    const { get } = as('admin');
    const pics = async (id: string, p: number) => (await get(`${BASE}getPic/${id}-app?picType=pic${p}`)).data.length;
    expect(await Promise.all([1, 2, 3, 4].map((p) => pics('XJ20250025', p)))).toEqual([1, 1, 1, 0]);
    expect(await Promise.all([1, 4].map((p) => pics('XJ20250024', p)))).toEqual([0, 1]);
    // Asking again still gives one picture: the seed pictures are stored on first use, not on each
    // read.
    expect(await pics('XJ20250025', 1)).toBe(1);
    // Without the "-app" ending no inspection id is taken from the key, so the answer is an empty
    // list even though area 1 has a picture.
    expect((await get(`${BASE}getPic/XJ20250025?picType=pic1`)).data).toEqual([]);
  });
});
