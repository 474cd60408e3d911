import type { AppContext } from '@/platform/context';

/**
 * The app object's launch handler. On a phone it starts the update check and returns without waiting for it;
 * elsewhere it does nothing. The show and hide handlers do nothing.
 */
export function onLaunch(ctx: AppContext, startUpdateCheck: (ctx: AppContext) => Promise<unknown>): void {
  const { platform } = ctx.system.info();
  if (platform === 'android' || platform === 'ios') {
    startUpdateCheck(ctx).catch((e) => ctx.log.debug('update check failed', e));
  }
}
