import type { AppContext } from '@/platform/context';
import type { MapMarker, MapScene, Position } from '@/platform/ports';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import { positionText } from '@/common/location';
import { currentPlace, type PointAddress } from '@/common/places';
import { NO_POSITION } from '@/families/repair-requests/visit';

/**
 * What the departure and arrival maps share: the map centred on the engineer's GCJ-02 position (found when the
 * screen loads), one half-transparent marker on it, the location text of that position, and the busy guard of
 * "提交". Each screen adds its own record.
 */

export { RECORD_PATH, RECORD_FAILED, NO_POSITION, messageOf } from '@/families/repair-requests/visit';

/** country, province, city, district, street, number and the nearest place, run together */
export function locationText(a: PointAddress): string {
  return [a.country, a.province, a.city, a.district, a.street, a.number, a.poi].join('');
}

export abstract class PositionMapScreen implements Screen {
  latitude = 0;
  longitude = 0;
  scale = 16;
  markers: MapMarker[] = [];
  /** the phone's position once found */
  own: Position | null = null;
  serviceWarrantyInfoId = '';
  /** the address text of the found position; empty until then */
  location = '';
  mapHeight = 0;
  /** a record is being sent, or was recorded: "提交" does nothing */
  busy = false;

  constructor(protected ctx: AppContext) {}

  /** the starting centre of this screen (a setting), longitude and latitude */
  protected abstract startCentre(): [number, number];

  /** what the map view draws */
  get scene(): MapScene {
    return { centre: { longitude: this.longitude, latitude: this.latitude }, zoom: this.scale, markers: this.markers, lines: [], ownLocation: this.own };
  }

  async onLoad(query: Query): Promise<void> {
    this.serviceWarrantyInfoId = query.serviceWarrantyInfoId ?? '';
    [this.longitude, this.latitude] = this.startCentre();
    this.mapHeight = Math.round(this.ctx.system.info().windowHeight * 0.85);
    this.placeMarker();
    await this.locate();
  }

  /** finds the position and its address; without either nothing changes */
  async locate(): Promise<boolean> {
    const found = await currentPlace(this.ctx, this.ctx.settings.mapKey);
    if (!found) return false;
    this.longitude = found.position.longitude;
    this.latitude = found.position.latitude;
    this.own = found.position;
    this.location = locationText(found.address);
    this.placeMarker();
    return true;
  }

  /** a tap on the map puts the marker back on the centre */
  onMapTap(): void {
    this.placeMarker();
  }

  /**
   * The position text of the centre for a record. Before a position was found it tries once more: a record
   * never carries the starting centre, which is not where the engineer is. Null (with a toast) when it fails.
   */
  protected async recordedPosition(): Promise<string | null> {
    if (!this.own && !(await this.locate())) {
      this.ctx.ui.hideLoading();
      this.ctx.ui.toast({ title: NO_POSITION, icon: 'error' });
      return null;
    }
    return positionText({ longitude: this.longitude, latitude: this.latitude });
  }

  private placeMarker(): void {
    this.markers = [{
      id: 'me', position: { longitude: this.longitude, latitude: this.latitude }, icon: 'location64', width: 50, height: 50,
      alpha: 0.5, title: '我在这里', label: '我的位置',
    }];
  }
}
