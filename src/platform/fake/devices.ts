import type {
  DownloadResult, FilesPort, InstallerPort, LocationPort, LogPort, MapServicePort, PhotoHolds, PhotosPort, PickOptions, PickResult, PlatformName,
  PermissionResult, Position, SystemInfo, SystemPort,
} from '../ports';

export class FakeSystem implements SystemPort {
  platform: PlatformName = 'web';
  exited = 0;
  settingsOpened = 0;
  restarted = 0;
  info(): SystemInfo {
    return { platform: this.platform, appVersion: '1.8.1', appVersionCode: 181, statusBarHeight: 20, windowHeight: 812, windowWidth: 375 };
  }
  upx2px(upx: number) { return (upx * 375) / 750; }
  exitApp() { this.exited++; }
  openAppSettings() { this.settingsOpened++; }
  restart() { this.restarted++; }
  opened: string[] = [];
  openUrl(url: string) { this.opened.push(url); }
}

export class FakeLog implements LogPort {
  lines: string[] = [];
  debug(message: string, ...details: unknown[]) {
    this.lines.push([message, ...details.map((d) => (d instanceof Error ? d.message : JSON.stringify(d)))].join(' '));
  }
}

/**
 * Photos for tests: picks answer from a queue (an Error in it, such as a PickError, fails the pick); Base64 texts
 * from a map (a path not in it fails to read).
 */
export class FakePhotos implements PhotosPort {
  picks: PickOptions[] = [];
  pickAnswers: (PickResult | null | Error)[] = [];
  previews: { urls: string[]; current: number }[] = [];
  base64 = new Map<string, string>();
  permissions: Record<'camera' | 'album', PermissionResult> = { camera: 'granted', album: 'granted' };
  /** none unless a test plugs a keeper in */
  holds?: PhotoHolds;

  async pick(options: PickOptions) {
    this.picks.push(options);
    const answer = this.pickAnswers.length ? (this.pickAnswers.shift() ?? null) : null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  preview(urls: string[], current: number) { this.previews.push({ urls, current }); }
  async readBase64(path: string) {
    const text = this.base64.get(path);
    if (text === undefined) throw new Error(`cannot read ${path}`);
    return text;
  }
  async permission(kind: 'camera' | 'album') { return this.permissions[kind]; }
}

export class FakeLocation implements LocationPort {
  position: Position | Error = { longitude: 121.4737, latitude: 31.2304 };
  asked: string[] = [];
  async current(type: 'wgs84' | 'gcj02') {
    this.asked.push(type);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** The map web service for tests: forwards to a handler (the stand-in) or scripted replies. */
export class FakeMapService implements MapServicePort {
  requests: { path: string; query: Record<string, string> }[] = [];
  handler: (path: string, query: Record<string, string>) => Promise<unknown> = async () => ({ status: '0', info: 'NO_HANDLER' });
  async get(path: string, query: Record<string, string>) {
    this.requests.push({ path, query: { ...query } });
    return this.handler(path, query);
  }
}

/**
 * Downloads for tests: each is recorded with its file name; the answer is `status` and the saved path (the file
 * name), or `result` when it is an Error (no exchange).
 */
export class FakeFiles implements FilesPort {
  downloads: { url: string; fileName: string }[] = [];
  status = 200;
  result: Error | null = null;
  async download(url: string, fileName: string): Promise<DownloadResult> {
    this.downloads.push({ url, fileName });
    if (this.result) throw this.result;
    return { statusCode: this.status, path: fileName };
  }
}

/** The installer for tests: records the paths it was given; `failure` makes every installation fail. */
export class FakeInstaller implements InstallerPort {
  packages: string[] = [];
  resources: string[] = [];
  failure: Error | null = null;
  async installPackage(path: string) {
    this.packages.push(path);
    if (this.failure) throw this.failure;
  }
  async installResources(path: string) {
    this.resources.push(path);
    if (this.failure) throw this.failure;
  }
}
