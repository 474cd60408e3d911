import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { kitAs } from './standin';

export type StandInKit = Awaited<ReturnType<typeof kitAs>>;

/**
 * A screen loaded (its `onLoad` run, without a query) as a seed user of a fresh stand-in; `script` sets scripted
 * replies before it loads.
 */
export async function loadedAs<T extends Screen>(
  user: string, Model: new (ctx: AppContext) => T, script?: (kit: StandInKit) => void,
): Promise<{ kit: StandInKit; s: T }> {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(Model);
  await s.onLoad?.({});
  return { kit, s };
}

/** A scripted reply that waits until released, to make a reply arrive after a later one. */
export function heldReply(body: unknown): { reply: () => Promise<{ body: unknown }>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, { body }), release };
}

/** The option shown with that label (the test fails on a missing one). */
export function optionLabelled<O extends { label: string }>(options: readonly O[], label: string): O {
  const found = options.find((o) => o.label === label);
  if (!found) throw new Error(`no option labelled ${label}`);
  return found;
}

/** The app's own screen table, for the tests that run the navigator over the real addresses. */
export { pageMeta } from '@/pages';
