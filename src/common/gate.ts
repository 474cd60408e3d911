import type { AppContext } from '@/platform/context';
import type { UserInfoReply } from '@/core/types';
import type { QueryInput } from '@/core/url';
import { body } from '@/core/reply';

/** Exact, case-sensitive code comparison: a right is held when an entry's `code` equals the text. */
export function hasCode(entries: unknown, code: string): boolean {
  return Array.isArray(entries) && entries.some((e) => e && typeof e === 'object' && (e as { code?: unknown }).code === code);
}

/** The stored copy of the user information holds the element code. */
export function storedElement(ctx: AppContext, code: string): boolean {
  return hasCode((ctx.store.getters.getMenuList as UserInfoReply).data?.elements, code);
}

/** The stored copy of the user information holds an element whose `name` (not its code) is exactly the text. */
export function storedElementNamed(ctx: AppContext, name: string): boolean {
  const elements = (ctx.store.getters.getMenuList as UserInfoReply).data?.elements;
  return Array.isArray(elements) && elements.some((e) => e && typeof e === 'object' && (e as { name?: unknown }).name === name);
}

/**
 * The element gate: asks the server for the user information afresh and looks for the element code.
 * Granted: true. Missing: the error toast (default "暂无权限哦") and false. A failed request or a reply
 * without `elements`: false, silently.
 */
export async function elementGate(ctx: AppContext, code: string, refusal = '暂无权限哦'): Promise<boolean> {
  const result = await ctx.api.get('/api/admin/user/front/info');
  const elements = body<{ elements?: unknown }>(result).data?.elements;
  if (!Array.isArray(elements)) return false;
  if (hasCode(elements, code)) return true;
  ctx.ui.toast({ title: refusal, icon: 'error' });
  return false;
}

/**
 * Opens a screen behind the element gate (a fresh user-information request at every tap). One gate runs at a
 * time: a second tap while the first is being asked does nothing, so a double tap opens one screen.
 */
export class GatedOpen {
  running = false;

  async run(ctx: AppContext, code: string, url: string, query?: QueryInput): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      if (!(await elementGate(ctx, code))) return false;
      await ctx.nav.open(url, query);
      return true;
    } finally {
      this.running = false;
    }
  }
}
