import { useEffect, useRef } from 'react';

const SCROLL_BACK_DELAY_MS = 500;

/**
 * Scrolls back to the top a moment after the user stepped to another verse or word, so the new
 * content is read from its start. Not on the first showing, not on coming back to the one the
 * screen was opened with (its place is kept), and not when the change came while a query was running.
 */
export function useScrollBack(
  position: number,
  openedPosition: number,
  isLoading: boolean,
  scrollToTop: () => void,
) {
  const shownPosition = useRef(position);
  const scrollRef = useRef(scrollToTop);
  scrollRef.current = scrollToTop;
  const loadingAtChange = useRef(isLoading);
  loadingAtChange.current = isLoading;

  useEffect(() => {
    if (shownPosition.current === position) return;
    shownPosition.current = position;
    if (loadingAtChange.current || position === openedPosition) return;
    const timer = setTimeout(() => scrollRef.current(), SCROLL_BACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [position, openedPosition]);
}
