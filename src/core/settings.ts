/**
 * Settings compiled into the app (Vite env, VITE_...). Defaults point at the stand-in server that serves the app.
 */
const env = import.meta.env;

function servingOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function centre(text: string | undefined, fallback: [number, number]): [number, number] {
  const parts = (text ?? '').split(',').map(Number);
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : fallback;
}

export interface Settings {
  /** base address of the dealer-management server, without a trailing "/" */
  webUrl: string;
  /** value of the eiversion header; empty by default */
  eiversion: string;
  /** base address of the map web service */
  mapBaseUrl: string;
  /** first and second key of the map web service */
  mapKey: string;
  mapKey2: string;
  /** tile address of the map view, with {z}/{x}/{y} */
  mapTileUrl: string;
  /** starting centres of the map screens, longitude and latitude (GCJ-02) */
  mapCentreGo: [number, number];
  mapCentreArrival: [number, number];
  mapCentrePicker: [number, number];
  /** store page opened by the iOS update prompt */
  iosStoreUrl: string;
  appName: string;
  versionName: string;
  versionCode: number;
  requestTimeout: number;
  uploadTimeout: number;
  downloadTimeout: number;
}

export function readSettings(): Settings {
  const origin = servingOrigin();
  return {
    webUrl: trimSlash(env.VITE_WEB_URL || origin),
    eiversion: env.VITE_EIVERSION ?? '',
    mapBaseUrl: trimSlash(env.VITE_MAP_BASE_URL || `${origin}/map-service`),
    mapKey: env.VITE_MAP_KEY ?? '',
    mapKey2: env.VITE_MAP_KEY2 ?? '',
    mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
    mapCentreGo: centre(env.VITE_MAP_CENTER_GO, [121.47, 31.23]),
    mapCentreArrival: centre(env.VITE_MAP_CENTER_ARRIVAL, [121.47, 31.23]),
    mapCentrePicker: centre(env.VITE_MAP_CENTER_PICKER, [121.47, 31.23]),
    iosStoreUrl: env.VITE_IOS_STORE_URL ?? '',
    appName: '岱鸥营业指南',
    versionName: '1.8.1',
    versionCode: 181,
    requestTimeout: 60000,
    uploadTimeout: 60000,
    downloadTimeout: 60000,
  };
}
