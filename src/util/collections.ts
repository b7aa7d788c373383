// Questions asked of lists and texts all over the app; an empty list answers null, never throws.

export function getLast<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[list.length - 1] : null;
}

export function getFirst<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[0] : null;
}

/** Null for an empty list rather than -1, so it never equals a real index. */
export function getLastIndex(list: readonly unknown[]): number | null {
  return list.length > 0 ? list.length - 1 : null;
}

export function isEmpty(list: readonly unknown[]): boolean {
  return list.length === 0;
}

// JavaScript's \s is exactly the set we want: tab, vertical tab, form feed, space, no-break space,
// byte-order mark, the other Unicode space separators, and LF, CR, U+2028, U+2029.
const BLANK = /^\s*$/;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}
