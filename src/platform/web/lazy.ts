import type { LocationPort, MapServicePort, PhotosPort, SecureStoragePort } from '../ports';
import type { WebPhotos } from './photos';
import type { Settings } from '@/core/settings';
import type { LogPort } from '../ports';
import { whenIdle } from './idle';
import { withPhotoKeeping } from '../photo-keeper';

/**
 * Ports whose browser implementation loads after the first screen: they stay out of the entry chunk and are
 * fetched at their first use, or before it in idle time for those a first screen needs at once (photos,
 * protected storage).
 */
/**
 * The module loaded once and shared by every use; a load that failed (weak signal) is forgotten, so the next use
 * asks again instead of failing for the rest of the session.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/** The module fetched ahead of its first use; a failure waits for that use to try again. */
function prefetch(load: () => Promise<unknown>): void {
  whenIdle(() => void load().catch(() => undefined));
}

export function lazyPhotos(): PhotosPort {
  let ready: WebPhotos | undefined;
  const load = once(() => import('./photos').then((m) => (ready = m.createWebPhotos())));
  // the picker must open within the tap that asks for it: have the module at hand before the first tap
  prefetch(load);
  return withPhotoKeeping({
    pick: (options) => load().then((p) => p.pick(options)),
    preview: (urls, current) => void load().then((p) => p.preview(urls, current)),
    readBase64: (path) => load().then((p) => p.readBase64(path)),
    permission: (kind) => load().then((p) => p.permission(kind)),
    // before the module is loaded no photo has been picked, so every path shows as it is and none is let go
    displayUrl: (path) => (ready ? ready.displayUrl(path) : path),
    release: (paths) => ready?.release(paths),
  });
}

export function lazyLocation(): LocationPort {
  const load = once(() => import('./location').then((m) => m.createWebLocation()));
  return { current: (type) => load().then((p) => p.current(type)) };
}

export function lazyMapService(settings: Settings): MapServicePort {
  const load = once(() => import('./mapService').then((m) => m.createWebMapService(settings)));
  return { get: (path, query) => load().then((p) => p.get(path, query)) };
}

export function lazySecureStorage(log: LogPort): SecureStoragePort {
  const load = once(() => import('./secureStorage').then((m) => m.createWebSecureStorage(log)));
  // the login reads or writes the remembered password: have the module at hand while the login screen waits
  prefetch(load);
  return {
    get: (key) => load().then((p) => p.get(key)),
    set: (key, value) => load().then((p) => p.set(key, value)),
    remove: (key) => load().then((p) => p.remove(key)),
    clear: () => load().then((p) => p.clear()),
  };
}
