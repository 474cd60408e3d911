/*
 * Sends requests straight into the app and checks what a dealer's user and the maker's staff may
 * read, save and delete. `as` binds a user's token to get, post and put helpers; handing it an
 * earlier result's `app` has a second user work on the same data. Most totals and numbers rest on
 * the seeded rows, and the saving tests read back through the routes what a write left behind.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { StandIn } from '../app';

const BASE = '/api/tarlen-dms/accessoryPurApplyOrder';
const LINES = '/api/tarlen-dms/accessoryPurApplyOrderDetail';

function as(username: string, on?: StandIn) {
  const { app, token } = standInAs(username, {}, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  // Refusals are sent with `c.json` and no HTTP error code, so each reply is parsed the same way
  // and the tests look at the envelope's own `status`.
  const send = (method: string) => async (path: string, body: unknown) =>
    (await app.request(path, { method, headers, body: JSON.stringify(body) })).json();
  return { app, get, post: send('POST'), put: send('PUT') };
}

/**
 * `dealerId` and `factoryId` are what the save insists on. `crtTime` has the day form the save
 * accepts and no line here is purchased, so the head reads back exactly as sent.
 */
const HEAD = {
  factoryId: '2560', crtUserName: '系统管理员', crtTime: '2026-01-05', billStatus: '1', dealerId: 'D1001', username: '赵国栋',
  deliveryAddress: '上海市浦东新区川沙路5588号', remark: '', dealerName: '上海岱鸥工程机械有限公司',
};
/**
 * Passes the checks on lines as it stands; `extra` is spread last so that a test can spoil one
 * field. It has no `detailId`, so the save treats it as a new line.
 */
const line = (lineNo: number, extra: Record<string, unknown> = {}) => ({
  lineNo, applyNumber: 2, itemId: 'T35A001', applicableModel: 'T35', applicableModelName: 'T35 履带式挖掘机', remark: '', ref1: 'T35 液压破碎锤', ...extra,
});
const ids = (rows: { applyId: string }[]) => rows.map((r) => r.applyId);

describe('attachment service requests on the stand-in', () => {
  it('serves a dealer user its dealer only; the maker\'s staff read every dealer\'s and change none', async () => {
    const admin = as('admin');
    expect((await admin.get('/api/tarlen-dms/dealer/getDealerForTransfer3')).data).toEqual([{ dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' }]);
    const page = (await admin.get(`${BASE}/pageQuery?page=1&limit=10`)).data;
    expect([page.total, page.rows[0].applyId]).toEqual([25, 'AM20250025']);
    // AM20250026 belongs to another dealer, so the admin gets the same refusal as for an unknown
    // number. It is among the 3 requests that make the approver's total 28 and not 25.
    expect((await admin.get(`${BASE}/AM20250026`)).status).toBe(500);
    expect((await admin.get(`${LINES}/page?applyId=AM20250026&page=1&limit=10`)).status).toBe(500);
    const approver = as('approver', admin.app);
    expect((await approver.get(`${BASE}/pageQuery?page=1&limit=10`)).data.total).toBe(28);
    expect((await approver.get('/api/tarlen-dms/dealer/getDealerForTransfer3')).data).toEqual([]);
    const head = (await approver.get(`${BASE}/AM20250026`)).data;
    // Staff have no dealer to request for, so the save stops at the dealer check, before the empty
    // `details` matter.
    expect((await approver.post(`${BASE}/subApplyOrder`, { ...head, details: [] })).message).toBe('请选择经销商');
    expect((await approver.put(`${BASE}/AM20250026`, { applyId: 'AM20250026', isActive: '0' })).message).toBe('暂无权限');
  });

  it('filters by plant, status and creation days', async () => {
    // A limit of 30 holds all 25 visible requests, so no match is lost to paging.
    const { get } = as('admin');
    const q = async (filter: string) => ids((await get(`${BASE}/pageQuery?werks=2560&page=1&limit=30&${filter}`)).data.rows);
    expect(await q('billStatus=2')).toEqual(['AM20250024', 'AM20250018', 'AM20250011', 'AM20250005']);
    // Both days are inclusive and compared as text, which works because YYYY-MM-DD sorts by date.
    expect(await q('factoryId=2560&ref1=2025-05-24,2025-06-01')).toEqual(['AM20250023', 'AM20250022', 'AM20250021']);
    // `werks=2560` is still in the query, and one request cannot be of two plants.
    expect(await q('factoryId=2510')).toEqual([]);
  });

  it('pages lines by number through both paths, and products by model and plant', async () => {
    const { get } = as('admin');
    for (const path of ['page', 'pageQuery']) {
      // Page 2 of 12 lines is slice(10, 20), which leaves the last two.
      const p2 = (await get(`${LINES}/${path}?applyId=AM20250022&page=2&limit=10`)).data;
      expect([p2.total, p2.rows.map((r: { lineNo: number }) => r.lineNo)]).toEqual([12, [110, 120]]);
    }
    const dialog = (q: string) => get(`/api/tarlen-dms/accessoryProductDetail/pageQueryDialog?${q}`);
    expect((await dialog('sufix=T35&werks=2560&page=3&limit=10')).data).toMatchObject({ total: 23, rows: { length: 3 } });
    expect((await dialog('sufix=T35&page=1&limit=10')).data.total).toBe(26);
    expect((await dialog('sufix=T35&werks=2560&maktxE=BREAKER&page=1&limit=10')).data.rows.map((r: { matnr: string }) => r.matnr)).toEqual(['T35A001', 'T35A012']);
  });

  it('creates, replaces the lines on an update and deletes', async () => {
    const { get, post, put } = as('admin');
    // Sent out of order on purpose: the read sorts by `lineNo`.
    const saved = await post(`${BASE}/subApplyOrder`, { ...HEAD, details: [line(20), line(10, { applyNumber: 1 })] });
    expect(saved.status).toBe(200);
    const id = saved.data;
    expect((await get(`${BASE}/${id}`)).data).toMatchObject({ ...HEAD, applyId: id, isActive: '1' });
    const read = (await get(`${LINES}/pageQuery?applyId=${id}&page=1&limit=10`)).data.rows;
    expect(read.map((r: { lineNo: number }) => r.lineNo)).toEqual([10, 20]);

    await post(`${BASE}/subApplyOrder`, { applyId: id, ...HEAD, details: [line(30), read[1]] });
    const after = (await get(`${LINES}/pageQuery?applyId=${id}&page=1&limit=10`)).data.rows;
    expect(after.map((r: { lineNo: number; detailId: string }) => [r.lineNo, r.detailId === read[1].detailId])).toEqual([[20, true], [30, false]]);

    // In turn: a dealer that is not the user's, no plant, a line without an item, and line number
    // 10 used twice.
    for (const bad of [{ dealerId: 'D1002' }, { factoryId: '' }, { details: [line(10, { itemId: '' })] }, { details: [line(10), line(10)] }]) {
      expect((await post(`${BASE}/subApplyOrder`, { ...HEAD, ...bad })).status).toBe(500);
    }
    expect(await put(`${BASE}/${id}`, { applyId: id, isActive: '0' })).toMatchObject({ status: 200, success: true });
    // Back to 25: the deleted request is hidden, and none of the four refused saves added one.
    expect((await get(`${BASE}/pageQuery?page=1&limit=30`)).data.total).toBe(25);
  });

  it('keeps a purchased line and its request at "2": no drop, no lower quantity, no deletion', async () => {
    const { get, post, put } = as('admin');
    const head = (await get(`${BASE}/AM20250024`)).data;
    const lines = (await get(`${LINES}/pageQuery?applyId=AM20250024&page=1&limit=10`)).data.rows;
    expect(lines.map((l: { purNumber: number }) => l.purNumber)).toEqual([3, 0]);
    // Sends status "1" each time, so the "2" read back below can only come from the purchased
    // line.
    const body = (details: unknown[]) => ({ ...head, billStatus: '1', details });
    expect(await post(`${BASE}/subApplyOrder`, body([lines[1]]))).toMatchObject({ status: 500, message: '该品号已转采购，无法进行删除操作' });
    expect((await post(`${BASE}/subApplyOrder`, body([{ ...lines[0], applyNumber: 2 }, lines[1]]))).status).toBe(500);
    // 4 is not below the purchased 3, so quantity and remark are taken, but the item of a
    // purchased line stays. Leaving out `lines[1]` is allowed because nothing of it was purchased.
    const changed = { ...lines[0], applyNumber: 4, itemId: 'T35A009', remark: '加急' };
    expect((await post(`${BASE}/subApplyOrder`, body([changed]))).status).toBe(200);
    expect((await get(`${BASE}/AM20250024`)).data.billStatus).toBe('2');
    expect((await get(`${LINES}/pageQuery?applyId=AM20250024&page=1&limit=10`)).data.rows)
      .toEqual([{ ...lines[0], applyNumber: 4, remark: '加急' }]);
    expect(await put(`${BASE}/AM20250024`, { applyId: 'AM20250024', isActive: '0' })).toMatchObject({ success: false, message: '已采购状态，不可删除' });
  });
});
