import { memo, type MouseEvent } from 'react';

import { themedValue, type Theme } from '../../app/ThemeContext';
import { getVerseMenus, type VerseMenu } from '../../app/verseMenus';
import { Utils } from '../../util/Utils';
import { translationParts, translationStyles } from '../shared/TranslationText';
import { classOf, cssOf, plainClass } from '../shared/webStyle';
import { BookmarkMark } from './BookmarkMark';
import { VerseRowBox } from './VerseRowBox';
import {
  rowParts,
  translationPairs,
  verseBadge,
  verseLine,
  type VerseRowProps,
} from './verseRowParts';
import { stacked, verseRowStyles } from './verseRowStyles';

export type { RowRef } from './verseRowParts';

// A new row comes nearly every frame while a long surah scrolls fast. As the toolkit's texts and
// views, each of a row's dozen parts set up its hooks, context and responder and had its styles
// resolved: most of what a new row cost. Plain elements draw the same. The row's own box stays
// the toolkit's, which the list measures and scrolls to.
const TEXT = plainClass.text;
const SELECTABLE = `${plainClass.text} ${plainClass.selectable}`;
const BUTTON = `${plainClass.text} ${plainClass.pressable}`;
const BOX = plainClass.box;

/** The classes of the rows' parts, made once per theme and shared by every row. */
function makeLook(theme: Theme) {
  const row = verseRowStyles(theme);
  const pair = translationStyles(theme);
  // The ink of the theme, unless the part has a colour of its own.
  const inked = (base: string, ...styles: object[]) =>
    `${base} ${classOf(cssOf({ color: theme.colors.text }, ...styles))}`;
  // A part of a pair or of the row, as a block.
  const line = (...styles: object[]) => inked(SELECTABLE, stacked, ...styles);
  return {
    verse: line(row.verse),
    translation: `${BOX} ${classOf(cssOf(row.translation, stacked))}`,
    latinName: line(pair.latinName),
    latinContent: line(pair.latinContent),
    arabicName: line(pair.arabicName),
    arabicContent: line(pair.arabicContent),
    buttons: `${BOX} ${classOf(cssOf(row.buttons))}`,
    badge: inked(TEXT, row.badge),
    button: inked(BUTTON, row.button),
    disabled: inked(TEXT, row.button, row.disabled),
    mark: `${BOX} ${classOf(cssOf(row.mark))}`,
  };
}
const useLook = themedValue(makeLook);

const pressOf = (menu: VerseMenu) => (event: MouseEvent) => {
  event.stopPropagation();
  menu.onClick();
};

function VerseRowView({ verse, index, surah, navigation, rowRef, isBookmarked }: VerseRowProps) {
  const look = useLook();
  const menus = getVerseMenus(navigation, verse, surah);
  return (
    <VerseRowBox verse={verse} index={index} rowRef={rowRef}>
      <div dir="auto" className={look.verse} data-testid={rowParts.line}>
        {verseLine(verse)}
      </div>
      {translationPairs(verse.translations).map((pair, position) => {
        const arabic = Utils.isArabic(pair.name);
        return (
          <div key={position} className={look.translation} data-testid={translationParts.pair}>
            <div
              dir="auto"
              className={arabic ? look.arabicName : look.latinName}
              data-testid={translationParts.name}
            >
              {pair.name}
            </div>
            <div
              dir="auto"
              className={arabic ? look.arabicContent : look.latinContent}
              data-testid={translationParts.text}
            >
              {pair.text}
            </div>
          </div>
        );
      })}
      <div className={look.buttons}>
        <div dir="auto" className={look.badge} data-testid={rowParts.badge}>
          {verseBadge(verse)}
        </div>
        {menus.map((menu) => (
          <button
            key={menu.title}
            dir="auto"
            role="button"
            type="button"
            aria-disabled={!menu.enable}
            className={menu.enable ? look.button : look.disabled}
            onClick={menu.enable ? pressOf(menu) : undefined}
          >
            {menu.title}
          </button>
        ))}
        {/* The mark has its place in every row, so that it never changes the row's height. */}
        <div className={look.mark}>{isBookmarked && <BookmarkMark />}</div>
      </div>
    </VerseRowBox>
  );
}

export const VerseRow = memo(VerseRowView);
