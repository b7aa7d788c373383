export interface ConfirmRequest {
  title: string;
  message: string;
  /** Text of the destructive button; "Cancel" is always the other one. */
  confirmText: string;
  onConfirm: () => void;
}

/** A system alert asking to confirm a destructive action. */
export interface AlertCapability {
  confirm(request: ConfirmRequest): void;
}
