/*
 * Builds the set of ports the phone app runs on, joining Capacitor plugins with the browser's own
 * log, timers, user interface and map service. Some pieces are shared: one log, one `ui` that also
 * asks for the photo source, and one native HTTP port that also carries the map service.
 * Construction has two stages, since the navigator is not available yet when the ports are made:
 * `createNativePorts` returns them, and `started` later connects the back key and the status bar
 * height.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { FileOpener } from '@capacitor-community/file-opener';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { NativeSettings } from 'capacitor-native-settings';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { Settings } from '@/core/settings';
import type { Ports } from '../context';
import type { Navigator } from '../navigator';
import { createWebMapService } from '../web/mapService';
import { createWebLog, createWebTimers } from '../web/system';
import { createWebUi } from '../web/ui';
import { createNativeHttp } from './http';
import { createNativeLocation } from './location';
import { createNativePhotos } from './photos';
import { createNativeSecureStorage } from './secureStorage';
import { restoreFromPreferences, writeThroughStorage } from './storage';
import { bindBackKey, createNativeSystem, safeAreaTop } from './system';
import { createNativeUpdate } from './update';

export interface PhonePorts {
  ports: Ports;
  /** once the app is mounted: the back key to the navigator, the title bar below the status bar */
  started(nav: Navigator): void;
}

/**
 * The phone's ports, over the Capacitor plugins. Loaded only inside the phone app. Local storage is copied back
 * from Preferences and the installed app's version read before the ports are handed out, so the app state is made
 * from the lasting copy.
 */
export async function createNativePorts(settings: Settings): Promise<PhonePorts> {
  const log = createWebLog();
  await restoreFromPreferences(Preferences, localStorage, log);
  // A failed read gives null instead of stopping the start, so whatever uses `installed` has to
  // accept null.
  const installed = await App.getInfo().catch(() => null);
  // Everything other than 'ios' counts as Android here, so the result has just two values.
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const ui = createWebUi();
  const http = createNativeHttp(CapacitorHttp);
  // One update object supplies both the `files` and the `installer` port below.
  // `verifiesResources` tells it only whether a key was set at build time; an unset variable
  // becomes false.
  const update = createNativeUpdate({
    platform,
    webUrl: settings.webUrl,
    transfer: FileTransfer,
    fs: Filesystem,
    opener: FileOpener,
    live: LiveUpdate,
    verifiesResources: !!import.meta.env.VITE_UPDATE_PUBLIC_KEY,
  });
  const ports: Ports = {
    http,
    ui,
    storage: writeThroughStorage(Preferences, localStorage, log),
    secureStorage: createNativeSecureStorage(SecureStoragePlugin, Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStoragePlugin'), log),
    photos: createNativePhotos({
      camera: Camera,
      files: Filesystem,
      // The choice appears through the same `ui` the screens use and yields an item's index, or
      // null when nothing was chosen.
      chooseSource: (items) => ui.actionSheet(items),
      webPath: (uri) => Capacitor.convertFileSrc(uri),
      // The preview module is loaded when a picture is first opened, not at the start. The caller
      // does not wait for it.
      openPreview: (urls, start) => void import('../web/image-preview').then((m) => m.openImagePreview(urls, start)),
    }),
    location: createNativeLocation(Geolocation),
    mapService: createWebMapService(settings, http),
    system: createNativeSystem(settings, {
      platform,
      installed,
      app: App,
      nativeSettings: NativeSettings,
      launcher: AppLauncher,
      reload: () => LiveUpdate.reload(),
      // Passed as a function, so the height is measured when asked for and not while the ports are
      // being built.
      statusBarHeight: () => safeAreaTop(),
      log,
    }),
    timers: createWebTimers(),
    files: update.files,
    installer: update.installer,
    log,
  };
  return {
    ports,
    started(nav) {
      // The style sheet engine resolves the inset itself; 0px applies where the variable is not
      // known.
      document.documentElement.style.setProperty('--status-bar-height', 'env(safe-area-inset-top, 0px)');
      // The navigator is reached through a closure, so `backKey` runs as its method at each press.
      bindBackKey(App, () => nav.backKey(), log);
    },
  };
}
