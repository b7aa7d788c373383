import { alert } from '../platform/alert';
import { linking } from '../platform/linking';

export interface DestructiveActionOptions {
  button: string;
  onClick: () => void;
}

export class UtilsMobile {
  /** Opens the address when some app can; yields whether it could. */
  static async openUrl(url: string): Promise<boolean> {
    try {
      if (!(await linking.canOpen(url))) return false;
      await linking.open(url);
      return true;
    } catch {
      return false;
    }
  }

  /** Asks for confirmation; `onClick` runs only when the destructive button is tapped. */
  static confirmDestructiveAction(
    title: string,
    message: string,
    options: DestructiveActionOptions,
  ): void {
    alert.confirm({ title, message, confirmText: options.button, onConfirm: options.onClick });
  }
}
