/*
 * Sends in-process requests to a fresh app for each table row, with STANDIN_UPDATE set beforehand;
 * the route reads the variable on every request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { NEW_VERSION } from './version';

const check = async (sysFlag: string) =>
  (await createApp().request(`http://dms.standin.local/api/tarlen-dms/version/checkUpdate?version=1.8.1&sysFlag=${sysFlag}`)).json();

describe('update check stand-in', () => {
  afterEach(() => {
    delete process.env.STANDIN_UPDATE;
  });

  it.each([
    ['', '1', { update: false, wgtUrl: '' }],
    ['', '2', {}],
    ['apk', '1', { update: true, wgtUrl: `http://dms.standin.local/update/daiou-sales-guide-${NEW_VERSION}.apk`, version: NEW_VERSION }],
    ['wgt', '1', { update: true, wgtUrl: `http://dms.standin.local/update/daiou-sales-guide-${NEW_VERSION}.wgt` }],
    ['apk', '2', {}],
    ['ios', '2', { version: NEW_VERSION }],
    ['ios', '1', { update: false }],
  ])('with STANDIN_UPDATE "%s" answers sysFlag %s without a token', async (offer, sysFlag, data) => {
    // An empty offer leaves the variable unset, so those rows exercise the fallback to ''.
    if (offer) process.env.STANDIN_UPDATE = offer;
    const res = await check(sysFlag);
    expect(res).toMatchObject({ status: 200, data });
    // `toMatchObject` ignores extra keys, so an expected {} would also match { version: '1.9.0' };
    // only this exact comparison proves the data empty.
    if (!Object.keys(data).length) expect(res.data).toEqual({});
  });
});
