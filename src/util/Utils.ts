const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const ORNATE_RIGHT_PARENTHESIS = '\uFD3F';
const ORNATE_LEFT_PARENTHESIS = '\uFD3E';
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

const ARABIC_LETTER = /[\u0600-\u06FF]/;
// A run starts at an ASCII word character and goes on to the next white space.
const WORD_RUN = /\w\S*/g;

const APP_STORE_APP_PAGE = 'https://apps.apple.com/app/id';
const PLAY_STORE_DETAILS = 'market://details?id=';

export class Utils {
  /** Left-fills with "0" up to `width`; a longer text is never cut. */
  static pad(value: number | string, width: number): string {
    const text = String(value);
    return text.length >= width ? text : '0'.repeat(width - text.length) + text;
  }

  /**
   * The unit is chosen before rounding, so 1048575 bytes shows as "1024 KB". The quotient is an
   * exact binary fraction, and toFixed rounds exact halves up.
   */
  static formatBytes(bytes: number, decimals = 2): string {
    if (bytes === 0) return '0 Bytes';
    const digits = decimals < 0 ? 0 : decimals;
    let unit = 0;
    while (unit < SIZE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
    const rounded = Number((bytes / 1024 ** unit).toFixed(digits));
    return `${rounded} ${SIZE_UNITS[unit]}`;
  }

  /** Fractions of a second are dropped, not rounded; hours above 99 are written in full. */
  static formatAsHoursMinutesSeconds(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - hours * 3600) / 60);
    const rest = Math.floor(seconds - hours * 3600 - minutes * 60);
    return [hours, minutes, rest].map((part) => Utils.pad(part, 2)).join(':');
  }

  /** Verse-end marker: the number in Extended Arabic-Indic digits between ornate parentheses. */
  static formatAsArabicWithParentheses(verseNbr: number | string): string {
    const digits = String(verseNbr).replace(/[0-9]/g, (digit) =>
      String.fromCharCode(EXTENDED_ARABIC_INDIC_ZERO + Number(digit)),
    );
    return ORNATE_RIGHT_PARENTHESIS + digits + ORNATE_LEFT_PARENTHESIS;
  }

  static isArabic(text: string): boolean {
    return ARABIC_LETTER.test(text);
  }

  static toProperCase(text: string): string {
    return text.replace(
      WORD_RUN,
      (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase(),
    );
  }

  /**
   * `compare` is positive when the sought value lies after the element, negative before, 0 on a
   * match. Not found yields -(insertion index) - 1, so any result below 0 means absent.
   */
  static binarySearchForIndex<T>(list: readonly T[], compare: (element: T) => number): number {
    let low = 0;
    let high = list.length - 1;
    while (low <= high) {
      const middle = Math.floor((low + high) / 2);
      const order = compare(list[middle]);
      if (order > 0) low = middle + 1;
      else if (order < 0) high = middle - 1;
      else return middle;
    }
    return -low - 1;
  }

  static getIOSAppStoreUrl(appStoreId: number | string): string {
    return APP_STORE_APP_PAGE + appStoreId;
  }

  static getAndroidPlayStoreUrlForMobile(packageId: string): string {
    return PLAY_STORE_DETAILS + packageId;
  }
}
