import type { AppContext } from '@/platform/context';
import { TransportError } from '@/platform/ports';
import { withQuery } from '@/core/url';
import { FULL_PACKAGE_FILE, RESOURCE_PACKAGE_FILE, isTrustedPackageUrl } from '@/core/update-package';

/**
 * The update check, once per start on phones (the launch handler starts it and does not wait).
 *
 * The request goes out directly, not through the request client: no token, no headers of the client's. On iOS
 * any non-empty `data` sends the user to the store page. On Android a full package is offered ("立即更新") and
 * handed to the platform's installer; a resource package is downloaded and installed silently; both restart
 * the app. A package is only fetched from an https address on the host of `webUrl`: an update reply pointing
 * anywhere else is written to the debug log and ignored.
 */

export const CHECK_PATH = '/api/tarlen-dms/version/checkUpdate';
export const IOS_PROMPT = '检测到新版本\n为保证功能正常使用\n请您尽快前往应用商店进行更新！';

const SYS_FLAG: Record<string, string> = { android: '1', ios: '2' };

interface UpdateData {
  update?: unknown;
  wgtUrl?: unknown;
  version?: unknown;
  ref3?: unknown;
}

/** The release notes: every "；"-separated item followed by a line break; empty without notes. */
export function releaseNotes(ref3: unknown): string {
  if (typeof ref3 !== 'string' || !ref3) return '';
  return ref3.split('；').map((item) => `${item}\n`).join('');
}

function isFullPackage(address: string): boolean {
  return address.includes('.android.package-archive') || address.includes('.apk');
}

/** Downloads to `fileName` and installs when the download ended with 200; restarts after a good installation. */
async function downloadAndInstall(ctx: AppContext, address: string, fileName: string, full: boolean): Promise<void> {
  if (full) ctx.ui.showLoading({ title: '正在下载', mask: false });
  let saved: { statusCode: number; path: string };
  try {
    saved = await ctx.files.download(address, fileName, ctx.settings.downloadTimeout);
  } catch (e) {
    ctx.log.debug(`update download failed: ${e instanceof Error ? e.message : 'unknown'}`);
    return;
  } finally {
    if (full) ctx.ui.hideLoading();
  }
  if (saved.statusCode !== 200) {
    ctx.log.debug(`update download ended with status ${saved.statusCode}`);
    return;
  }
  try {
    if (full) await ctx.installer.installPackage(saved.path);
    else await ctx.installer.installResources(saved.path);
  } catch (e) {
    ctx.log.debug(`install fail... ${e instanceof Error ? e.message : ''}`.trim());
    return;
  }
  ctx.system.restart();
}

export async function checkUpdate(ctx: AppContext): Promise<void> {
  const { platform, appVersion } = ctx.system.info();
  const sysFlag = SYS_FLAG[platform];
  if (!sysFlag) return;

  let reply: unknown;
  try {
    const res = await ctx.http.request({
      method: 'GET',
      url: ctx.settings.webUrl + withQuery(CHECK_PATH, { version: appVersion, sysFlag }),
      headers: {},
      timeout: ctx.settings.requestTimeout,
    });
    reply = res.data;
  } catch (e) {
    ctx.log.debug(`update check failed: ${e instanceof TransportError ? e.errMsg : e instanceof Error ? e.message : 'unknown'}`);
    return;
  }
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return;

  if (platform === 'ios') {
    if (!Object.keys(data).length) return;
    const answer = await ctx.ui.modal({ title: '提示', content: IOS_PROMPT, showCancel: false });
    if (!answer.confirm) return;
    if (ctx.settings.iosStoreUrl) ctx.system.openUrl(ctx.settings.iosStoreUrl);
    else ctx.log.debug('update: no store page configured');
    return;
  }

  const { update, wgtUrl, version, ref3 } = data as UpdateData;
  const notes = releaseNotes(ref3);
  if (update !== true || typeof wgtUrl !== 'string' || !wgtUrl) return;
  if (!isTrustedPackageUrl(wgtUrl, ctx.settings.webUrl)) {
    // the address without its query, which might carry something private
    ctx.log.debug(`update package refused: ${wgtUrl.split('?')[0]} is not an https address on the server's host`);
    return;
  }
  if (isFullPackage(wgtUrl)) {
    const answer = await ctx.ui.modal({
      title: '提示',
      content: `检测到新版本：${version === undefined || version === null ? '' : String(version)}\n${notes}`,
      cancelText: '下次再说',
      confirmText: '立即更新',
    });
    if (!answer.confirm) return;
    await downloadAndInstall(ctx, wgtUrl, FULL_PACKAGE_FILE, true);
  } else {
    await downloadAndInstall(ctx, wgtUrl, RESOURCE_PACKAGE_FILE, false);
  }
}
