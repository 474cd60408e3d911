import { markRaw } from 'vue';
import type { AppContext } from '@/platform/context';
import type { Envelope, Row } from '@/core/types';
import type { PhotoKind } from './photos';
import { body } from '@/core/reply';
import { once } from './once';

/**
 * The inspection-report form kit of the periodic and arrival forms (and the handover form's pages): the hints of
 * the three swipe pages, the photo kinds as a form lists them, a look-up whose reply counts only while it is the
 * latest and its key still stands in the field, and the save lock of the create and edit screens ("获取位置" is
 * `addressOrEmpty` of common/location). The views are components/InspectionPages.vue (three pages and the bottom bar; the handover
 * detail's read-only pages stand on it too), InspectionChecks.vue (page 2: the check-item controls or the hint),
 * InspectionStats.vue ("作业统计") and InspectionPhotos.vue (the photo rows, with the arrival photo). The working
 * hours are cleaned by `cleanHours` of common/inspection, the check items are common/check-items'.
 *
 * How a form screen uses it:
 *
 *   lookup = latestReply();                                   // the machine look-up on every change of "机号"
 *   lock = new SaveLock();                                    // s.lock.busy disables the buttons
 *
 *   async inputMachineId(machineId: string) {
 *     const asked = this.form.machineId = machineId;
 *     const info = await this.lookup.ask(() => machineForPeriodic(this.ctx, {...}), () => this.form.machineId === asked);
 *     if (info === STALE) return;                              // another number, or a later look-up, stands now
 *     ...
 *   }
 *   submit() {
 *     return this.lock.run(this.ctx, async () => {            // a second tap does nothing
 *       if (refused) { toast; return false; }                 // false: the lock is released
 *       ...; this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(LIST));
 *       return true;                                          // true: kept until the screen is left
 *     });
 *   }
 *   onUnload() { this.lock.cancel(this.ctx); }               // timers still pending do not fire
 *
 *   <InspectionPages :hints="PAGE_HINTS.arrival">
 *     <template #page1>...</template>
 *     <template #page2>
 *       <InspectionChecks :list="s.checks.list" :shown="s.checks.shown" :hint="CHECK_TEXT.productHint" :answers="s" />
 *     </template>
 *     <template #page3>
 *       <InspectionStats v-model:remarks="f.serviceEngineerRemarks" v-model:factory-remark="f.serviceRemarks"
 *         :progress="s.progressLabel" :result="s.checks.result" :remark-required="s.checks.remarkRequired" />
 *       <InspectionPhotos :kinds="KINDS" :photos="s.photos" :controls="s.controls" :road="['nameplatePhoto']"
 *         @change="(name, list, op, index) => s.choosePhoto(name, list, op, index)" />
 *     </template>
 *     <template #buttons>...</template>
 *   </InspectionPages>
 */

/** The foot lines of the three pages: the handover and periodic forms', and the arrival forms'. */
export const PAGE_HINTS = {
  periodic: ['左滑，查看下一页>>', '<<左右滑动，可查看更多>>', '右滑，查看下一页>>'],
  arrival: ['<<向右滑动，可查看更多>>', '<<左右滑动，可查看更多>>', '<<向左滑动，可查看更多>>'],
} as const satisfies Record<string, readonly [string, string, string]>;

/** A photo kind of an inspection form: `label` is the file-name stem, `title` the row's label. */
export interface FormPhotoKind extends PhotoKind {
  title: string;
  limit: number;
  /** the submit refusal while the kind holds no photo; none for an optional kind (the row carries no mark) */
  missing?: string;
}

/** What a look-up that no longer counts resolves to. */
export const STALE: unique symbol = Symbol('stale');

/**
 * A look-up of which only the latest reply counts, and only while what it asked for still stands (such as the
 * machine number in the field): a reply that comes after a later look-up began, after `drop`, or when `stands`
 * no longer holds is STALE.
 */
export class LatestReply {
  private seq = 0;
  private running = new Set<Promise<unknown>>();

  async ask<T>(lookup: () => Promise<T>, stands: () => boolean = () => true): Promise<T | typeof STALE> {
    const seq = ++this.seq;
    const run = lookup();
    this.running.add(run);
    try {
      const answer = await run;
      return seq === this.seq && stands() ? answer : STALE;
    } finally {
      this.running.delete(run);
    }
  }

  /** Every reply still under way becomes STALE (a product or model change). */
  drop(): void {
    this.seq++;
  }

  /** Resolves when the look-ups begun so far have answered (a save waits, so it sends what they bring). */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }
}

/** A look-up guard for a screen model, kept out of its reactivity. */
export function latestReply(): LatestReply {
  return markRaw(new LatestReply());
}

/** What the save lock reaches through the screen's context. */
type LockContext = Pick<AppContext, 'timers' | 'ui' | 'log'>;

/**
 * The lock of a form's saves: taken at the first tap, held while the save runs and, when it succeeded or goes on
 * by a timer (the draft after a missing OPH, the list after a save), until the screen is left; released by a
 * refusal or a failure. A job that throws hides the overlay and releases the lock. (The screen's context comes
 * with each call: a model's fields are set before its constructor has the context.)
 */
export class SaveLock {
  /** a save runs, waits for its timer or has succeeded: the save buttons do nothing */
  busy = false;
  private handles = markRaw(new Set<unknown>());

  /** A tap: runs the save unless the lock is held. The save resolves to true to keep the lock, false to release it. */
  run(ctx: LockContext, save: () => Promise<boolean>): Promise<void> {
    return once(this, ctx, 'save', save);
  }

  /** After `ms`, runs the job under the lock already held; a job that resolves to false releases it. */
  later(ctx: LockContext, ms: number, job: () => unknown): void {
    const handle = ctx.timers.setTimeout(() => {
      this.handles.delete(handle);
      // the job takes over the lock held since the save
      this.busy = false;
      void this.run(ctx, async () => (await job()) !== false);
    }, ms);
    this.handles.add(handle);
  }

  /** The screen is left, or moves on by itself: the timers still pending never fire. */
  cancel(ctx: LockContext): void {
    for (const handle of this.handles) ctx.timers.clearTimeout(handle);
    this.handles.clear();
  }
}

/** A form's save: the record posted under the masked overlay `overlay`; the reply's envelope, or null without a reply. */
export async function postMasked(ctx: Pick<AppContext, 'api' | 'ui'>, path: string, record: Row, overlay: string): Promise<Envelope | null> {
  ctx.ui.showLoading({ title: overlay, mask: true });
  const result = await ctx.api.post(path, record);
  ctx.ui.hideLoading();
  return result[0] || !result[1] ? null : body(result);
}
