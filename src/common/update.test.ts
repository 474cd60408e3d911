/*
 * Runs checkUpdate against a fake platform context, one table row per situation, and compares its
 * effects with an expected list. A row gives the platform, the server's reply and, where needed,
 * the modal answer, the download status or an installer failure. The test body loads these into
 * the fakes, awaits the check, then joins what the fakes recorded into one list of short strings.
 * It also checks the address handed to the download and the request that went out.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import { TransportError, type PlatformName } from '@/platform/ports';
import { CHECK_PATH, IOS_PROMPT, checkUpdate } from './update';

const WEB_URL = 'https://dms.daiou.example';
const STORE = 'https://apps.example.invalid/app/id0';
/**
 * The ".apk" in the address is what sends checkUpdate down the prompted path; the address below
 * has neither mark of a full package and goes the silent way.
 */
const APK = `${WEB_URL}/files/daiou-1.9.0.apk`;
const WGT = `${WEB_URL}/files/daiou-1.9.0.wgt`;

interface Case {
  platform: PlatformName;
  /** the reply body, or a transport error */
  reply: unknown;
  /** the user's answer to the modal */
  agree?: boolean;
  /**
   * Left out, it counts as 200, the one status after which checkUpdate calls the installer.
   */
  downloadStatus?: number;
  installFails?: boolean;
  /** what happened, in order */
  expected: string[];
}

/**
 * `extra` is spread last, so a row can add `ref3` or replace a default field. The `status` is part
 * of the reply body, which checkUpdate does not look at; it reads `data` alone.
 */
const update = (wgtUrl: string, extra: Record<string, unknown> = {}) => ({ status: 200, data: { update: true, wgtUrl, version: '1.9.0', ...extra } });
/**
 * hideLoading runs once the download has ended, yet stands before it here, because the ui events
 * are listed ahead of the downloads.
 */
const FULL_DONE = ['loading:正在下载', 'hideLoading', 'download _doc/update/update.apk', 'installPackage _doc/update/update.apk', 'restart'];

const cases: [string, Case][] = [
  ['ios, empty data: no prompt', { platform: 'ios', reply: { status: 200, data: {} }, expected: [] }],
  ['ios, any field whatever update says: prompt, then the store page', {
    platform: 'ios', reply: { status: 200, data: { update: false } }, expected: [`modal:${IOS_PROMPT}`, `open ${STORE}`],
  }],
  ['ios, data not a record: nothing', { platform: 'ios', reply: { status: 200, data: ['x'] }, expected: [] }],
  ['android, full package with notes: prompt with one note a line, download, install, restart', {
    platform: 'android', reply: update(APK, { ref3: '修复登录问题；优化地图' }),
    expected: ['modal:检测到新版本：1.9.0\n修复登录问题\n优化地图\n', ...FULL_DONE],
  }],
  ['android, notes without "；", package named by its type: the whole text and one line break', {
    platform: 'android', reply: update(`${WEB_URL}/get?type=application/vnd.android.package-archive`, { ref3: '修复若干问题' }),
    expected: ['modal:检测到新版本：1.9.0\n修复若干问题\n', ...FULL_DONE],
  }],
  ['android, full package declined: nothing downloaded', {
    platform: 'android', reply: update(APK), agree: false, expected: ['modal:检测到新版本：1.9.0\n'],
  }],
  ['android, resource package: silent download, install, restart', {
    platform: 'android', reply: update(WGT), expected: ['download _doc/update/update.wgt', 'installResources _doc/update/update.wgt', 'restart'],
  }],
  ['android, update false: nothing', { platform: 'android', reply: { status: 200, data: { update: false, wgtUrl: APK } }, expected: [] }],
  ['android, empty wgtUrl: nothing', { platform: 'android', reply: update(''), expected: [] }],
  ['android, package on another host: refused before any prompt', {
    platform: 'android', reply: update('https://mirror.example.net/daiou.apk'), expected: ['log update package refused'],
  }],
  ['android, package over http on the server host: refused', {
    platform: 'android', reply: update(WGT.replace('https:', 'http:')), expected: ['log update package refused'],
  }],
  ['android, full package download ends with 404: overlay hidden, nothing installed', {
    platform: 'android', reply: update(APK), downloadStatus: 404,
    expected: ['modal:检测到新版本：1.9.0\n', 'loading:正在下载', 'hideLoading', 'download _doc/update/update.apk'],
  }],
  ['android, resource download ends with 500: nothing installed', {
    platform: 'android', reply: update(WGT), downloadStatus: 500, expected: ['download _doc/update/update.wgt'],
  }],
  ['android, installation fails: logged, no restart', {
    platform: 'android', reply: update(WGT), installFails: true,
    expected: ['download _doc/update/update.wgt', 'installResources _doc/update/update.wgt', 'log install fail...'],
  }],
  ['android, no reply: logged, nothing shown', {
    platform: 'android', reply: new TransportError('request:fail timeout', 'timeout'), expected: ['log update check failed'],
  }],
  ['web: no request at all', { platform: 'web', reply: update(APK), expected: [] }],
];

describe('update check', () => {
  it.each(cases)('%s', async (_name, c) => {
    const kit = createTestContext({ settings: { webUrl: WEB_URL, iosStoreUrl: STORE } });
    kit.system.platform = c.platform;
    // A TransportError is registered as it is, so that the request itself fails; any other reply
    // becomes the body of an answered request.
    kit.http.on('GET', CHECK_PATH, c.reply instanceof TransportError ? c.reply : { body: c.reply });
    // Rows without `agree` rely on the fake modal confirming, which is how the iOS row reaches the
    // store page.
    if (c.agree === false) kit.ui.answer(false);
    kit.files.status = c.downloadStatus ?? 200;
    if (c.installFails) kit.installer.failure = new Error('signature mismatch');

    await checkUpdate(kit.ctx);

    // Order holds within one recorder; between recorders it is the order of this array, and the
    // expected lists must follow it. The log filter keeps lines with "refused" or "fail" and cuts
    // them to their fixed beginning, so the error text drops out. "update download ended with
    // status 404" does not match, which is why the 404 and 500 rows expect no log entry.
    const happened = [
      ...kit.ui.events,
      ...kit.files.downloads.map((d) => `download ${d.fileName}`),
      ...kit.installer.packages.map((p) => `installPackage ${p}`),
      ...kit.installer.resources.map((p) => `installResources ${p}`),
      ...(kit.system.restarted ? ['restart'] : []),
      ...kit.system.opened.map((u) => `open ${u}`),
      ...kit.log.lines.filter((l) => /refused|fail/.test(l)).map((l) => `log ${l.match(/^(update package refused|install fail\.\.\.|update check failed)/)?.[0]}`),
    ];
    expect(happened).toEqual(c.expected);
    // The package address must reach the download unchanged. Rows without a download pass, since
    // `every` is true for an empty list.
    expect(kit.files.downloads.every((d) => d.url === (c.reply as ReturnType<typeof update>).data?.wgtUrl)).toBe(true);
    const sent = kit.http.requests;
    // The web has no system flag, so checkUpdate returns before the request; the checks below read
    // `sent[0]` and need one.
    if (c.platform === 'web') return expect(sent).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url.startsWith(WEB_URL + CHECK_PATH)).toBe(true);
    // The version is not set by this test: it comes from the fake system's own info.
    expect(sent[0].query).toEqual({ version: '1.8.1', sysFlag: c.platform === 'android' ? '1' : '2' });
    expect(sent[0].headers).toEqual({});
  });
});
