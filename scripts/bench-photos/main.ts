// The page of `npm run bench:photos`: one upload-image control (nine photos) over the browser ports, whose
// change runs the upload-on-add handling against the stand-in. Not part of the app.
import { createApp, h, reactive } from 'vue';
import '@/styles.css';
import UploadImage from '@/components/common/upload-image.vue';
import { photoControls } from '@/common/photo-controls';
import { photoSlot, type PhotoOp } from '@/common/photos';
import { uploadOnAdd } from '@/common/photo-changes';
import { createRequestClient } from '@/platform/request';
import { readSettings } from '@/core/settings';
import type { AppContext } from '@/platform/context';
import { freezeContext } from '@/platform/context';
import type { HttpPort } from '@/platform/ports';
import { ContextKey } from '@/platform/useScreen';
import { createWebHttp } from '@/platform/web/http';
import { createWebPhotos } from '@/platform/web/photos';
import { createWebStorage } from '@/platform/web/storage';
import { createWebLog, createWebSystem } from '@/platform/web/system';
import { createWebUi } from '@/platform/web/ui';

/**
 * What the bench script reads from the window, times in milliseconds; readMs and uploadMs add up
 * to totalMs.
 */
interface BenchResult {
  photos: number;
  readMs: number;
  uploadMs: number;
  totalMs: number;
  records: number;
}

declare global {
  interface Window {
    benchResult?: BenchResult;
  }
}

const settings = readSettings();
const storage = createWebStorage();
const log = createWebLog();
/**
 * Shared by the http wrapper and onChange; a firstRequest of 0 means that no request has gone out
 * since the change.
 */
const timing = { change: 0, firstRequest: 0 };
const web = createWebHttp();
/**
 * Notes when the first request after a change leaves and passes every request on unaltered; that
 * moment divides reading from uploading.
 */
const http: HttpPort = {
  request(req) {
    if (!timing.firstRequest) timing.firstRequest = performance.now();
    return web.request(req);
  },
};
/**
 * The cast hides that only these members exist: code run here that needs another part of the
 * context finds it undefined.
 */
const ctx = freezeContext({
  api: createRequestClient({ http, storage, log, settings }),
  ui: createWebUi(),
  photos: createWebPhotos(),
  system: createWebSystem(settings),
  storage,
  log,
  settings,
} as unknown as AppContext);

const controls = photoControls();
const slot = reactive(photoSlot());
/**
 * The limit matches imgMaxNum below and the nine photos the bench script picks and then counts as
 * images.
 */
const kind = { name: 'wholeMachinePhoto', label: '人机合影照片', limit: 9 };

async function onChange(list: string[], op: PhotoOp, index?: number) {
  timing.change = performance.now();
  timing.firstRequest = 0;
  await uploadOnAdd(ctx, controls, kind, { list, op, index }, slot);
  const end = performance.now();
  // Set only once the uploads have been awaited, because the bench script takes a defined
  // benchResult as the end of the run. With a change at 1000, a first request at 1400 and the end
  // at 3000, it reports 400 ms reading, 1600 ms uploading and 2000 ms in total.
  window.benchResult = {
    photos: list.length,
    readMs: timing.firstRequest - timing.change,
    uploadMs: end - timing.firstRequest,
    totalMs: end - timing.change,
    records: slot.records.length,
  };
}

const app = createApp({
  render: () => h('div', { style: 'padding:16px;background:#fff' }, [
    h(UploadImage, { ref: controls.ref(kind.name), imgMaxNum: 9, onChange }),
  ]),
});
// Provided before mounting, so the context is there when the control is set up.
app.provide(ContextKey, ctx);
app.mount('#bench');
