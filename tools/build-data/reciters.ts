// Reads and checks a reciter catalogue: a JSON list of { id, name, style, baseUrl },
// optionally with sourceId (default 2) and isComplete (default true).
import { BuildError } from './tokens';

/**
 * parseReciters refuses a catalogue that lacks this id.
 */
const DEFAULT_RECITER_ID = 65;

export interface ReciterRow {
  id: number;
  name: string;
  style: string;
  baseUrl: string;
  sourceId: number;
  isComplete: 0 | 1;
}

/**
 * Stops at the first bad entry, naming it by its place counted from 1. An empty list gets through
 * the loop but fails on the default reciter at the end.
 */
export function parseReciters(text: string, file: string): ReciterRow[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new BuildError(`${file}: not valid JSON`);
  }
  if (!Array.isArray(list)) throw new BuildError(`${file}: expected a JSON list of reciters`);
  const ids = new Set<number>();
  const rows = list.map((r: Record<string, unknown>, i): ReciterRow => {
    const where = `${file} entry ${i + 1}`;
    // typeof null is 'object', hence the second test. It must come before the destructuring, which
    // would throw a plain TypeError on null.
    if (typeof r !== 'object' || r === null) throw new BuildError(`${where}: expected an object`);
    // The defaults apply only to absent keys; an explicit null is kept and refused by the type
    // checks below.
    const { id, name, style, baseUrl, sourceId = 2, isComplete = true } = r;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
      throw new BuildError(`${where}: "id" must be a positive integer`);
    }
    if (ids.has(id)) throw new BuildError(`${where}: id ${id} given twice`);
    ids.add(id);
    for (const [k, v] of [
      ['name', name],
      ['style', style],
    ] as const) {
      if (typeof v !== 'string' || v.trim() === '') {
        throw new BuildError(`${where}: "${k}" must be a non-empty text`);
      }
    }
    // At least one character must follow the slashes and no whitespace may appear anywhere, so a
    // trailing space is refused rather than trimmed.
    if (typeof baseUrl !== 'string' || !/^https?:\/\/[^\s]+$/.test(baseUrl)) {
      throw new BuildError(`${where}: "baseUrl" must be an http or https address`);
    }
    if (typeof sourceId !== 'number' || !Number.isInteger(sourceId)) {
      throw new BuildError(`${where}: "sourceId" must be an integer`);
    }
    if (typeof isComplete !== 'boolean') {
      throw new BuildError(`${where}: "isComplete" must be true or false`);
    }
    // The casts are needed because the loop above checks name and style through v, which does not
    // narrow the variables themselves.
    return {
      id,
      name: (name as string).trim(),
      style: (style as string).trim(),
      baseUrl,
      sourceId,
      isComplete: isComplete ? 1 : 0,
    };
  });
  if (!ids.has(DEFAULT_RECITER_ID)) {
    throw new BuildError(`${file}: no reciter with id ${DEFAULT_RECITER_ID}, the app's default`);
  }
  return rows.sort((a, b) => a.id - b.id);
}
