/*
 * Wraps Vant's dialog and action sheet as promises that resolve with the user's choice, a cancel
 * included. The dialog uses Vant's own function, while the action sheet is mounted as a small Vue
 * app of its own and taken down once closed.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet, showDialog as vantDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ModalResult } from '../ports';

// Loaded at the first modal or action sheet, so the entry stays small.

export interface DialogArgs {
  title?: string;
  content?: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
  editable?: boolean;
  placeholder?: string;
}

/** A modal that resolves with confirm/cancel (and the typed text of an editable one). */
export function showDialog(a: DialogArgs): Promise<ModalResult> {
  const typed = ref('');
  // An editable dialog passes a render function in place of text, so the textarea takes the place
  // of `content`, which is then not shown.
  const message = a.editable
    ? () =>
        h('textarea', {
          class: 'modal-input',
          rows: 3,
          placeholder: a.placeholder ?? '',
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLTextAreaElement).value),
        })
    : a.content ?? '';
  // Vant rejects when the dialog is cancelled; the second handler turns that into an ordinary
  // result, so callers need no catch for it.
  return vantDialog({
    title: a.title,
    message,
    showCancelButton: a.showCancel,
    confirmButtonText: a.confirmText ?? '确定',
    cancelButtonText: a.cancelText ?? '取消',
    confirmButtonColor: '#e60012',
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false, content: a.editable ? typed.value : undefined }),
    () => ({ confirm: false, cancel: true, content: a.editable ? typed.value : undefined }),
  );
}

/** A list of choices from the bottom; null when dismissed. */
export function showActionSheetLike(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Stays null unless an item is selected, so cancelling or dismissing the sheet resolves null.
    let picked: number | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          // Only notes the index; the sheet then closes itself through `closeOnClickAction`.
          onSelect: (_: unknown, index: number) => (picked = index),
          // Resolving waits for the end of the closing animation; unmounting earlier would cut it
          // off.
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    app.mount(host);
  });
}
