/*
 * Drives the move-out certificate endpoints over HTTP and compares the replies, and at the end the
 * stored rows, with the seed data. The first test only reads: certificate, photo lists, logistics
 * companies. The second writes statuses in a set order and then looks at the table itself, so its
 * cases share one database and a refused write has to leave its row as it was.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { StandIn } from '../app';
import { moveOutCerts } from './move-out';

/**
 * Passing an existing app as `on` signs a second user in to the same database; without it the user
 * gets an app from standInAs alone.
 */
function as(username: string, on?: StandIn) {
  const { app, token } = standInAs(username, {}, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post };
}

const BASE = '/api/tarlen-dms/accessoryRemoveCert';

describe('move-out certificate routes', () => {
  it('reads a certificate in either mode, its photos first among the lists, and the logistics companies as a bare list', async () => {
    const { app, get } = as('approver');
    for (const mode of ['bh', 'view']) {
      expect((await get(`${BASE}/getDataById?removeCertId=RC202506001&initDataStatus=${mode}`)).data).toMatchObject({
        removeType: '10', shippingMethod: '10', logisticsCompany: 'WL2001', idCard: '310115198603120036', docDate: '2025-06-05',
        pickApplyInfoDtos: [{ shipmentNo: 'DN2025060501' }, { shipmentNo: 'DN2025060502' }, { shipmentNo: 'DN2025060503' }],
      });
    }
    // The unknown certificate is recognised by the status inside the JSON body, since `get` hands
    // back only the parsed body and drops the HTTP status.
    expect(await get(`${BASE}/getDataById?removeCertId=RC209901001&initDataStatus=view`)).toMatchObject({ status: 500, success: false });
    const lists = (await get(`${BASE}/findFileList/?removeCertId=RC202506001-app`)).data;
    // The data is a list of lists: one inner list, holding this certificate's two photos.
    expect(lists.map((l: unknown[]) => l.length)).toEqual([2]);
    // Only the path of the decoded address is requested, because the app is called in process and
    // the host plays no part.
    const photo = await app.request(new URL(decodeURI(lists[0][0].attachUri)).pathname);
    expect([photo.status, photo.headers.get('Content-Type')]).toEqual([200, 'image/jpeg']);

    const all = await get('/api/tarlen-dms/dlvOrderDetail/getCompanyName?dealerId=');
    expect(all.map((c: { logisticsCompanyId: string }) => c.logisticsCompanyId)).toEqual(['WL2001', 'WL2002', 'WL2003', 'WL2004']);
    expect(all[0]).toEqual({ logisticsCompanyId: 'WL2001', logisticsCompanyName: '上海安达物流有限公司' });
    // A named dealer narrows the four companies to its own; the empty dealerId above switches the
    // filter off.
    expect((await get('/api/tarlen-dms/dlvOrderDetail/getCompanyName?dealerId=D1002')).map((c: { logisticsCompanyId: string }) => c.logisticsCompanyId)).toEqual(['WL2003']);
  });

  it('takes a status write only from the holder of the current task, with a status that fits the step', async () => {
    const approver = as('approver');
    const admin = as('admin', approver.app);
    const flag = (u: typeof admin, removeCertId: string, removeStatus: string) => u.post(`${BASE}/updateApprovedFlag`, { removeStatus, removeCertId });
    // The order of checks decides each refusal: certificate, then task holder, then status.
    // RC202506003 waits at its author's step, so "2" is refused there and "1" accepted, while
    // RC202506002 is past that step and takes "3".
    const cases: [typeof admin, string, string, number][] = [
      [admin, 'RC202506001', '2', 500], [approver, 'RC202506001', '1', 500], [approver, 'RC202506003', '2', 500],
      [approver, 'RC209901001', '2', 500], [approver, 'RC202506003', '1', 200], [approver, 'RC202506002', '3', 200],
    ];
    // The writes run one after another, and the id and status stand in the compared array so that
    // a failure names its case.
    for (const [user, id, status, expected] of cases) expect([id, status, (await flag(user, id, status)).status]).toEqual([id, status, expected]);
    expect(moveOutCerts(approver.app.db).map((c) => c.removeStatus)).toEqual(['1', '3', '1']);
    expect(await flag(admin, 'RC202506001', '2')).toMatchObject({ message: '当前用户不是该搬出证当前步骤的审批人' });
  });
});
