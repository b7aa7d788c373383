import { useEffect } from 'react';

import {
  CallbackService,
  type Callback,
  type CallbackArguments,
  type CallbackListName,
} from '../../util/CallbackService';

/**
 * Keeps `callback` under `name` in the registry's `list` while the screen is mounted, so that a
 * screen above can tell this one that what it shows has changed.
 */
export function useCallbackRegistration<L extends CallbackListName>(
  list: L,
  name: string,
  callback: Callback<CallbackArguments[L]>,
) {
  useEffect(() => {
    const registry = CallbackService.getInstance();
    registry.register(list, name, callback);
    return () => {
      // Leave a later screen's registration under the same name alone.
      if (registry.callbacks[list][name] === callback) registry.unregister(list, name);
    };
  }, [list, name, callback]);
}
