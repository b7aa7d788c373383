import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The stack marks a covered card aria-hidden and changes its pointer events, and the browser
// then styles every element of that card again in the tap that opens the screen over it (the
// surah list kept beneath the verses holds some 800). While covered, a screen's contents are
// neither styled nor laid out; they keep their scroll positions.
const MARK = 'stack-screen';

if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `[aria-hidden="true"] [data-testid="${MARK}"] { content-visibility: hidden; }`;
  document.head.appendChild(rule);
}

export function screenLayout({ children }: { children: ReactNode }): ReactElement {
  return (
    <View testID={MARK} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
