import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { ENTRY_PAGE } from '@/platform/shell/table';
import { body } from '@/core/reply';
import { withQuery } from '@/core/url';

/**
 * The mine tab: who is logged in, the staff record, clearing what the app keeps on the phone, the installed
 * version (phones only) and the logout.
 */
export class MyScreen implements Screen {
  version = '';
  showVersion = false;
  /** a logout request is under way */
  busy = false;
  /** height of the phone's status bar, kept free above the avatar */
  statusBarHeight = 0;

  constructor(private ctx: AppContext) {}

  /** the display name follows the app state */
  get nickname(): string {
    return this.ctx.store.state.userNickname;
  }

  onLoad() {
    const { platform, appVersion, statusBarHeight } = this.ctx.system.info();
    this.statusBarHeight = statusBarHeight;
    if (platform === 'android' || platform === 'ios') {
      this.showVersion = true;
      this.version = appVersion;
    }
  }

  openInfo() {
    return this.ctx.nav.open('/pages/baseInfo/baseInfo');
  }

  /** Removes every stored key, the remembered password included, and writes the token back. */
  async clearCache() {
    const { ui, storage, secureStorage } = this.ctx;
    const answer = await ui.modal({ title: '是否清除缓存' });
    if (!answer.confirm) return;
    const token = storage.get('token');
    storage.clear();
    await secureStorage.clear().catch(() => undefined);
    if (token !== undefined) storage.set('token', token);
    ui.toast({ title: '清除缓存成功', icon: 'success' });
  }

  /**
   * Invalidates the stored token; only a reply whose data is exactly true counts as logged out. The button
   * stays locked from the tap until the login screen is open, so no second tap sends the invalidation again.
   */
  async logout() {
    if (this.busy) return;
    this.busy = true;
    let leaving = false;
    const { api, storage, ui, timers } = this.ctx;
    const token = storage.get('token');
    const text = typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token);
    try {
      // the token goes into the query percent-encoded, so that no character of it can change the query
      const result = await api.post(withQuery('/api/auth/jwt/invalid', { token: text }));
      if (body(result).data !== true) {
        ui.toast({ title: '退出失败', icon: 'error' });
        return;
      }
      ui.toast({ title: '安全退出', icon: 'success' });
      storage.remove('token');
      leaving = true;
      timers.setTimeout(() => void this.toLogin(), 1000);
    } finally {
      if (!leaving) this.busy = false;
    }
  }

  private async toLogin() {
    try {
      await this.ctx.nav.open(`/${ENTRY_PAGE}`);
    } finally {
      this.busy = false;
    }
  }
}
