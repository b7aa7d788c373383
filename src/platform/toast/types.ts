export type ToastDuration = 'short' | 'long';

/** Colours of the notices. */
export interface ToastLook {
  background: string;
  text: string;
  edge: string;
}

/** Brief notices over the screen. */
export interface ToastCapability {
  show(text: string, duration?: ToastDuration): void;
}
