/*
 * Shows toasts, the loading overlay, dialogs and the title bar's loading sign. Toasts and loading
 * share one Vant toast, so a flag records which of them holds it and each hide call closes only
 * its own kind. Dialog code is imported on first use.
 */
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import { titleBarLoading } from '../shell/titleBar';
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '../ports';

/** The ui kit over Vant: one toast place shared by toasts and the loading overlay, like the phone's. */
export function createWebUi(): UiPort {
  let loading = false;
  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options;
      // The toast replaces a loading overlay. With the flag cleared, a `hideLoading` that follows
      // an error toast leaves that toast up for its full time.
      loading = false;
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
      showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, wordBreak: 'break-word' });
    },
    hideToast() {
      if (!loading) closeToast();
    },
    modal(o: ModalOptions): Promise<ModalResult> {
      return import('./vant-dialogs').then(({ showDialog }) => showDialog({
        title: o.title,
        content: o.content,
        showCancel: o.showCancel !== false,
        confirmText: o.confirmText,
        cancelText: o.cancelText,
        editable: o.editable,
        placeholder: o.placeholderText,
      }));
    },
    showLoading(options: LoadingOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options;
      loading = true;
      // Duration 0 keeps it open until it is closed or replaced. Touches are blocked unless `mask`
      // is false, whereas a toast blocks them only on request.
      showLoadingToast({ message: o.title, forbidClick: o.mask !== false, duration: 0, overlay: o.mask !== false });
    },
    hideLoading() {
      if (loading) closeToast();
      loading = false;
    },
    navigationBarLoading(on: boolean) {
      titleBarLoading.value = on;
    },
    actionSheet(items: string[]) {
      return import('./vant-dialogs').then(({ showActionSheetLike }) => showActionSheetLike(items));
    },
  };
}
