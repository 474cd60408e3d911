import type { Screen } from '@/platform/screen';

/** A placeholder with a fixed picture and text; no data, no requests. */
export class DevelopingScreen implements Screen {}
