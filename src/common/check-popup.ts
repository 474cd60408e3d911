import { CHECK_TEXT, type CheckItem } from './check-items';

/**
 * The popup rules of the check-item control (components/check-item.vue): which item it answers, the options
 * marked, the answer "确定" gives and the handling lock. The answers themselves are common/check-items'.
 */

/** What "确定" in the popup gives: the answer to send, or the refusal to show while the popup stays open. */
export type PopupConfirm = { ok: true; feedback: string; handling: string } | { ok: false; message: string };

/**
 * The popup of one check-item control: which item it answers, the options marked, the labels "确定" sends and
 * the handling lock.
 */
export class CheckPopup {
  open = false;
  /** the item being answered, within the category */
  current = -1;
  shownFeedback = '';
  shownHandling = '';
  pendingFeedback = '';
  pendingHandling = '';
  /** while set, the handling options cannot be chosen */
  locked = true;

  /** Opens for item r, preset with its answers; the handling options unlock when the item has one. */
  openFor(r: number, item: Pick<CheckItem, 'defect' | 'results'>): void {
    this.current = r;
    this.locked = true;
    this.shownFeedback = item.defect;
    if (item.defect) this.locked = false;
    this.shownHandling = item.results;
    if (item.results) this.locked = false;
    this.pendingFeedback = item.defect;
    this.pendingHandling = item.results;
    this.open = true;
  }

  /** A feedback option: a new one is marked and unlocks the handling; the marked one again clears everything. */
  tapFeedback(label: string): void {
    if (label !== this.shownFeedback) {
      this.pendingFeedback = label;
      this.shownFeedback = label;
      this.locked = false;
      return;
    }
    this.locked = true;
    this.shownFeedback = '';
    this.shownHandling = '';
    this.pendingFeedback = '';
    this.pendingHandling = '';
  }

  /**
   * A handling option, only while unlocked: a new one is marked; the marked one again empties both pending
   * answers while the marks stay, so "确定" then clears the item.
   */
  tapHandling(label: string): void {
    if (this.locked) return;
    if (label !== this.shownHandling) {
      this.pendingHandling = label;
      this.shownHandling = label;
      return;
    }
    this.pendingHandling = '';
    this.pendingFeedback = '';
  }

  /** "确定": refused while only one side is marked (the popup stays open), else the popup closes with the answer. */
  confirm(): PopupConfirm {
    if (this.shownFeedback && !this.shownHandling) return { ok: false, message: CHECK_TEXT.noHandling };
    if (this.shownHandling && !this.shownFeedback) return { ok: false, message: CHECK_TEXT.noFeedback };
    this.open = false;
    return { ok: true, feedback: this.pendingFeedback, handling: this.pendingHandling };
  }

  /** "取消": the popup closes. */
  cancel(): void {
    this.open = false;
  }
}

/** The tag of the item at position r (from 0): "0" followed by r + 1, so "01" … "09", "010", "011". */
export function itemTag(r: number): string {
  return `0${r + 1}`;
}
