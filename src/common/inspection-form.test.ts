/*
 * Checks the two concurrency guards of the form kit. Replies are held back and released out of
 * order to show which one `LatestReply` still counts. `SaveLock` is driven through taps and timers
 * on a fake clock, one lock serving the whole case, so each stage needs the previous one to have
 * released it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/platform/fake';
import { heldReply } from '@/testing/screens';
import { LatestReply, STALE, SaveLock } from './inspection-form';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('inspection form kit', () => {
  it('a look-up counts only while it is the latest, not dropped, and what it asked for still stands', async () => {
    const guard = new LatestReply();
    let field = 'A';
    const a = heldReply('a');
    const first = guard.ask(a.reply, () => field === 'A');
    expect(await guard.ask(async () => 'b')).toBe('b');
    // Field is still "A", but the second ask raised the sequence from 1 to 2, so this late reply
    // is stale.
    a.release();
    expect(await first).toBe(STALE);
    expect(await guard.ask(async () => 'c', () => field === 'A')).toBe('c');
    const held = heldReply('d');
    const dropped = guard.ask(held.reply);
    guard.drop();
    // Dropping leaves the look-up in the running set, so `settled` still waits for it.
    const settled = guard.settled();
    held.release();
    await settled;
    expect(await dropped).toBe(STALE);
    field = 'B';
    expect(await guard.ask(async () => 'e', () => field === 'A')).toBe(STALE);
  });

  it('the save lock holds from the tap, through a timer, until a job releases it; a throwing job hides the overlay; leaving cancels', async () => {
    const { ctx, ui } = createTestContext();
    const lock = new SaveLock();
    const runs: string[] = [];
    await lock.run(ctx, async () => {
      runs.push('tap');
      lock.later(ctx, 1000, async () => (runs.push('timer'), false));
      // True keeps the lock for the timer job, whose false releases it at 1000 ms.
      return true;
    });
    await lock.run(ctx, async () => (runs.push('second tap'), false));
    expect([lock.busy, runs]).toEqual([true, ['tap']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([lock.busy, runs]).toEqual([false, ['tap', 'timer']]);

    ui.showLoading({ title: '保存中', mask: true });
    await lock.run(ctx, async () => {
      throw new Error('boom');
    });
    expect([lock.busy, ui.loading]).toEqual([false, null]);

    await lock.run(ctx, async () => (lock.later(ctx, 500, () => runs.push('late')), true));
    lock.cancel(ctx);
    // Exactly the job's delay: an uncancelled timer would fire here.
    await vi.advanceTimersByTimeAsync(500);
    expect(runs).not.toContain('late');
  });
});
