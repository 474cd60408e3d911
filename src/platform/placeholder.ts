import type { Query } from '@/core/url';
import type { AppContext } from './context';
import type { Screen } from './screen';

/**
 * The report screens an engineer's arrival continues into, which take the arrival photo of the app state and
 * clear it when they are closed. Until each is built, its placeholder clears the photo, so that a later report
 * opened from a repair request without a new arrival shows no old photo.
 */
export const ARRIVAL_PHOTO_SCREENS = [
  'pages/serviceManagement/funnelClaimReport/createMaint/createMaint',
  'pages/serviceManagement/funnelClaimReport/editMaint/editMaint',
  'pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd',
  'pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit',
];

/** Stands for a screen that is not built yet: it shows the query it received. */
export class PlaceholderScreen implements Screen {
  query: Query = {};

  constructor(
    private ctx: AppContext,
    readonly path = '',
  ) {}

  onLoad(query: Query) {
    this.query = { ...query };
  }

  onUnload() {
    if (ARRIVAL_PHOTO_SCREENS.includes(this.path)) this.ctx.store.commit('setArrivalPhoto', '');
  }
}
