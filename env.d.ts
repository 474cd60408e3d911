/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_URL?: string;
  readonly VITE_EIVERSION?: string;
  readonly VITE_MAP_BASE_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_KEY2?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_CENTER_GO?: string;
  readonly VITE_MAP_CENTER_ARRIVAL?: string;
  readonly VITE_MAP_CENTER_PICKER?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
}
/**
 * Merges with the global `ImportMeta` only while the file has no top-level import or export;
 * either would make both interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
