export interface ConfirmRequest {
  title: string;
  message: string;
  /** Text of the destructive button; "Cancel" is always the other one. */
  confirmText: string;
  onConfirm: () => void;
}

/** Colours of an alert the app draws itself; a system alert follows the system. */
export interface AlertLook {
  background: string;
  text: string;
  confirm: string;
  cancel: string;
}

/** A system alert asking to confirm a destructive action. */
export interface AlertCapability {
  confirm(request: ConfirmRequest): void;
}
