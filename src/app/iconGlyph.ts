import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { classOf, plainClass } from '../screens/shared/webStyle';

interface IconSet {
  getRawGlyphMap(): Record<string, number>;
  getFontFamily(): string;
}
const iconSetOf = (FontAwesome5 as { StyledIconSet(style: string, name: string): IconSet })
  .StyledIconSet;

/**
 * A solid icon as a plain element draws it: its glyph, and a class of the toolkit's icon text
 * in `size` and `color`. A brand's name falls back to the brand font, as the icon does.
 */
export function iconGlyph(name: string, size: number, color: string) {
  const set = iconSetOf('solid', name);
  const code = set.getRawGlyphMap()[name];
  const className = classOf({
    userSelect: 'none',
    fontSize: size,
    color,
    fontFamily: set.getFontFamily(),
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  return {
    glyph: code === undefined ? '?' : String.fromCodePoint(code),
    className: `${plainClass.text} ${className}`,
  };
}
