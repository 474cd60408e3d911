/** Toasts, modals, the masked loading overlay and the action sheet. Texts are passed exactly as shown. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  /** 'none' shows the text alone; 'error' is the error toast of the refusals. Default 'none'. */
  icon?: ToastIcon;
  /** ms; default 1500 */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** default true */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** shows a text input; its text comes back in `content` */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** the typed text of an editable modal */
  content?: string;
}

export interface LoadingOptions {
  title: string;
  /** default true: the overlay blocks taps underneath */
  mask?: boolean;
}

export interface UiPort {
  toast(options: ToastOptions | string): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: LoadingOptions | string): void;
  hideLoading(): void;
  /** the loading indicator in the title bar */
  navigationBarLoading(on: boolean): void;
  /** resolves with the tapped index, or null when cancelled */
  actionSheet(items: string[]): Promise<number | null>;
}
