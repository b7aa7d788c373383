import type { TokenSegmentRow } from '../../services/database';
import { isBlank } from '../../util/collections';
import { Utils } from '../../util/Utils';

export interface SegmentLine {
  label: string;
  text: string;
  isArabic: boolean;
}

/**
 * "name:value" items joined with ",". Empty items and blank parts are skipped; the first part
 * left names the line and the second is its text; an item without one gives no line. Neither is trimmed for display.
 */
export function attributeLines(attributes: string | null | undefined): SegmentLine[] {
  if (!attributes) return [];
  return attributes
    .split(',')
    .filter((piece) => !isBlank(piece))
    .flatMap((piece) => {
      const [name, text] = piece.split(':').filter((part) => !isBlank(part));
      // An item with nothing after its name gives no line.
      return text === undefined ? [] : [{ label: Utils.toProperCase(name), text, isArabic: false }];
    });
}

/** The labelled lines of a segment card; a line without text is left out. */
export function segmentLines(
  segment: Pick<
    TokenSegmentRow,
    'root' | 'lemma' | 'category' | 'subcategory' | 'position' | 'attributes'
  >,
): SegmentLine[] {
  const lines: SegmentLine[] = [
    { label: 'Root', text: segment.root, isArabic: true },
    { label: 'Lemma', text: segment.lemma, isArabic: true },
    { label: 'Category', text: segment.category, isArabic: false },
    { label: 'Subcategory', text: segment.subcategory, isArabic: false },
    { label: 'Position', text: segment.position, isArabic: false },
    ...attributeLines(segment.attributes),
  ];
  return lines.filter((line) => typeof line.text === 'string' && !isBlank(line.text));
}
