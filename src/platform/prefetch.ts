import type { ScreenModule, StackEntry } from './stack';
import type { LogPort } from './ports';

/** What the prefetch needs of the navigator. */
export interface PrefetchHost {
  /** the screen is on top and waits for the user: none of its handlers runs and no navigation is under way */
  waitsForUser(entry: StackEntry): boolean;
  /** the screen is still open (on the stack or a tab) */
  isOpen(entry: StackEntry): boolean;
  load(path: string): Promise<ScreenModule | null>;
  log: LogPort;
}

/**
 * The screens a screen may open next, loaded one by one, each in an idle period of its own, only while that
 * screen waits for the user; a screen prefetched is warmed (its pictures decoded). The navigator calls `pump`
 * whenever a handler or a navigation ends, so a screen that got busy or was covered goes on once it waits
 * again. A new list replaces the one before.
 */
export class Prefetch {
  private job: { owner: StackEntry; paths: string[] } | null = null;
  private asked = false;
  private readonly done = new Set<string>();

  constructor(
    private host: PrefetchHost,
    private idle?: (task: () => void) => void,
  ) {}

  ask(owner: StackEntry, paths: string[]): void {
    this.job = { owner, paths: paths.filter((path) => !this.done.has(path)) };
    this.pump();
  }

  pump(): void {
    const job = this.job;
    if (!job || this.asked || !this.idle) return;
    if (!job.paths.length || !this.host.isOpen(job.owner)) {
      this.job = null;
      return;
    }
    if (!this.host.waitsForUser(job.owner)) return;
    this.asked = true;
    this.idle(() => {
      this.asked = false;
      void this.next(job);
    });
  }

  private async next(job: { owner: StackEntry; paths: string[] }): Promise<void> {
    // replaced since the idle period was asked for: the new list's own ask found this period pending, so it
    // goes on from here
    if (job !== this.job) return this.pump();
    // the screen got busy or covered: the pump at the end of that handler or navigation goes on
    if (!this.host.waitsForUser(job.owner)) return;
    const path = job.paths.shift() as string;
    if (!this.done.has(path)) {
      this.done.add(path);
      try {
        (await this.host.load(path))?.warm?.();
      } catch (e) {
        this.host.log.debug(`prefetch failed: ${path}`, e);
      }
    }
    this.pump();
  }
}
