/** Opens a screen from a tap; phones open it at once. */
export function openScreen(open: () => void): void {
  open();
}
