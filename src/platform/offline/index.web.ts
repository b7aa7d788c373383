import type { OfflineCapability } from './types';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker) {
  waiting = worker;
  listeners.forEach((listener) => listener());
}

function watchForUpdates(registration: ServiceWorkerRegistration) {
  // A worker already waiting (the page was reloaded before it took over) is an update too.
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      // The first install has no controller to replace: nothing to offer then.
      if (installing.state === 'installed' && navigator.serviceWorker.controller) {
        announce(installing);
      }
    });
  });
}

export const offline: OfflineCapability = {
  start() {
    // Progress, settings and downloaded surahs must not be evicted under storage pressure.
    navigator.storage?.persist?.().catch(() => undefined);
    if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
    navigator.serviceWorker
      .register('/sw.js')
      .then(watchForUpdates)
      .catch(() => undefined);
  },
  onUpdateReady(listener) {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    if (!waiting) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
