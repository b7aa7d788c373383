import type { View } from 'react-native';

import type { Navigation } from '../../app/routes';
import { Consts } from '../../app/theme';
import type { Surah, TranslationGroup, Verse } from '../../services/database';
import { Utils } from '../../util/Utils';

const SEPARATOR = '|||';

/** The group's texts, each with the name at the same place. */
export function translationPairs(group: TranslationGroup | null | undefined) {
  if (!group) return [];
  const names = String(group.translatorNames ?? '').split(SEPARATOR);
  return String(group.contents ?? '')
    .split(SEPARATOR)
    .map((text, index) => ({ name: names[index] ?? '', text }));
}

// Binds the signs to the last word, so that a number never stands alone on the last line.
const NO_BREAK_SPACE = '\u00A0';

/** The verse text, the sajda sign when the verse calls for it, then the ornate number. */
export function verseLine(verse: Pick<Verse, 'text' | 'hasSajda' | 'verseNbr'>): string {
  const sajda = verse.hasSajda ? `${Consts.sajda}${NO_BREAK_SPACE}` : '';
  const number = Utils.formatAsArabicWithParentheses(verse.verseNbr);
  return `${(verse.text ?? '').trimEnd()}${NO_BREAK_SPACE}${sajda}${number}`;
}

export const verseBadge = (verse: Pick<Verse, 'verseNbr'>) => `#${verse.verseNbr}`;

/** Where a drawn row's texts that differ from verse to verse can be found. */
export const rowParts = { line: 'verse-line', badge: 'verse-badge' } as const;

/** Keeps the drawn row of each position, so that its place on screen can be measured. */
export type RowRef = (index: number, row: View | null) => void;

export interface VerseRowProps {
  verse: Verse;
  index: number;
  surah: Surah;
  navigation: Navigation;
  rowRef: RowRef;
  isBookmarked: boolean;
}
