/** A scripted reply that waits until released, to make a reply arrive after a later one. */
export function heldReply(body: unknown): { reply: () => Promise<{ body: unknown }>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, { body }), release };
}
