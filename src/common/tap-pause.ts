import type { AppContext } from '@/platform/context';

/** How long the taps that follow a tap which turned a button into another are ignored. */
export const TAP_PAUSE_MS = 500;

/**
 * A short pause after a tap that turned a button into another one in the same place ("修改" into "保存"): a
 * double tap, or two touches a moment apart, would otherwise save the unchanged record at once. The view shows
 * the button disabled while `paused`, so the user sees that the tap was taken.
 */
export class TapPause {
  paused = false;

  start(ctx: AppContext): void {
    this.paused = true;
    ctx.timers.setTimeout(() => {
      this.paused = false;
    }, TAP_PAUSE_MS);
  }
}
