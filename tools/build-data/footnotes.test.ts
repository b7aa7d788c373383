/*
 * Pins what stripFootnoteMarks removes from a translation and what it must leave standing.
 */
import { stripFootnoteMarks } from './footnotes';

// Spacing matters as much as the mark: a glued "107)" leaves one space behind, while "488))" loses
// a single parenthesis and keeps the one that closes the text.
test.each([
  ['a mark after a word', 'dan menginfakkan6) sebagian', 'dan menginfakkan sebagian'],
  ['a mark after punctuation', 'sebelum engkau,7) dan', 'sebelum engkau, dan'],
  ['a mark after a space', 'sebagai ejekan?" 34) Dia', 'sebagai ejekan?" Dia'],
  ['a mark glued to the next word', 'bersedekah.107)Allah tidak', 'bersedekah. Allah tidak'],
  [
    'a mark before a closing parenthesis',
    '(ketika mereka berdiri488)) lalu',
    '(ketika mereka berdiri) lalu',
  ],
  ['a mark at the end', 'Maha Penyayang.5)', 'Maha Penyayang.'],
  [
    'a number in parentheses, which stays',
    'Segala puji bagi Allah (1)',
    'Segala puji bagi Allah (1)',
  ],
])('%s', (_, text, cleaned) => {
  expect(stripFootnoteMarks(text)).toBe(cleaned);
});
