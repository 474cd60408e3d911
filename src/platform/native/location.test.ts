/*
 * Runs the native location port against a scripted plugin. One test follows a fix through to both
 * coordinate systems and checks the request options; the other follows a rejected call to the kind
 * carried by the LocationError.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { createNativeLocation } from './location';

describe('phone position', () => {
  const geo = (answer: { longitude: number; latitude: number } | { code: string }) => ({
    asked: [] as unknown[],
    getCurrentPosition(options?: unknown) {
      this.asked.push(options);
      // The shape of the answer picks the outcome: with a code the call rejects with an Error
      // carrying it.
      return 'code' in answer
        ? Promise.reject(Object.assign(new Error('failed'), answer))
        : Promise.resolve({ timestamp: 0, coords: { ...answer, accuracy: 5 } } as Position);
    },
  });

  it('gives WGS84 as the platform has it and GCJ-02 shifted, with high accuracy and a fallback without Google\'s services', async () => {
    const plugin = geo({ longitude: 121.4737, latitude: 31.2304 });
    const port = createNativeLocation(plugin);
    expect(await port.current('wgs84')).toEqual({ longitude: 121.4737, latitude: 31.2304 });
    const gcj = await port.current('gcj02');
    // Three digits accept a difference under 0.0005, so the shift must lie between 0.0040 and
    // 0.0050 degrees.
    expect(gcj.longitude - 121.4737).toBeCloseTo(0.0045, 3);
    expect(plugin.asked[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0, enableLocationFallback: true });
  });

  // The code ending in 0007 is neither in DENIED nor TIMEOUT, so it covers the default kind.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'], ['OS-PLUG-GLOC-0008', 'denied'], ['OS-PLUG-GLOC-0010', 'timeout'], ['OS-PLUG-GLOC-0007', 'unavailable'],
  ])('fails with %s as %s', async (code, kind) => {
    await expect(createNativeLocation(geo({ code })).current('wgs84')).rejects.toMatchObject({ name: 'LocationError', kind });
  });
});
