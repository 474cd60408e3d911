import { markRaw } from 'vue';
import type { ApiClient } from '@/core/api';
import type { Settings } from '@/core/settings';
import type { AppStore, GlobalData } from '@/store';
import type { NavPort } from './screen';
import type {
  FilesPort, HttpPort, InstallerPort, LocationPort, LogPort, MapServicePort, PhotosPort, SecureStoragePort, StoragePort,
  SystemPort, TimersPort, UiPort,
} from './ports';

/** What every screen receives. Screens reach the phone and the server only through it. */
export interface AppContext {
  api: ApiClient;
  /** raw HTTP, for the few requests sent directly (the update check), not through the request client */
  http: HttpPort;
  store: AppStore;
  globalData: GlobalData;
  nav: NavPort;
  ui: UiPort;
  storage: StoragePort;
  secureStorage: SecureStoragePort;
  photos: PhotosPort;
  location: LocationPort;
  mapService: MapServicePort;
  system: SystemPort;
  timers: TimersPort;
  files: FilesPort;
  installer: InstallerPort;
  log: LogPort;
  settings: Settings;
}

/** What the platform provides to the context: the browser's ports, the phone's, or a test's. */
export type Ports = Omit<AppContext, 'api' | 'store' | 'globalData' | 'nav' | 'settings'>;

/** The context is shared, never made reactive (it holds ports, not state). */
export function freezeContext(ctx: AppContext): AppContext {
  return markRaw(ctx);
}
