/*
 * Renders one page of the mushaf as a column of fixed-height lines, each either a heading or a row
 * of words laid out from right to left. Sizes are not worked out from the screen here but arrive
 * in `layout`. The page narrows the selection and the bookmarks down to what concerns each line,
 * so that memoized lines with unchanged props are skipped. Word presses pass straight through to
 * `PageWord`.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Consts } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { bookmarkKey, type Bookmarks } from '../../services/BookmarkService';
import type { MushafHeading } from '../../services/database';
import type { PageLine, PageWord as Word } from './mushafPage';
import { HEADING_EM, MUSHAF_FONT, WORD_GAP_EM, type PageLayout } from './pageFit';
import { PageWord } from './PageWord';
import type { WordPress } from './pageWordProps';

export type { WordPress } from './pageWordProps';

interface Props {
  /** Only on the page that shows. */
  testID: string | undefined;
  /**
   * `layout.isCentred` is read by position in this array, so both must describe the same page in
   * the same order.
   */
  lines: PageLine[];
  layout: PageLayout;
  /** The key of the word whose sheet is open. */
  selectedKey: string | null;
  onWordPress: WordPress;
  bookmarks: Bookmarks;
}

/** Whether the verse that this word ends is bookmarked. */
function endsBookmarkedVerse(word: Word, bookmarks: Bookmarks): boolean {
  // A bookmark belongs to a whole verse, so its key can be built from the verse's first token,
  // whichever word is asked about. The `verseEnd` test then limits the mark to the word that
  // carries the ornament.
  const first = word.verse.tokens[0];
  return word.verseEnd !== null && bookmarks.has(bookmarkKey(first.chapterId, first.verseNbr));
}

/** One printed page, line for line. Only a line whose words, marks or size change is redrawn. */
export const MushafPageView = memo(function MushafPageView({
  testID,
  lines,
  layout,
  selectedKey,
  onWordPress,
  bookmarks,
}: Props) {
  return (
    <View testID={testID} style={{ width: layout.width }}>
      {lines.map((line, i) => (
        <Line
          key={line.lineNbr}
          line={line}
          fontSize={layout.fontSize}
          height={layout.lineHeight}
          isCentred={layout.isCentred[i]}
          selectedKey={line.words.some((w) => w.key === selectedKey) ? selectedKey : null}
          bookmarkedEnds={line.words
            .filter((w) => endsBookmarkedVerse(w, bookmarks))
            .map((w) => w.key)
            .join(' ')}
          onWordPress={onWordPress}
        />
      ))}
    </View>
  );
});

interface LineProps {
  line: PageLine;
  fontSize: number;
  height: number;
  isCentred: boolean;
  selectedKey: string | null;
  /** Keys of the words whose verse-end ornament closes a bookmarked verse, space-separated. */
  bookmarkedEnds: string;
  onWordPress: WordPress;
}

const Line = memo(function Line({
  line,
  fontSize,
  height,
  isCentred,
  selectedKey,
  bookmarkedEnds,
  onWordPress,
}: LineProps) {
  // The hook has to stay above the early return for headings, so that it is called on each render
  // of the line.
  const styles = useStyles();
  const marked = new Set(bookmarkedEnds.split(' '));
  // A heading takes the place of the words and fills the same height, so the lines after it keep
  // their positions.
  if (line.heading) return <Heading heading={line.heading} fontSize={fontSize} height={height} />;
  // By default the words are spread to both edges with `space-between`. A centred line has no such
  // stretching, so it needs an explicit gap, scaled with the font: `fontSize * WORD_GAP_EM`.
  return (
    <View
      testID={`mushaf-line-${line.lineNbr}`}
      style={[
        styles.line,
        { height },
        isCentred && [styles.centred, { columnGap: fontSize * WORD_GAP_EM }],
      ]}
    >
      {line.words.map((word) => (
        <PageWord
          key={word.key}
          word={word}
          fontSize={fontSize}
          lineHeight={height}
          isSelected={word.key === selectedKey}
          isBookmarked={marked.has(word.key)}
          onWordPress={onWordPress}
        />
      ))}
    </View>
  );
});

function Heading({
  heading,
  fontSize,
  height,
}: {
  heading: MushafHeading;
  fontSize: number;
  height: number;
}) {
  const styles = useStyles();
  // The line height equals the full height of the line, which centres the bismillah vertically.
  // The title below uses the smaller band height instead, as its text sits inside the frame.
  const text = { fontSize: fontSize * HEADING_EM, lineHeight: height };
  if (heading.isBismillah) {
    return (
      <View testID="mushaf-bismillah" style={[styles.heading, { height }]}>
        <Text style={[styles.bismillah, text]}>{Consts.bismillah}</Text>
      </View>
    );
  }
  // The band keeps a margin inside its line, so the frame never touches the words around it.
  const bandHeight = height - 2 * Math.round(height * 0.1);
  return (
    <View style={[styles.heading, { height }]}>
      <View
        testID={`mushaf-title-${heading.chapterId}`}
        style={[styles.band, { height: bandHeight }]}
      >
        <Text style={[styles.title, { fontSize: fontSize * HEADING_EM, lineHeight: bandHeight }]}>
          {heading.surahNameAr}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // Right to left: the first word of the line stands at the right.
  line: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  centred: { justifyContent: 'center' },
  heading: { justifyContent: 'center', alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.primaryLight,
    borderColor: colors.primaryDark,
    borderWidth: 2,
    borderRadius: 6,
  },
  title: { color: '#fff', fontFamily: MUSHAF_FONT, writingDirection: 'rtl' },
  bismillah: { color: colors.text, fontFamily: MUSHAF_FONT, writingDirection: 'rtl' },
}));
