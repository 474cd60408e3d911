import type { AppContext } from '@/platform/context';

/** The update check of the phone builds. */
export async function checkUpdate(ctx: AppContext): Promise<void> {
  ctx.log.debug('update check: not built into this version');
}
