import { useEffect, useMemo, useRef } from 'react';
import { PanResponder } from 'react-native';

import { keys } from '../../platform/keys';

// A drag is taken from the words once clearly sideways, and turns the page if long enough.
const DRAG_START = 10;
const SWIPE_DISTANCE = 40;

// As in a book read right to left, the next page lies to the left.
const KEY_TURNS: Record<string, 'next' | 'previous'> = {
  ArrowLeft: 'next',
  PageDown: 'next',
  ArrowRight: 'previous',
  PageUp: 'previous',
};

/**
 * Turns pages by a horizontal swipe (left to right goes on, as the pages of a right-to-left
 * book) and, where there is a keyboard, by the arrow and page keys. Gives the handlers for the
 * page's view.
 */
export function usePageTurns(onTurn: (direction: 'next' | 'previous') => void, isEnabled: boolean) {
  const latest = useRef({ onTurn, isEnabled });
  latest.current = { onTurn, isEnabled };

  useEffect(
    () =>
      keys.onKey((key) => {
        const direction = KEY_TURNS[key];
        if (direction && latest.current.isEnabled) latest.current.onTurn(direction);
      }),
    [],
  );

  return useMemo(() => {
    const isSideways = (dx: number, dy: number, distance: number) =>
      Math.abs(dx) >= distance && Math.abs(dx) > 2 * Math.abs(dy);
    return PanResponder.create({
      // Taps reach the words.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        latest.current.isEnabled && isSideways(g.dx, g.dy, DRAG_START),
      onPanResponderRelease: (_, g) => {
        if (isSideways(g.dx, g.dy, SWIPE_DISTANCE)) {
          latest.current.onTurn(g.dx > 0 ? 'next' : 'previous');
        }
      },
    }).panHandlers;
  }, []);
}
