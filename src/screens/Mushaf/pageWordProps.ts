import type { MushafVerseGroup, Token } from '../../services/database';
import type { PageWord as Word } from './mushafPage';

export type WordPress = (token: Token, verse: MushafVerseGroup, key: string) => void;

export interface PageWordProps {
  word: Word;
  fontSize: number;
  lineHeight: number;
  isSelected: boolean;
  /** Whether the verse that this word ends is bookmarked. */
  isBookmarked: boolean;
  onWordPress: WordPress;
}
