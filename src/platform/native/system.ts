import type { AppInfo, AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { Settings } from '@/core/settings';
import type { LogPort, SystemInfo, SystemPort } from '../ports';
import { createWebSystem } from '../web/system';

export interface NativeSystemDeps {
  platform: 'android' | 'ios';
  /** the installed app as App.getInfo() gave it at start; null when it could not be read */
  installed: Pick<AppInfo, 'version' | 'build'> | null;
  app: Pick<AppPlugin, 'exitApp'>;
  nativeSettings: Pick<NativeSettingsPlugin, 'open'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  /** reloads the WebView, with the resource package installed last when there is one */
  reload(): Promise<void>;
  /** the status bar's height in px */
  statusBarHeight(): number;
  log: LogPort;
}

/** The top of the safe area, which the status bar covers while the page is drawn under it. */
export function safeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

/**
 * The system on the phone: the platform and the installed app's version name and build number from the App
 * plugin, the status bar from the safe area, leaving the app (Android), the app's page in the system settings,
 * outside addresses handed to the system.
 */
export function createNativeSystem(settings: Settings, deps: NativeSystemDeps): SystemPort {
  const web = createWebSystem(settings);
  const build = Number(deps.installed?.build);
  const failed = (what: string) => () => deps.log.debug(`${what} failed`);
  return {
    info(): SystemInfo {
      return {
        ...web.info(),
        platform: deps.platform,
        appVersion: deps.installed?.version || settings.versionName,
        appVersionCode: Number.isInteger(build) && build > 0 ? build : settings.versionCode,
        statusBarHeight: deps.statusBarHeight(),
      };
    },
    upx2px: (upx) => web.upx2px(upx),
    exitApp() {
      void deps.app.exitApp().catch(failed('leaving the app'));
    },
    openAppSettings() {
      void deps.nativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch(failed('opening the settings'));
    },
    restart() {
      void deps.reload().catch(() => location.reload());
    },
    openUrl(url: string) {
      void deps.launcher.openUrl({ url }).catch(failed('opening an address'));
    },
  };
}

/** The Android back key goes to the navigator, which asks the top screen first (and leaves the app from login and the tabs). */
export function bindBackKey(app: { addListener(event: 'backButton', listener: () => void): Promise<unknown> }, backKey: () => Promise<void>, log: LogPort): void {
  void app.addListener('backButton', () => void backKey()).catch(() => log.debug('the back key could not be bound'));
}
