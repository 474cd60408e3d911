/**
 * Work for the browser's idle time (prefetching chunks and modules). Nothing runs before the first screen has
 * painted; then each task waits for an idle period of its own.
 */
let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));

/** The first screen is on the page: idle work may start once the frame that shows it has painted. */
export function firstScreenShown(): void {
  requestAnimationFrame(() => setTimeout(markPainted, 0));
}

type IdleCallback = (cb: () => void) => number;

export function whenIdle(task: () => void): void {
  void painted.then(() => {
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (idle) idle(task);
    // browsers without idle callbacks (Safari): a short pause after the paint
    else setTimeout(task, 200);
  });
}
