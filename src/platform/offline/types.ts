/** Keeping the app and its data on the device, where the platform may evict them. */
export interface OfflineCapability {
  /** Installs what serves the app without a network, and asks that storage be kept. */
  start(): void;
  /** Calls `listener` once a newer version of the app is ready; yields the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the newer version and reloads. */
  applyUpdate(): void;
}
