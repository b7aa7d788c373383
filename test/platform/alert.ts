import type { AlertCapability, ConfirmRequest } from '../../src/platform/alert/types';

/** Keeps the alerts shown so a test can tap "confirm" or "Cancel" (drop it) itself. */
class RecordingAlert implements AlertCapability {
  readonly shown: ConfirmRequest[] = [];
  confirm(request: ConfirmRequest): void {
    this.shown.push(request);
  }
  /** Taps the destructive button of the last alert. */
  tapConfirm(): void {
    const last = this.shown.pop();
    if (!last) throw new Error('no alert is shown');
    last.onConfirm();
  }
  reset(): void {
    this.shown.length = 0;
  }
}

export const alert = new RecordingAlert();
export const AlertHost = (_props: { look?: unknown }) => null;
