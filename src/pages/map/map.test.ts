/*
 * Drives MapScreen with a faked phone position and map service. The cases follow a place from its
 * search, through the result list, to the `point` written on the screen below. Many searches run
 * without being awaited by the method that starts them, so the checks wait with vi.waitFor for the
 * list or the scale to settle. Two kits are used: picker() opens on a map service with places,
 * while the cases built on createTestContext start without a position and supply their own replies
 * where they need them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/platform/fake';
import type { Screen } from '@/platform/screen';
import { kitWithMapService } from '@/testing/standin';
import { MapScreen } from './map';

const HERE = { longitude: 121.478223, latitude: 31.228458 };
const names = (s: MapScreen) => s.list.map((r) => r.name);

/**
 * The position has to be set before onLoad, which locates the phone and lists the places around it
 * at once.
 */
async function picker() {
  const { kit } = kitWithMapService();
  kit.location.position = HERE;
  const s = kit.screen(MapScreen);
  await s.onLoad();
  return { kit, s };
}

describe('location picker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists the places around the phone with their distance, takes the first, and hands a tapped row back as point', async () => {
    const { kit, s } = await picker();
    expect(kit.mapService.requests.map((r) => r.path)).toEqual(['/v3/geocode/regeo', '/v3/place/around']);
    // The service takes longitude before latitude, and the first result index 0 is asked for as
    // page 1.
    expect(kit.mapService.requests[1].query).toMatchObject({ keywords: '', location: '121.478223,31.228458', radius: '1000', page: '1' });
    expect(s.searchCity).toBe('上海市');
    expect(s.list).toHaveLength(10);
    // The row lies about 0.12 km west and 0.06 km north of the phone, roughly 0.13 km in all,
    // shown as '0.1'.
    expect(s.list[0]).toEqual({ name: '西藏中路停车场', address: '西藏中路18号', point: { longitude: 121.477, latitude: 31.229 }, distance: '0.1', checked: true });
    expect(s.list.filter((r) => r.checked)).toHaveLength(1);
    expect(s.scene.centre).toEqual(s.list[0].point);
    expect(s.mapHeight).toBe(812 - 20 - 300);

    // No field is active yet, so the row's address starts no new search and the list stays as it
    // is.
    await s.chooseRow(3);
    expect(s.list.map((r) => r.checked).indexOf(true)).toBe(3);
    expect(s.scene.markers).toMatchObject([{ id: 'pointMarker', position: s.list[3].point, icon: 'location64' }]);
    const below = {} as Screen & { point?: unknown };
    kit.nav.belowScreen = below;
    const chosen = { ...s.list[3] };
    await s.confirm();
    expect(below.point).toEqual(chosen);
    expect(kit.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a row tapped while a field is active is handed back, not the first hit of the search its address starts', async () => {
    const { kit, s } = await picker();
    s.activate(1);
    // Copied before the tap, because the search for the row's address replaces the list. checked
    // is set to true here as chooseRow marks the row before it takes its own copy.
    const tapped = { ...JSON.parse(JSON.stringify(s.list[3])), checked: true };
    await s.chooseRow(3);
    await vi.waitFor(() => expect(s.list.length).toBeGreaterThan(0));
    expect([s.arrivalText !== '', s.list[0].checked]).toEqual([true, true]);
    const below = {} as Screen & { point?: unknown };
    kit.nav.belowScreen = below;
    await s.confirm();
    expect(below.point).toEqual(tapped);
    // a search of the user's own chooses afresh
    s.changeText(1, '上海');
    // changeText forgot the tapped row, so confirm falls back to the checked one, which is the
    // first hit of this search.
    await vi.waitFor(() => expect(s.list.length).toBeGreaterThan(0));
    await s.confirm();
    expect(below.point).toEqual(JSON.parse(JSON.stringify(s.list[0])));
  });

  it('hands back an empty record when no row is chosen, and the close icon goes back without one', async () => {
    const kit = createTestContext();
    // An Error as position makes the location call fail; locate then stops before it asks the map
    // service anything.
    kit.location.position = new Error('location permission refused');
    const s = kit.screen(MapScreen);
    await s.onLoad();
    expect(kit.mapService.requests).toEqual([]);
    const below = {} as Screen & { point?: unknown };
    kit.nav.belowScreen = below;
    await s.confirm();
    expect(below.point).toEqual({});
    // Removed so that a point written by close would show up in the next check.
    delete below.point;
    await s.close();
    expect(below).toEqual({});
    expect(kit.nav.calls).toEqual([{ op: 'back', n: 1 }, { op: 'back', n: 1 }]);
  });

  it('searches typed texts in the search city, switches to the one city the arrival names, and locates again 500 ms after a field is cleared', async () => {
    const { kit, s } = await picker();
    const searched = () => kit.mapService.requests.filter((r) => r.path === '/v3/place/text').map((r) => `${r.query.city} ${r.query.keywords} ${r.query.page}`);
    s.changeText(0, '服务站');
    // The arrival text is still empty and so matches all 24 cities, not exactly one; the search
    // stays in 上海市.
    await vi.waitFor(() => expect(names(s)).toEqual(['岱鸥工程机械上海服务站']));
    s.changeText(1, '青岛');
    await vi.waitFor(() => expect(names(s)).toEqual(['青岛市人民政府', '岱鸥工程机械青岛服务站']));
    s.searchKey();
    // Typing only lists places. The search key also sets moveFlag, so the first hit moves the map
    // and fills the active arrival slot.
    await vi.waitFor(() => expect(s.scene.centre).toEqual({ longitude: 120.379, latitude: 36.0705 }));
    expect(searched()).toEqual(['上海市 服务站 1', '青岛市 青岛 1', '青岛市 青岛 1']);
    expect(s.slots[1]).toEqual({ longitude: 120.379, latitude: 36.0705 });

    // Faked only now, since the waits above rely on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.resetField(1);
    expect(s.list).toEqual([]);
    const before = kit.location.asked.length;
    vi.advanceTimersByTime(499);
    expect(kit.location.asked).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(kit.location.asked).toHaveLength(before + 1);
  });

  it('drops the places of a search that a newer text replaced', async () => {
    const kit = createTestContext();
    kit.location.position = new Error('no fix');
    const pending: Record<string, (v: unknown) => void> = {};
    // Keeps each reply open under its keyword, so the case decides the order in which the answers
    // arrive.
    kit.mapService.handler = (_path, query) => new Promise((resolve) => (pending[query.keywords] = resolve));
    const s = kit.screen(MapScreen);
    await s.onLoad();
    const place = (name: string) => ({ status: '1', pois: [{ name, address: '', location: '121.47,31.23' }] });
    s.changeText(0, '人民');
    s.changeText(0, '人民广场');
    pending['人民广场'](place('人民广场'));
    // The older search answers last; its number is no longer the current one, so found() drops its
    // place.
    pending['人民'](place('人民公园'));
    await vi.waitFor(() => expect(names(s)).toEqual(['人民广场']));
    // no position yet: no distance
    expect(s.list[0].distance).toBe('');
  });

  // Metres are rounded to two decimals, then cut to whole kilometres. 9999.996 becomes 10000 and
  // so 10 km, which no band covers, and the zoom stays 16; cut without rounding it would be 9 km
  // and zoom 14. 3000 km also falls between the bands, while 6000 km gives 3.
  it.each([
    [1500, 16],
    [2500, 14],
    [9999.996, 16],
    [10500, 16],
    [11000, 12],
    [3_000_000, 16],
    [6_000_000, 3],
  ])('two points %d m apart: zoom %d, joined by a line', async (metres, zoom) => {
    const kit = createTestContext();
    kit.location.position = new Error('no fix');
    kit.mapService.handler = async (path) => (path === '/v3/distance' ? { status: '1', results: [{ distance: String(metres) }] } : { status: '0' });
    const s = kit.screen(MapScreen);
    await s.onLoad();
    const [a, b] = [{ longitude: 121.4, latitude: 31.2 }, { longitude: 121.5, latitude: 31.3 }];
    s.activate(0);
    // Fills only the departure slot. No distance is asked until the second tap fills the other
    // one.
    s.onMapTap(a);
    s.activate(1);
    s.onMapTap(b);
    await vi.waitFor(() => expect(kit.mapService.requests.filter((r) => r.path === '/v3/distance')).toHaveLength(1));
    await vi.waitFor(() => expect(s.scale).toBe(zoom));
    expect(kit.mapService.requests.find((r) => r.path === '/v3/distance')?.query).toEqual({ origins: '121.4,31.2', destination: '121.5,31.3', type: '0', key: 'test-key-2' });
    expect(s.scene.lines).toEqual([{ points: [a, b], width: 6, color: '#1989fa' }]);
    s.resetField(0);
    // Clearing a field empties its slot because both were set, but the line already drawn stays.
    expect(s.slots).toEqual([null, b]);
    expect(s.scene.lines).toHaveLength(1);
    // Cancels the 500 ms timer that resetField started, so it cannot locate after the case has
    // ended.
    s.onUnload();
  });
});
