import type { ScreenLoader, ScreenModule } from '@/platform/stack';

/**
 * Every screen's view is its own lazy chunk: src/pages/<path>.vue, exporting the view as default and its model
 * class as `Model`. Every view under src/pages/ is a screen: a family's views live in src/families/.
 */
const views = import.meta.glob<ScreenModule>('./pages/**/*.vue');

export const loadScreen: ScreenLoader = async (path) => {
  const load = views[`./${path}.vue`];
  return load ? load() : null;
};
