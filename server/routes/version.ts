import type { RouteFamily } from '../types';
import { ok } from '../envelope';

/**
 * The update check: open without a token. By default there is no update. The stand-in's setting STANDIN_UPDATE
 * makes it offer one: "apk" a full Android package, "wgt" an Android resource package, "ios" a new iOS version.
 * Package addresses lie on the stand-in's own host.
 */
export const NEW_VERSION = '1.9.0';
export const RELEASE_NOTES = '新增到达地图与位置选择；优化报修单出发与到达记录；修复若干已知问题';

export function standInUpdate(): string {
  return process.env.STANDIN_UPDATE ?? '';
}

export const versionRoutes: RouteFamily = (app) => {
  app.get('/api/tarlen-dms/version/checkUpdate', (c) => {
    const offer = standInUpdate();
    const sysFlag = c.req.query('sysFlag');
    const origin = new URL(c.req.url).origin;
    if (sysFlag === '2') {
      return ok(c, offer === 'ios' ? { version: NEW_VERSION, ref3: RELEASE_NOTES } : {});
    }
    if (sysFlag === '1' && (offer === 'apk' || offer === 'wgt')) {
      return ok(c, { update: true, wgtUrl: `${origin}/update/daiou-sales-guide-${NEW_VERSION}.${offer}`, version: NEW_VERSION, ref3: RELEASE_NOTES });
    }
    return ok(c, { update: false, wgtUrl: '', version: c.req.query('version') ?? '', ref3: '' });
  });
};
