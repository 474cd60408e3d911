/**
 * The stand-in's memory: named tables that each route family declares for itself, seeded on first use.
 * Every createApp() gets its own Db, so tests never share state.
 */
export class Db {
  private tables = new Map<string, unknown[]>();
  private counters = new Map<string, number>();
  private extras = new Map<string, unknown>();

  constructor(readonly clock: () => Date = () => new Date()) {}

  /** the table of that name, created from `seed` the first time it is asked for (seed rows are copied) */
  table<T>(name: string, seed: () => T[] = () => []): T[] {
    let rows = this.tables.get(name) as T[] | undefined;
    if (!rows) {
      rows = structuredClone(seed());
      this.tables.set(name, rows);
    }
    return rows;
  }

  /** a named value shared by route families (such as the workflow engine), created once */
  shared<T>(name: string, create: () => T): T {
    if (!this.extras.has(name)) this.extras.set(name, create());
    return this.extras.get(name) as T;
  }

  /** a fresh id: prefix + running number */
  nextId(prefix: string, start = 1000): string {
    const n = (this.counters.get(prefix) ?? start) + 1;
    this.counters.set(prefix, n);
    return `${prefix}${n}`;
  }

  now(): Date {
    return this.clock();
  }
}
