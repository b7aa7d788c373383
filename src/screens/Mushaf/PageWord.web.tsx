import type { CSSProperties, MouseEvent } from 'react';

import { arabicFonts, type Palette } from '../../app/theme';
import { useTheme } from '../../app/ThemeContext';
import { classOf, plainClass } from '../shared/webStyle';
import { wordParts } from './mushafPage';
import { MUSHAF_FONT } from './pageFit';
import type { PageWordProps } from './pageWordProps';

// A page draws over a hundred words. As the toolkit's text elements, each set up its hooks, a
// locale and a responder, and had its styles resolved: most of the time a page took to draw.
// Plain elements with shared classes draw the same, with fewer attributes to write.
let wordClasses: { word: string; button: string } | null = null;
function classesOfWords() {
  if (!wordClasses) {
    const word = `${plainClass.text} ${classOf({
      fontFamily: `"${MUSHAF_FONT}"`,
      direction: 'rtl',
      unicodeBidi: 'isolate',
      borderRadius: 4,
    })}`;
    wordClasses = { word, button: `${word} ${plainClass.pressable}` };
  }
  return wordClasses;
}

const SELECTED = 'rgba(50, 130, 184, 0.25)';
// Tajawal has no glyph for the sign; the quran font stands in rather than a box.
const SAJDA_FONT = `"${arabicFonts.short}", "${MUSHAF_FONT}"`;

/** The inline styles of a page's words, made once per colours and size and shared by them all. */
const looks = new Map<string, ReturnType<typeof makeLook>>();
function makeLook(colors: Palette, fontSize: number, lineHeight: number) {
  const word: CSSProperties = { color: colors.text, fontSize, lineHeight: `${lineHeight}px` };
  return {
    word,
    selected: { ...word, backgroundColor: SELECTED },
    ornament: { color: colors.ornament },
    sajda: { color: colors.ornament, fontFamily: SAJDA_FONT },
    bookmarked: { color: colors.onDark, backgroundColor: colors.accent, borderRadius: 8 },
  };
}
function lookOf(colors: Palette, fontSize: number, lineHeight: number) {
  const key = `${colors.text}/${colors.ornament}/${fontSize}/${lineHeight}`;
  let look = looks.get(key);
  if (!look) {
    look = makeLook(colors, fontSize, lineHeight);
    looks.set(key, look);
  }
  return look;
}

/** A word of the printed page with its marks and ornaments; a button where it is a word. */
export function PageWord({
  word,
  fontSize,
  lineHeight,
  isSelected,
  isBookmarked,
  onWordPress,
}: PageWordProps) {
  const classes = classesOfWords();
  const look = lookOf(useTheme().colors, fontSize, lineHeight);
  const parts = wordParts(word);
  const { token } = word;
  const content = (
    <>
      {parts.quarter ? <span style={look.ornament}>{parts.quarter}</span> : null}
      {parts.text}
      {parts.sajda ? <span style={look.sajda}>{parts.sajda}</span> : null}
      {parts.verseEnd ? (
        // Marked by colour only: a glyph more would change the width the line was fitted to.
        <span
          style={isBookmarked ? look.bookmarked : look.ornament}
          aria-label={isBookmarked ? 'Bookmarked' : undefined}
          data-testid={isBookmarked ? 'bookmark-mark' : undefined}
        >
          {parts.verseEnd}
        </span>
      ) : null}
    </>
  );
  if (!token) {
    return (
      <div className={classes.word} style={look.word}>
        {content}
      </div>
    );
  }
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onWordPress(token, word.verse, word.key);
  };
  return (
    <button
      role="button"
      aria-selected={isSelected || undefined}
      className={classes.button}
      style={isSelected ? look.selected : look.word}
      onClick={press}
    >
      {content}
    </button>
  );
}
