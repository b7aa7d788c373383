/*
 * Collects toasts in the order shown, with their duration, while `texts` derives just the wording
 * for simple assertions. The host component renders nothing.
 */
import type { ToastCapability, ToastDuration } from '../../src/platform/toast/types';

class RecordingToast implements ToastCapability {
  readonly shown: { text: string; duration: ToastDuration }[] = [];
  show(text: string, duration: ToastDuration = 'short'): void {
    this.shown.push({ text, duration });
  }
  get texts(): string[] {
    return this.shown.map((item) => item.text);
  }
  reset(): void {
    this.shown.length = 0;
  }
}

export const toast = new RecordingToast();
export const ToastHost = (_props: { look?: unknown }) => null;
