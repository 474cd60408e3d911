import { markRaw } from 'vue';

/** What a picking control offers its owner. */
export interface PhotoControlHandle {
  /** empties the shown list, without an event */
  clear(): void;
  /** takes these paths out of the shown list, without an event */
  remove(paths: string[]): void;
}

function isHandle(value: unknown): value is PhotoControlHandle {
  return !!value && typeof (value as PhotoControlHandle).clear === 'function' && typeof (value as PhotoControlHandle).remove === 'function';
}

/**
 * The photo controls of one screen, by kind name, and the queue of each kind's handlers. A view binds a control
 * with `:ref="s.controls.ref(name)"`; the model reaches it by the name.
 */
export class PhotoControls {
  private handles = new Map<string, PhotoControlHandle>();
  private binders = new Map<string, (el: unknown) => void>();
  private queues = new Map<string, Promise<unknown>>();

  /** the function ref that binds the control of that kind (the same function for the same name) */
  ref(name: string): (el: unknown) => void {
    let bind = this.binders.get(name);
    if (!bind) {
      bind = (el: unknown) => {
        if (isHandle(el)) this.handles.set(name, el);
        else this.handles.delete(name);
      };
      this.binders.set(name, bind);
    }
    return bind;
  }

  clear(name: string): void {
    this.handles.get(name)?.clear();
  }

  remove(name: string, paths: string[]): void {
    if (paths.length) this.handles.get(name)?.remove(paths);
  }

  /** runs the job after every earlier job of the same kind */
  serial<T>(name: string, job: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const run = before.then(job);
    const tail = run.catch(() => undefined);
    this.queues.set(name, tail);
    void tail.then(() => {
      if (this.queues.get(name) === tail) this.queues.delete(name);
    });
    return run;
  }

  /** resolves when the jobs queued so far have all ended */
  async idle(): Promise<void> {
    await Promise.all([...this.queues.values()]);
  }
}

/** The photo controls of a screen model (kept out of the model's reactivity). */
export function photoControls(): PhotoControls {
  return markRaw(new PhotoControls());
}
