import { describe, expect, it, vi } from 'vitest';
import { LocationError } from '../position';
import { ANSWER_TIMEOUT, createWebLocation } from './location';
import { getBase64Image, type DrawDeps } from './image';

/** a browser geolocation that answers with a position or an error code */
function geolocation(answer: { longitude: number; latitude: number } | number): Geolocation {
  // Answers at once, inside the call: a number goes to the failure callback as its code, a
  // position to the success callback.
  return {
    getCurrentPosition(ok, fail) {
      if (typeof answer === 'number') fail?.({ code: answer, message: '' } as GeolocationPositionError);
      else ok({ coords: answer } as GeolocationPosition);
    },
  } as Geolocation;
}

describe('browser position', () => {
  it('gives the WGS84 position as the browser has it, and GCJ-02 shifted by the mainland offset', async () => {
    const port = createWebLocation(geolocation({ longitude: 121.4737, latitude: 31.2304 }));
    expect(await port.current('wgs84')).toEqual({ longitude: 121.4737, latitude: 31.2304 });
    const gcj = await port.current('gcj02');
    // Three digits mean a tolerance of 0.0005 degrees, enough to tell the offset from no shift.
    expect(gcj.longitude - 121.4737).toBeCloseTo(0.0045, 3);
    expect(gcj.latitude - 31.2304).toBeCloseTo(-0.0020, 3);
    // Longitude 2.35 lies below the 72.004 bound of `toGcj02`, so the position comes back
    // unshifted.
    expect(await createWebLocation(geolocation({ longitude: 2.35, latitude: 48.85 })).current('gcj02')).toEqual({ longitude: 2.35, latitude: 48.85 });
  });

  it.each([
    [1, 'denied'], [2, 'unavailable'], [3, 'timeout'],
  ])('fails with code %i as %s', async (code, kind) => {
    await expect(createWebLocation(geolocation(code)).current('wgs84')).rejects.toMatchObject({ name: 'LocationError', kind });
  });

  it('fails in time when the browser never answers, as after a dismissed prompt', async () => {
    vi.useFakeTimers();
    try {
      const asked = createWebLocation({ getCurrentPosition() {} } as unknown as Geolocation).current('wgs84');
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler on it.
      const failed = expect(asked).rejects.toMatchObject({ name: 'LocationError', kind: 'timeout' });
      await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails without a geolocation service', async () => {
    // An undefined argument selects the parameter's default, so this relies on a test environment
    // whose `navigator` offers no geolocation.
    await expect(createWebLocation(undefined).current('wgs84')).rejects.toBeInstanceOf(LocationError);
  });
});

describe('image as PNG data address', () => {
  function drawing(loads: boolean) {
    const drawn: unknown[] = [];
    const img = { naturalWidth: 640, naturalHeight: 480 } as HTMLImageElement;
    const canvas = {
      getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
      toDataURL: (type: string) => `data:${type};base64,AAAA`,
    } as unknown as HTMLCanvasElement;
    const deps: DrawDeps = { createImage: () => img, createCanvas: () => canvas };
    // Assigning `src` fires the load or error handler in a microtask. The handler is looked up at
    // that moment, so it must be set by then.
    Object.defineProperty(img, 'src', { set: () => queueMicrotask(() => (loads ? img.onload : img.onerror)?.call(img, new Event('x'))) });
    return { deps, img, canvas, drawn };
  }

  it('draws the image at its natural size, loaded anonymously', async () => {
    const { deps, img, canvas, drawn } = drawing(true);
    expect(await getBase64Image('https://files.example/a.jpg', deps)).toBe('data:image/png;base64,AAAA');
    // Canvas size and drawing arguments both follow the natural 640 by 480.
    expect([img.crossOrigin, canvas.width, canvas.height, drawn]).toEqual(['anonymous', 640, 480, [[img, 0, 0, 640, 480]]]);
  });

  it('fails when the image cannot be loaded', async () => {
    await expect(getBase64Image('https://files.example/none.jpg', drawing(false).deps)).rejects.toThrow('could not be loaded');
  });
});
