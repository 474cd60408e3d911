export type PlatformName = 'android' | 'ios' | 'web' | 'devtools';

export interface SystemInfo {
  platform: PlatformName;
  /** installed app version name, such as "1.8.1" */
  appVersion: string;
  /** installed version code, such as 181 */
  appVersionCode: number;
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
}

export interface SystemPort {
  info(): SystemInfo;
  /** layout units (750 per screen width) to pixels */
  upx2px(upx: number): number;
  /** leaves the app (the back key on login and the tabs) */
  exitApp(): void;
  /** opens the app's page in the system settings (permissions) */
  openAppSettings(): void;
  /** restarts the app after a resource package was installed */
  restart(): void;
  /** opens an outside address (the store page) in the system browser or the app that handles it */
  openUrl(url: string): void;
}

export interface TimersPort {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The debug log. Never give it a token, a password, headers, bodies or Base64. */
export interface LogPort {
  debug(message: string, ...details: unknown[]): void;
}
