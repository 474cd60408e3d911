/*
 * Stands in for the user interface: it records what was shown and answers questions at once from
 * queues that a test fills beforehand. Modals and action sheets each take the next answer from
 * their own queue and fall back to a default when it is empty. One event list spans the different
 * kinds of call, so a test can check their order.
 */
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '../ports';

export type ModalAnswer = ModalResult | ((o: ModalOptions) => ModalResult);

/** Records what a screen showed; modals answer from a queue (confirm by default). */
export class FakeUi implements UiPort {
  toasts: ToastOptions[] = [];
  modals: ModalOptions[] = [];
  actionSheets: string[][] = [];
  /** the loading overlay's text while shown, else null */
  loading: string | null = null;
  /** everything shown, in order: "toast:…", "modal:…", "loading:…", "hideLoading" */
  events: string[] = [];
  modalAnswers: ModalAnswer[] = [];
  actionSheetAnswers: (number | null)[] = [];

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }

  toast(options: ToastOptions | string): void {
    const o = typeof options === 'string' ? { title: options } : options;
    // A toast also ends the loading state, but records no `hideLoading` event for it.
    this.loading = null;
    this.toasts.push(o);
    this.events.push(`toast:${o.title}`);
  }

  hideToast(): void {
    this.events.push('hideToast');
  }

  /** answers the next modals in order */
  answer(...answers: (boolean | ModalAnswer)[]): this {
    for (const a of answers) {
      // `true` becomes confirm without cancel, `false` the reverse.
      this.modalAnswers.push(typeof a === 'boolean' ? { confirm: a, cancel: !a } : a);
    }
    return this;
  }

  async modal(o: ModalOptions): Promise<ModalResult> {
    this.modals.push(o);
    this.events.push(`modal:${o.content ?? o.title ?? ''}`);
    // After `answer(false)`, the first modal is cancelled and a second one is confirmed, as the
    // queue is empty by then.
    const next = this.modalAnswers.shift() ?? { confirm: true, cancel: false };
    // An answer given as a function sees the modal's options and can decide by its text.
    return typeof next === 'function' ? next(o) : next;
  }

  showLoading(options: LoadingOptions | string): void {
    const o = typeof options === 'string' ? { title: options } : options;
    this.loading = o.title;
    this.events.push(`loading:${o.title}`);
  }

  hideLoading(): void {
    this.loading = null;
    this.events.push('hideLoading');
  }

  /** whether the title bar's loading indicator is on */
  titleBarLoading = false;
  navigationBarLoading(on: boolean): void {
    this.titleBarLoading = on;
    this.events.push(on ? 'titleBarLoading' : 'titleBarLoaded');
  }

  async actionSheet(items: string[]): Promise<number | null> {
    this.actionSheets.push(items);
    this.events.push(`actionSheet:${items.join('|')}`);
    // An empty queue picks index 0, the first item; a queued null is handed on as null.
    return this.actionSheetAnswers.length ? (this.actionSheetAnswers.shift() ?? null) : 0;
  }
}
