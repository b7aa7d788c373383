import { useCallback, useEffect, useRef, useState } from 'react';

export interface LatestQuery<T> {
  /** The last answer kept. */
  value: T;
  isLoading: boolean;
  /** Pull-to-refresh: asks the same question again. */
  refresh: () => void;
}

/**
 * Runs `fetch` when the screen opens and whenever `key` changes or a refresh is asked. Only the
 * answer to the latest question is kept; one for an earlier key or refresh, or one that arrives
 * after the screen was left, is dropped.
 */
export function useLatestQuery<T>(
  key: string,
  fetch: () => Promise<T>,
  initial: T,
): LatestQuery<T> {
  const [value, setValue] = useState(initial);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshKey, setRefreshKey] = useState(0);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  useEffect(() => {
    let isCurrent = true;
    setIsLoading(true);
    fetchRef.current().then((answer) => {
      if (!isCurrent) return;
      setValue(answer);
      setIsLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [key, refreshKey]);

  const refresh = useCallback(() => {
    setIsLoading(true);
    setRefreshKey((count) => count + 1);
  }, []);

  return { value, isLoading, refresh };
}
