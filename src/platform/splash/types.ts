export interface SplashCapability {
  /** Keeps the splash screen up until `hide`; called once at start. */
  preventAutoHide(): void;
  hide(): void;
}
