export type ToastDuration = 'short' | 'long';

/** Brief notices over the screen. */
export interface ToastCapability {
  show(text: string, duration?: ToastDuration): void;
}
