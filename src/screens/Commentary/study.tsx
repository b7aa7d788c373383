// Pieces the study screens share: the latest-answer query, the delayed scroll back to the top,
// the header band, the empty text and the previous/next footer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { NextPreviousButton, hiddenButton } from '../shared/NextPreviousButton';

export interface StudyQuery<T> {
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
export function useStudyQuery<T>(key: string, fetch: () => Promise<T>, initial: T): StudyQuery<T> {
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

export const SCROLL_BACK_DELAY_MS = 500;

/**
 * Scrolls back to the top a moment after the user stepped to another verse or word, so the new
 * content is read from its start. Not on the first showing, and not when the change came while a
 * query was running.
 */
export function useScrollBack(position: number, isLoading: boolean, scrollToTop: () => void) {
  const shownPosition = useRef(position);
  const scrollRef = useRef(scrollToTop);
  scrollRef.current = scrollToTop;
  const loadingAtChange = useRef(isLoading);
  loadingAtChange.current = isLoading;

  useEffect(() => {
    if (shownPosition.current === position) return;
    shownPosition.current = position;
    if (loadingAtChange.current) return;
    const timer = setTimeout(() => scrollRef.current(), SCROLL_BACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [position]);
}

export function HeaderBand({ text }: { text: string }) {
  return (
    <View style={shared.band}>
      <Text style={shared.bandText}>{text}</Text>
    </View>
  );
}

/** "Name (surah:verse)", or "Name (surah:start-end)" for a passage of several verses. */
export function verseHeader(name: string, surahId: number, start: number, end = start): string {
  return `${name} (${surahId}:${start}${end !== start ? `-${end}` : ''})`;
}

export type EmptyLook = 'plain' | 'greyBox' | 'lighterGreyBox';

export function EmptyText({ text, look = 'plain' }: { text: string; look?: EmptyLook }) {
  return (
    <View style={[shared.empty, look !== 'plain' && shared[look]]}>
      <Text style={shared.emptyText}>{text}</Text>
    </View>
  );
}

interface FooterProps {
  /** False while a query runs: the row stays, without buttons. */
  showButtons: boolean;
  hidePrevious: boolean;
  hideNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  style?: StyleProp<ViewStyle>;
}

export function NavigationFooter({
  showButtons,
  hidePrevious,
  hideNext,
  onPrevious,
  onNext,
  style,
}: FooterProps) {
  return (
    <View style={[shared.footer, style]}>
      {showButtons && (
        <>
          <NextPreviousButton
            index={0}
            onClick={onPrevious}
            style={hidePrevious ? hiddenButton : undefined}
          />
          <NextPreviousButton
            index={1}
            onClick={onNext}
            style={hideNext ? hiddenButton : undefined}
          />
        </>
      )}
    </View>
  );
}

export const shared = StyleSheet.create({
  band: { backgroundColor: colors.primaryLight, paddingVertical: 10, paddingHorizontal: 8 },
  bandText: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 20,
    fontFamily: fonts.short,
    textAlign: 'center',
  },
  empty: { minHeight: 300, justifyContent: 'center', alignItems: 'center', padding: 16 },
  greyBox: { backgroundColor: colors.light5, borderRadius: 4, margin: 16 },
  lighterGreyBox: { backgroundColor: colors.light9, borderRadius: 16, margin: 16 },
  emptyText: { fontFamily: fonts.short, textAlign: 'center' },
  footer: { flexDirection: 'row', padding: 8, marginBottom: 200, minHeight: 56 },
});
