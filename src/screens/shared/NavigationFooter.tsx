/*
 * Draws a row with a Previous and a Next button, whose limits and actions come from the host.
 * While `showButtons` is false neither button is mounted; at either end of the range the unwanted
 * one stays mounted but takes no space.
 */
import { View } from 'react-native';

import { themedStyles } from '../../app/ThemeContext';
import { NextPreviousButton, hiddenButton } from './NextPreviousButton';

interface Props {
  /** False while a query runs: the row stays, without buttons. */
  showButtons: boolean;
  hidePrevious: boolean;
  hideNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** The Previous/Next row under a study screen's content. */
export function NavigationFooter({
  showButtons,
  hidePrevious,
  hideNext,
  onPrevious,
  onNext,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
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

/**
 * `minHeight` keeps the row from collapsing while the buttons are gone.
 */
const useStyles = themedStyles(() => ({
  footer: { flexDirection: 'row', padding: 8, marginBottom: 200, minHeight: 56 },
}));
