/*
 * Checks the look-ups made before a repair visit by sending requests to the app in process and
 * comparing the JSON replies with known sample records. Each case signs in through `as`, whose
 * `get` sends that user's token and whose `app.db` lets a case alter tables before it asks. The
 * count cases depend on that order, and the closing case expects counts unaffected by their
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { repairRequests } from './service-warranty';
import { linkedPeriodicReports, linkedRepairReports } from './repair-visit';

const BASE = '/api/tarlen-dms/serviceWarrantyInfo';

function as(username: string) {
  const { app, token } = standInAs(username);
  const get = async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json();
  return { app, get };
}

const judgment = (query: string) => `${BASE}/repairJudgmentQuery?${query}`;

describe('repair visit checks', () => {
  it.each(['engineer', 'trainee', 'approver'])('the engineer information of %s is the one the hand-over checks', async (user) => {
    const { get } = as(user);
    const reply = await get(`${BASE}/createCheck`);
    expect(reply).toEqual(await get('/api/tarlen-dms/handoverInspection/createCheck'));
    // `?? null` folds a missing `data` or service level into null, because `toBe` would tell
    // undefined from null.
    expect(reply.data?.serviceLevel ?? null).toBe({ engineer: '初级', trainee: null, approver: null }[user]);
  });

  it('lists the linked reports newest first with the recorded arrival', async () => {
    const { get } = as('engineer');
    // `toMatchObject` ignores extra fields but still compares array length and order, so the 3
    // June report must precede the one of 2 June.
    expect((await get(judgment('serviceWarrantyInfoId=BX202506020114'))).data).toMatchObject({
      serviceReportInfoList: [],
      repairReportInfoList: [{ repairReportId: 'WX202506030052', reportProgressStatus: '2' }, { repairReportId: 'WX202506020051', reportProgressStatus: '0' }],
      engineerArrivalCoordinates: '',
    });
    expect((await get(judgment('serviceWarrantyInfoId=BX202505190121'))).data.engineerArrivalCoordinates).toMatch(/^121\.\d+,31\.\d+$/);
    expect(await get(judgment('serviceWarrantyInfoId=BX0'))).toMatchObject({ status: 500, message: '报修单不存在' });
  });

  // Each row holds a title, a change to the tables and the expected `[repairNumber,
  // repairReportNumber, repairType10Number]`. `splice(0, 1)` drops the first link, so these rows
  // depend on the order of the sample links.
  it.each<[string, (db: ReturnType<typeof as>['app']['db']) => void, [number, number, number]]>([
    ['with a report begun for one of his two fault repairs in service', () => {}, [2, 1, 0]],
    ['with no report begun for his fault repairs', (db) => linkedRepairReports(db).splice(0, 1), [2, 0, 0]],
    ['with a maintenance visit without a report', (db) => linkedPeriodicReports(db).splice(0, 1), [2, 1, 1]],
    ['with nothing in service', (db) => repairRequests(db).forEach((r) => { if (r.repairStatus === '60') r.repairStatus = '70'; }), [0, 0, 0]],
  ])('counts the engineer S0003 %s', async (_, change, counts) => {
    const { app, get } = as('engineer');
    change(app.db);
    const { data } = await get(judgment('serviceWarrantyInfoId=BX202506040113&staffId=S0003'));
    expect([data.repairNumber, data.repairReportNumber, data.repairType10Number]).toEqual(counts);
  });

  it('leaves the request itself out of the counts and takes its own engineer without a staffId', async () => {
    const { get } = as('engineer');
    // Asked from another request the counts were 2 and 1; here the request and its own report drop
    // out, leaving 1 and 0.
    const { data } = await get(judgment('serviceWarrantyInfoId=BX202505250118'));
    // his other fault repair in service, BX202505280125, has no report
    expect([data.repairNumber, data.repairReportNumber, data.repairType10Number]).toEqual([1, 0, 0]);
    expect(data.repairReportInfoList).toEqual([{ repairReportId: 'WX202505260044', reportProgressStatus: '1' }]);
  });
});
