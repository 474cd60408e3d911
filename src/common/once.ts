import type { AppContext } from '@/platform/context';

/**
 * A write road (save, submit) that runs once at a time: while it runs, a further tap does nothing. The road
 * resolves to true when the screen is leaving (or its record is done), which keeps the owner busy, so every
 * button stays still until the screen has gone. Should the road throw, the overlay is hidden and the fault
 * logged by name only.
 *
 *   save() { return once(this, this.ctx, 'handover save', async () => { ...; return succeeded; }); }
 */
export async function once(owner: { busy: boolean }, ctx: Pick<AppContext, 'ui' | 'log'>, what: string, road: () => Promise<boolean>): Promise<void> {
  if (owner.busy) return;
  owner.busy = true;
  let leaving = false;
  try {
    leaving = await road();
  } catch (e) {
    ctx.ui.hideLoading();
    ctx.log.debug(`${what} failed: ${e instanceof Error ? e.message : 'unknown'}`);
  } finally {
    if (!leaving) owner.busy = false;
  }
}
