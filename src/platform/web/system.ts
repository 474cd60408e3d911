import type { LogPort, SystemInfo, SystemPort, TimersPort } from '../ports';
import type { Settings } from '@/core/settings';

export function createWebSystem(settings: Settings): SystemPort {
  return {
    info(): SystemInfo {
      return {
        platform: 'web',
        appVersion: settings.versionName,
        appVersionCode: settings.versionCode,
        statusBarHeight: 0,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
      };
    },
    upx2px(upx: number) {
      return Math.round((upx * Math.min(window.innerWidth, 750)) / 750);
    },
    exitApp() {
      // A browser tab cannot be closed by the app; the phone build leaves the app here.
    },
    openAppSettings() {
      // No settings page for a web page.
    },
    restart() {
      location.reload();
    },
    openUrl(url: string) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

export function createWebTimers(): TimersPort {
  return {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export function createWebLog(): LogPort {
  return {
    debug(message, ...details) {
      console.debug(`[app] ${message}`, ...details);
    },
  };
}
