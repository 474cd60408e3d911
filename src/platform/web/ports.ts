/*
 * Assembles the browser's full set of platform ports in one call. Http, ui, storage, system and
 * timers are built at once, while file download and installing are shared constants whose calls
 * reject.
 */
import type { Settings } from '@/core/settings';
import type { Ports } from '../context';
import { createWebHttp } from './http';
import { lazyLocation, lazyMapService, lazyPhotos, lazySecureStorage } from './lazy';
import { pendingFiles, pendingInstaller } from './pending';
import { createWebStorage } from './storage';
import { createWebLog, createWebSystem, createWebTimers } from './system';
import { createWebUi } from './ui';

/** The browser's ports. Those needed only later load after the first screen (lazy.ts). */
export function createWebPorts(settings: Settings): Ports {
  // Made before the rest so that the protected storage receives the same log that is returned as a
  // port.
  const log = createWebLog();
  return {
    http: createWebHttp(),
    ui: createWebUi(),
    storage: createWebStorage(),
    secureStorage: lazySecureStorage(log),
    photos: lazyPhotos(),
    location: lazyLocation(),
    mapService: lazyMapService(settings),
    system: createWebSystem(settings),
    timers: createWebTimers(),
    files: pendingFiles,
    installer: pendingInstaller,
    log,
  };
}
