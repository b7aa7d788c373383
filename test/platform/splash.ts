/*
 * Counts `hide` calls, so a test can notice a second one, and keeps the last colours set;
 * `preventAutoHide` does nothing.
 */
import type { SplashCapability } from '../../src/platform/splash/types';

class CountingSplash implements SplashCapability {
  hideCount = 0;
  backgroundColor: string | null = null;
  barColor: string | null = null;
  preventAutoHide(): void {}
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setBarColor(color: string): void {
    this.barColor = color;
  }
  hide(): void {
    this.hideCount += 1;
  }
  reset(): void {
    this.hideCount = 0;
  }
}

export const splash = new CountingSplash();
