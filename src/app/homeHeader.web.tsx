import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';

import { classOf, cssOf, plainClass } from '../screens/shared/webStyle';
import { iconGlyph } from './iconGlyph';
import type { Navigation } from './routes';
import { fonts } from './theme';
import { themedValue, type Theme } from './ThemeContext';

// Home's header is drawn in a relaunch's one long task. The stack's header sets up its frame
// and inset hooks, animated styles and a measure of its title; Home's never moves, has a short
// title and one button. Plain elements draw it as the stack does: the same boxes, sizes and
// texts, the title a heading.
const BOX = plainClass.box;
const HEIGHT = 64;
const ICON_SIZE = 24;

function makeLook({ colors }: Theme) {
  const box = (style: object) => `${BOX} ${classOf(cssOf(style))}`;
  return {
    bar: box({ height: HEIGHT, backgroundColor: colors.primaryDark }),
    row: box({ flex: 1, flexDirection: 'row', alignItems: 'stretch' }),
    titleBox: box({ justifyContent: 'center', marginHorizontal: 16 }),
    title: `${plainClass.text} ${classOf({
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      overflowWrap: 'normal',
      fontWeight: 500,
      fontFamily: fonts.short,
      fontSize: 18,
      color: colors.onDark,
    })}`,
    right: box({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flexBasis: 0,
      flexGrow: 1,
    }),
    button: `${box({ paddingHorizontal: 14, touchAction: 'manipulation' })} ${plainClass.pressable}`,
  };
}
const useLook = themedValue(makeLook);

function HomeHeader({ navigation, options }: StackHeaderProps) {
  const look = useLook();
  const search = iconGlyph('search', ICON_SIZE, '#fff');
  return (
    <div className={look.bar}>
      <div className={look.row}>
        <div className={look.titleBox}>
          <h1 dir="auto" aria-level={1} role="heading" className={look.title}>
            {options.title}
          </h1>
        </div>
        <div className={look.right}>
          <button
            type="button"
            role="button"
            tabIndex={0}
            aria-label="Search"
            className={look.button}
            onClick={() => (navigation as unknown as Navigation).navigate('Search')}
          >
            <div dir="auto" className={search.className}>
              {search.glyph}
            </div>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Home's header on the web. */
export const homeHeader: StackNavigationOptions = {
  header: (props) => <HomeHeader {...props} />,
};
