/*
 * Drives the departure map from load to submit with a fixed position and a prepared answer to the
 * PUT that records it. The tests check the map scene, the body sent, the toast and the delayed
 * opening of the list, then the answers that must open nothing. Fake timers are installed before
 * the screen runs, so its 1000 ms delay can be stepped through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/platform/ports';
import { kitWithMapService } from '@/testing/standin';
import { RECORD_PATH } from '@/families/repair-requests/map/position-map';
import { GoMapScreen, REPAIR_LIST } from './goMap';

const HERE = { longitude: 121.478223, latitude: 31.228458 };

/**
 * Sets position and PUT answer before the screen loads; a `TransportError` stands for a request
 * that gets no reply.
 */
async function depart(record: { body: unknown } | TransportError) {
  const { kit } = kitWithMapService();
  kit.location.position = HERE;
  kit.http.on('PUT', RECORD_PATH, record);
  const s = kit.screen(GoMapScreen);
  await s.onLoad({ serviceWarrantyInfoId: 'BX1001' });
  await s.submit();
  return { kit, s };
}

describe('departure map', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('centres on the GCJ-02 position, records it with its address, and opens the repair request list 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, s } = await depart({ body: { status: 200, message: '操作成功' } });
    expect(s.scene).toMatchObject({
      centre: HERE, zoom: 16, ownLocation: HERE,
      markers: [{ position: HERE, icon: 'location64', width: 50, height: 50, alpha: 0.5, title: '我在这里', label: '我的位置' }],
    });
    // 812 * 0.85 is 690.2, so the height expected is 690.
    expect(s.mapHeight).toBe(Math.round(812 * 0.85));
    expect(kit.http.to(RECORD_PATH, 'PUT')[0].body).toEqual({
      serviceWarrantyInfoId: 'BX1001',
      engineerDepartureCoordinates: '121.478223,31.228458',
      // the municipality has no city of its own
      engineerDepartureLocation: '中国上海市黄浦区南京东路100号西藏中路停车场',
    });
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'success' }]);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(kit.nav.urls).toEqual([`open ${REPAIR_LIST}`]);
    // The screen stays busy after a recorded departure, so this second submit returns at once and
    // the PUT count remains one.
    await s.submit();
    expect(kit.http.to(RECORD_PATH)).toHaveLength(1);
  });

  it.each([
    ['refused', { body: { status: 500, message: '已记录出发地点，不可重复操作' } }, [{ title: '已记录出发地点，不可重复操作', icon: 'error' }]],
    ['refused without message', { body: { status: 500 } }, [{ title: '保存失败', icon: 'error' }]],
    ['without a reply', new TransportError('request:fail'), []],
  ])('a record %s shows its message at most and opens nothing', async (_, record, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit } = await depart(record);
    // Goes well past the 1000 ms delay, so a list opening scheduled by mistake would show up in
    // the calls.
    vi.advanceTimersByTime(2000);
    expect(kit.ui.toasts).toEqual(toasts);
    expect(kit.nav.calls).toEqual([]);
  });
});
