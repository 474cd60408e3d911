/*
 * Runs the launch handler on a fresh test context for four platform names and counts calls to the
 * injected starter, which the handler makes before it returns, so the count can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { onLaunch } from './launch';
import { createTestContext } from '@/platform/fake';
import type { PlatformName } from '@/platform/ports';

describe('launch handler', () => {
  it.each<[PlatformName, number]>([['android', 1], ['ios', 1], ['web', 0], ['devtools', 0]])(
    'on %s starts the update check %i time(s)',
    (platform, times) => {
      const kit = createTestContext();
      kit.system.platform = platform;
      let started = 0;
      onLaunch(kit.ctx, async () => { started++; });
      expect(started).toBe(times);
    },
  );
});
