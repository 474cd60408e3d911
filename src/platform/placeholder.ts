import type { Query } from '@/common/url';
import type { Screen } from './screen';

/** Stands for a screen that is not built yet: it shows the query it received. */
export class PlaceholderScreen implements Screen {
  query: Query = {};
  onLoad(query: Query) {
    this.query = { ...query };
  }
}
