import type { AppContext } from '@/platform/context';
import type { MapIcon, MapScene, Position } from '@/platform/ports';
import type { Screen } from '@/platform/screen';
import {
  addressAt, greatCircleMetres, metresBetween, placesAround, placesInCity, type Place,
} from '@/common/places';

/**
 * The location picker: a departure and an arrival place, each found by a search near the phone or by name in a
 * city, by a tap on the map or on a result row. "确定" hands the chosen row back to the screen below as `point`:
 * the row the user tapped, also after its address went into the active field and that field's search listed
 * other places. Every place search empties or extends one result list; a search superseded by a newer one is
 * dropped.
 */

export interface ResultRow extends Place {
  /** kilometres from the phone's last position, one decimal; empty before a position is known */
  distance: string;
  checked: boolean;
}

/** the fields: departure 0, arrival 1 */
export type Field = 0 | 1;

/** the cities a search by name runs in, matched against the arrival text */
export const CITIES: { cityName: string }[] = [
  '北京市', '上海市', '天津市', '重庆市', '青岛市', '济南市', '烟台市', '潍坊市', '广州市', '深圳市', '成都市', '武汉市',
  '西安市', '沈阳市', '大连市', '苏州市', '南京市', '杭州市', '宁波市', '郑州市', '长沙市', '合肥市', '石家庄市', '太原市',
].map((cityName) => ({ cityName }));

const RADIUS = 1000;
const PAGE_STEP = 10;
const RELOCATE_MS = 500;

/** the zoom for the whole kilometres between the two points; the bands not listed keep the zoom */
export function zoomFor(km: number, zoom: number): number {
  if (km >= 2 && km <= 9) return 14;
  if (km >= 11 && km <= 99) return 12;
  if (km >= 101 && km <= 499) return 10;
  if (km >= 501 && km <= 999) return 6;
  if (km >= 1001 && km <= 1999) return 5;
  if (km > 5000) return 3;
  return zoom;
}

export class MapScreen implements Screen {
  platform = '';
  statusBarHeight = 0;
  windowHeight = 0;
  latitude = 0;
  longitude = 0;
  scale = 16;
  lastPosition: Position | null = null;
  searchCity = '';
  departureText = '';
  arrivalText = '';
  /** the active field; -1 until a field is tapped or its text changes */
  active: Field | -1 = -1;
  /** the index of the next place search */
  index = 0;
  list: ResultRow[] = [];
  /** the first result of the next search moves the map */
  moveFlag = false;
  /** departure and arrival points */
  slots: [Position | null, Position | null] = [null, null];
  line: Position[] = [];
  pointMarker: Position | null = null;
  /** whole kilometres between the two points */
  km = 0;
  /** the row the user tapped last, until a new search of the user's own replaces the list */
  tapped: ResultRow | null = null;
  private searchSeq = 0;
  private addressSeq = 0;
  private distanceSeq = 0;
  private relocateTimer: unknown = null;

  constructor(private ctx: AppContext) {}

  get mapHeight(): number {
    return Math.max(0, this.windowHeight - this.statusBarHeight - 300);
  }

  get markerIcon(): MapIcon {
    return this.platform === 'ios' ? 'location32' : 'location64';
  }

  get scene(): MapScene {
    const size = this.markerIcon === 'location32' ? 32 : 50;
    return {
      centre: { longitude: this.longitude, latitude: this.latitude },
      zoom: this.scale,
      markers: this.pointMarker ? [{ id: 'pointMarker', position: this.pointMarker, icon: this.markerIcon, width: size, height: size }] : [],
      lines: this.line.length ? [{ points: this.line, width: 6, color: '#1989fa' }] : [],
      ownLocation: this.lastPosition,
    };
  }

  private get key(): string {
    return this.ctx.settings.mapKey2;
  }

  async onLoad(): Promise<void> {
    const info = this.ctx.system.info();
    this.platform = info.platform;
    this.statusBarHeight = info.statusBarHeight;
    this.windowHeight = info.windowHeight;
    [this.longitude, this.latitude] = this.ctx.settings.mapCentrePicker;
    await this.locate();
  }

  onUnload(): void {
    this.cancelRelocate();
  }

  /** the locate button, and the start: searches around the phone's position */
  async locate(): Promise<void> {
    this.index = 0;
    const seq = this.emptyList();
    let position: Position;
    try {
      position = await this.ctx.location.current('gcj02');
    } catch (e) {
      this.ctx.log.debug(`no position: ${e instanceof Error ? e.message : 'unknown'}`);
      return;
    }
    if (seq !== this.searchSeq) return;
    this.longitude = position.longitude;
    this.latitude = position.latitude;
    this.lastPosition = position;
    this.moveFlag = true;
    const address = await addressAt(this.ctx, this.key, position);
    if (seq !== this.searchSeq) return;
    // a municipality has no city of its own: its province is the city
    if (address) this.searchCity = address.city || address.province;
    this.found(seq, await placesAround(this.ctx, this.key, { keyword: '', centre: position, radius: RADIUS, index: 0 }));
  }

  /** a tap into a field */
  activate(field: Field): void {
    this.active = field;
  }

  /** a field's text changed: typed, cleared, or set to a tapped row's address */
  changeText(field: Field, text: string): void {
    if (field === 0) this.departureText = text;
    else this.arrivalText = text;
    this.active = field;
    this.index = 0;
    this.emptyList();
    this.cancelRelocate();
    if (text) {
      this.matchCity();
      void this.searchInCity(text, 0);
    } else {
      this.relocateTimer = this.ctx.timers.setTimeout(() => {
        this.relocateTimer = null;
        void this.locate();
      }, RELOCATE_MS);
    }
  }

  /** the keyboard's search key */
  searchKey(): void {
    this.index = 0;
    this.emptyList();
    this.moveFlag = true;
    if (this.active === -1) return;
    const text = this.active === 1 ? this.arrivalText : this.departureText;
    if (!text) {
      void this.locate();
      return;
    }
    this.matchCity();
    void this.searchInCity(text, this.active === 1 ? 1 : 0);
  }

  /**
   * A tap on a result row: the map moves there at once, the active field takes the row's address (and lists
   * afresh for it); the tapped row stays the one "确定" hands back.
   */
  async chooseRow(i: number): Promise<void> {
    const row = this.list[i];
    if (!row) return;
    const seq = ++this.addressSeq;
    const address = addressAt(this.ctx, this.key, row.point);
    void this.moveTo(row.point);
    this.list.forEach((r, k) => (r.checked = k === i));
    const tapped: ResultRow = JSON.parse(JSON.stringify(row));
    this.tapped = tapped;
    const answer = await address;
    if (seq !== this.addressSeq || !answer || this.active === -1) return;
    this.changeText(this.active, answer.formatted);
    this.tapped = tapped;
  }

  /** a tap on the map: the point is taken and the places around it are listed */
  onMapTap(point: Position): void {
    const seq = this.emptyList();
    void this.moveTo(point);
    void placesAround(this.ctx, this.key, { keyword: '', centre: point, radius: RADIUS, index: 0 }).then((places) => this.found(seq, places));
  }

  /** the result list scrolled to its end: the next places are appended */
  async onResultsEnd(): Promise<void> {
    this.index += PAGE_STEP;
    // a continuation: a newer search drops it, and it does not drop the search it continues
    const seq = this.searchSeq;
    const places = this.arrivalText
      ? await placesInCity(this.ctx, this.key, { city: this.searchCity, keyword: this.arrivalText, index: this.index })
      : await placesAround(this.ctx, this.key, { keyword: '', centre: { longitude: this.longitude, latitude: this.latitude }, radius: RADIUS, index: this.index });
    this.found(seq, places);
  }

  /** "重置" of a field */
  resetField(field: Field): void {
    this.changeText(field, '');
    if (this.slots[0] && this.slots[1]) this.slots[field] = null;
  }

  /** "确定": the tapped row, else the chosen one (or an empty record) goes back to the screen below as `point` */
  async confirm(): Promise<void> {
    const chosen = this.tapped ?? this.list.find((r) => r.checked);
    const below = this.ctx.nav.below() as Record<string, unknown> | undefined;
    if (below) below.point = chosen ? JSON.parse(JSON.stringify(chosen)) : {};
    await this.ctx.nav.back(1);
  }

  async close(): Promise<void> {
    await this.ctx.nav.back(1);
  }

  /** empties the list and drops every search still under way; the number of the search that follows */
  private emptyList(): number {
    this.list = [];
    this.tapped = null;
    return ++this.searchSeq;
  }

  private async searchInCity(keyword: string, index: number): Promise<void> {
    const seq = this.searchSeq;
    this.found(seq, await placesInCity(this.ctx, this.key, { city: this.searchCity, keyword, index }));
  }

  /** when exactly one city matches the arrival text, searches run in it */
  private matchCity(): void {
    const matching = CITIES.filter((c) => c.cityName.includes(this.arrivalText));
    if (matching.length === 1) this.searchCity = matching[0].cityName;
  }

  /** a completed search: its places are appended; a first page chooses its first row (and may move there) */
  private found(seq: number, places: Place[] | null): void {
    if (seq !== this.searchSeq || !places?.length) return;
    const from = this.lastPosition;
    for (const p of places) {
      this.list.push({ ...p, distance: from ? (greatCircleMetres(from, p.point) / 1000).toFixed(1) : '', checked: false });
    }
    if (this.list.length && this.index === 0) {
      this.list[0].checked = true;
      if (this.moveFlag) {
        this.moveFlag = false;
        void this.moveTo(this.list[0].point);
      }
    }
  }

  /** centres the map on a point, gives it to the active field, and links the two points when both are set */
  private async moveTo(point: Position): Promise<void> {
    this.longitude = point.longitude;
    this.latitude = point.latitude;
    if (this.active !== -1) this.slots[this.active] = point;
    this.pointMarker = point;
    const [from, to] = this.slots;
    if (!from || !to) return;
    this.line = [from, to];
    const seq = ++this.distanceSeq;
    const metres = await metresBetween(this.ctx, this.key, from, to);
    if (seq !== this.distanceSeq || metres === null) return;
    this.km = Math.trunc(Math.round(metres * 100) / 100 / 1000);
    this.scale = zoomFor(this.km, this.scale);
  }

  private cancelRelocate(): void {
    if (this.relocateTimer !== null) this.ctx.timers.clearTimeout(this.relocateTimer);
    this.relocateTimer = null;
  }
}
