import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { HOME_TAB } from '@/platform/shell/table';
import { body, isRecord, rawBody, textOf } from '@/core/reply';
import type { DictsMap, UserInfoReply } from '@/core/types';

/** The name of the remembered password in protected storage. */
export const PASSWORD_KEY = 'password';

/**
 * The login screen: the entry of the app and the only way to the home tab. It keeps the token, loads the
 * dictionary map and the user information into storage and the app state, and remembers the credentials
 * while "记住密码" is ticked (the password in protected storage only). Neither token nor password is logged.
 */
export class LoginScreen implements Screen {
  username = '';
  password = '';
  /** the "记住密码" tick */
  remember = false;
  showPassword = false;
  /** a login is under way: a second tap on "登录" does nothing */
  busy = false;
  /** height of the phone's status bar, kept free above the logo */
  statusBarHeight = 0;

  constructor(private ctx: AppContext) {}

  /** Each time a login screen opens: the stored tick decides whether the remembered credentials come back. */
  async onLoad() {
    const { storage, secureStorage, system, nav } = this.ctx;
    // the home tab comes next: its chunk loads while the user types
    nav.prefetch([`/${HOME_TAB}`]);
    this.statusBarHeight = system.info().statusBarHeight;
    if (storage.get('checkbox') === true) {
      const username = storage.get('username');
      const password = await secureStorage.get(PASSWORD_KEY).catch(() => null);
      this.remember = true;
      this.username = typeof username === 'string' ? username : '';
      this.password = password ?? '';
    } else {
      this.remember = false;
      this.username = '';
      this.password = '';
    }
  }

  togglePassword() {
    this.showPassword = !this.showPassword;
  }

  /** A change of the tick is stored at once; unticking forgets the remembered password. */
  async setRemember(ticked: boolean) {
    this.remember = ticked;
    this.ctx.storage.set('checkbox', ticked);
    if (!ticked) await this.ctx.secureStorage.remove(PASSWORD_KEY).catch(() => undefined);
  }

  /** One login at a time. */
  async login() {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.logIn();
    } finally {
      this.busy = false;
    }
  }

  /**
   * The token, then the dictionary map and the user information. When either of those cannot be had the login
   * fails as a whole: "登录失败", and the token just stored is removed again.
   */
  private async logIn() {
    const { api, storage, secureStorage, store, ui, nav } = this.ctx;
    const username = this.username;
    const password = this.password;
    const result = await api.post('/api/auth/jwt/token', { username, password });
    const reply = body<{ token?: unknown }>(result);
    const token = reply.data?.token;
    if (reply.status !== 200 || typeof token !== 'string' || token === '') {
      ui.toast({ title: '登录失败', icon: 'error' });
      return;
    }

    storage.set('username', username);
    if (this.remember) await secureStorage.set(PASSWORD_KEY, password).catch(() => undefined);
    else await secureStorage.remove(PASSWORD_KEY).catch(() => undefined);
    storage.set('token', token);

    const failed = () => {
      storage.remove('token');
      ui.toast({ title: '登录失败', icon: 'error' });
    };
    const dicts = await api.get('/api/dict/dictType/dictsMap');
    if (dicts[0]) return failed();
    const map = rawBody(dicts);
    storage.set('mapList', map);
    // Screens read the map by type: anything but an object counts as an empty map.
    await store.dispatch('handleDictsMapList', (isRecord(map) ? map : {}) as DictsMap);

    const info = await api.get('/api/admin/user/front/info');
    const user = rawBody<UserInfoReply>(info);
    if (info[0] || !isRecord(user) || !isRecord(user.data)) return failed();
    storage.set('menuList', user);
    await store.dispatch('handleMenuList', user);
    const name = textOf(user.data.name);
    const id = textOf(user.data.id);
    storage.set('userNickname', name);
    store.commit('setUserNickname', name);
    storage.set('userId', id);
    store.commit('setUserId', id);

    await nav.switchTab(`/${HOME_TAB}`);
  }
}
