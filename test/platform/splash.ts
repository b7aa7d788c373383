import type { SplashCapability } from '../../src/platform/splash/types';

class CountingSplash implements SplashCapability {
  hideCount = 0;
  preventAutoHide(): void {}
  hide(): void {
    this.hideCount += 1;
  }
  reset(): void {
    this.hideCount = 0;
  }
}

export const splash = new CountingSplash();
