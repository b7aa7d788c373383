export interface SplashCapability {
  /** Keeps the splash screen up until `hide`; called once at start. */
  preventAutoHide(): void;
  hide(): void;
  /** The colour behind the app, seen before it draws and past its edges. */
  setBackgroundColor(color: string): void;
  /** The colour of the bar the system draws above the app, where the app may set it. */
  setBarColor(color: string): void;
}
