import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../app/ThemeContext';
import type { VerseRowProps } from './verseRowParts';
import { verseRowStyles } from './verseRowStyles';

type Props = Pick<VerseRowProps, 'verse' | 'index' | 'rowRef'> & { children: ReactNode };

/** A row's own box, striped, with the line above all but the first: the box the list places. */
export function VerseRowBox({ verse, index, rowRef, children }: Props) {
  const styles = useStyles();
  return (
    <View
      ref={(row) => rowRef(index, row)}
      style={[
        styles.row,
        index % 2 === 0 ? styles.even : styles.odd,
        verse.verseNbr > 1 && styles.below,
      ]}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles(verseRowStyles);
