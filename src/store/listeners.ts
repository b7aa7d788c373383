import {
  createListenerMiddleware,
  type ListenerMiddlewareInstance,
  type TypedStartListening,
} from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from './types';

export type AppListenerMiddleware = ListenerMiddlewareInstance<RootState, AppDispatch>;
export type AppStartListening = TypedStartListening<RootState, AppDispatch>;

/** One per store: reactions to actions, and the services they use, live here, not in state. */
export function createAppListeners(): AppListenerMiddleware {
  return createListenerMiddleware() as unknown as AppListenerMiddleware;
}
