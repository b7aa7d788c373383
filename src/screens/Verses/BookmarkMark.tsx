import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { useTheme } from '../../app/ThemeContext';
import { MARK_SIZE } from './verseRowStyles';

/** The sign of a bookmarked verse in its row. */
export function BookmarkMark() {
  return (
    <FontAwesome5
      name="bookmark"
      solid
      size={MARK_SIZE}
      color={useTheme().colors.mark}
      accessibilityLabel="Bookmarked"
      testID="bookmark-mark"
    />
  );
}
