// Every way in which the four commentaries differ, in one place; the screens read nothing else.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { arabicFonts, fonts, rtlText } from '../../app/theme';
import { themedStyles } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import type { DataService } from '../../services/DataService';
import type { KathirRow, MaarifRow, MaududiRow } from '../../services/database';
import type { EmptyLook } from '../shared/EmptyText';

export interface CommentaryMember<Row extends { id: number }> {
  fetch: (data: DataService, chapterId: number, verseNbr: number) => Promise<Row[]>;
  emptyText: string;
  emptyLook: EmptyLook;
  /** When given, the screen shows and steps by the passage of the last row, not by verse. */
  passageOf?: (row: Row) => { start: number; end: number };
  Row: ComponentType<{ row: Row }>;
}

const NO_ENTRY = 'No entry available for this ayah';

function ParagraphRow({ row, bold }: { row: KathirRow; bold?: boolean }) {
  const rowStyles = useRowStyles();
  if (row.isArabic) {
    return (
      <View style={rowStyles.arabicBand}>
        <Text selectable style={[rowStyles.arabic, bold && rowStyles.arabicBold]}>
          {row.content}
        </Text>
      </View>
    );
  }
  return (
    <View style={rowStyles.latinBand}>
      <Text selectable style={[rowStyles.latin, bold && rowStyles.bold]}>
        {row.content}
      </Text>
    </View>
  );
}

function MaududiNote({ row }: { row: MaududiRow }) {
  const rowStyles = useRowStyles();
  return (
    <View style={rowStyles.latinBand}>
      <Text selectable style={rowStyles.fragment}>
        {row.verseFragment}
      </Text>
      <Text selectable style={[rowStyles.latin, rowStyles.discussion]}>
        {row.discussion}
      </Text>
    </View>
  );
}

export const kathir: CommentaryMember<KathirRow> = {
  fetch: (data, chapterId, verseNbr) => data.fetchKathirsForVerse(chapterId, verseNbr),
  emptyText: NO_ENTRY,
  emptyLook: 'plain',
  Row: ({ row }) => <ParagraphRow row={row} />,
};

export const maarif: CommentaryMember<MaarifRow> = {
  fetch: (data, chapterId, verseNbr) => data.fetchMaarifForVerse(chapterId, verseNbr),
  emptyText: NO_ENTRY,
  emptyLook: 'greyBox',
  Row: ({ row }) => <ParagraphRow row={row} bold={row.isHeader === 1} />,
};

export const maududi: CommentaryMember<MaududiRow> = {
  fetch: (data, chapterId, verseNbr) => data.fetchMaududiForVerse(chapterId, verseNbr),
  emptyText: 'No tafsir Maududi available for this ayah',
  emptyLook: 'plain',
  passageOf: (row) => ({ start: row.startVerseNbr, end: row.endVerseNbr }),
  Row: MaududiNote,
};

/** Sabab shows one entry of the route's verse only, in a plain scrolling view. */
export const sabab = {
  emptyText: NO_ENTRY,
  emptyLook: 'lighterGreyBox' as EmptyLook,
  /** Where the text holds a paragraph break. */
  paragraphMarker: '-r-n',
};

const useRowStyles = themedStyles(({ colors, arabic, translation }) => ({
  arabicBand: { backgroundColor: colors.light9, padding: 8 },
  arabic: { ...rtlText, fontFamily: arabicFonts.qalam1, fontSize: arabic(22) },
  // A heading in Arabic keeps the Quran font and is only made heavier.
  arabicBold: { fontWeight: 'bold' },
  latinBand: { backgroundColor: colors.light10, padding: 8 },
  latin: {
    fontFamily: fonts.long,
    fontSize: translation(14),
    lineHeight: translation(20),
    textAlign: 'left',
  },
  bold: { fontFamily: fonts.longBold, fontWeight: 'bold' },
  fragment: {
    fontFamily: fonts.longBold,
    fontWeight: 'bold',
    fontSize: translation(14),
    textAlign: 'left',
  },
  discussion: { marginTop: 16 },
}));
