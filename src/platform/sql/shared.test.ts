/*
 * Drives `createSerialDatabase` with engines that finish a statement only when told, so the order
 * of sending can be seen apart from the order of answering. A test makes calls, lets pending
 * promises run, compares `sent`, then releases a statement by its text. The last test uses ready
 * rows instead, to follow a chained read to another file.
 */
import { createSerialDatabase, type SqlEngine } from './shared';
import type { SqlDatabase } from './types';

/** An engine whose statements answer only when told, in any order. */
function heldEngine() {
  const sent: string[] = [];
  // Keyed by statement text: sending the same text twice would lose the first one's release, so
  // each test uses distinct texts.
  const answers = new Map<string, (fail?: Error) => void>();
  const hold = (statement: string) =>
    new Promise<void>((resolve, reject) => {
      sent.push(statement);
      answers.set(statement, (fail) => (fail ? reject(fail) : resolve()));
    });
  const engine: SqlEngine = {
    all: async (statement) => {
      await hold(statement);
      return [{ statement }];
    },
    run: (statement) => hold(statement),
    runScript: (script) => hold(script),
    batch: () => hold('batch'),
  };
  return {
    engine,
    sent,
    // Throws for a statement not yet sent, hence the `settle` before a first answer.
    answer: (statement: string, fail?: Error) => answers.get(statement)!(fail),
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so the line has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const noOtherFile = (): SqlDatabase => {
  throw new Error('no other file in this test');
};

describe("a file's line of statements", () => {
  it('sends a statement for an idle, open file at once, and later ones after it in call order', async () => {
    const { engine, sent, answer } = heldEngine();
    const opened = Promise.resolve(engine);
    const db = createSerialDatabase(() => opened, noOtherFile);
    const first = db.read('first');
    await settle();
    answer('first');
    await first;
    await settle();

    // No turn of the microtask queue: a render queued by the same tap runs after it is sent.
    const second = db.read('second');
    // The line is idle and `opened` is the same promise as before, so the engine is called inside
    // `read` itself.
    expect(sent).toEqual(['first', 'second']);
    const third = db.write('third', [1]);
    const fourth = db.read('fourth');
    await Promise.resolve();
    expect(sent).toEqual(['first', 'second']);

    // The line's tail handles a rejection like a success, so `third` still starts.
    answer('second', new Error('no such table'));
    await expect(second).rejects.toThrow('no such table');
    await settle();
    expect(sent).toEqual(['first', 'second', 'third']);
    answer('third');
    await third;
    await settle();
    expect(sent).toEqual(['first', 'second', 'third', 'fourth']);
    answer('fourth');
    expect(await fourth).toEqual([{ statement: 'fourth' }]);
  });

  it('asks for the engine again when the file hands out another one', async () => {
    const before = heldEngine();
    const after = heldEngine();
    let current = Promise.resolve(before.engine);
    const db = createSerialDatabase(() => current, noOtherFile);
    const first = db.read('first');
    await settle();
    before.answer('first');
    await first;
    await settle();

    // Engines are told apart by the promise handed out, so a new promise makes the line await it.
    current = Promise.resolve(after.engine);
    const second = db.read('second');
    await settle();
    expect(before.sent).toEqual(['first']);
    expect(after.sent).toEqual(['second']);
    after.answer('second');
    await second;
  });

  it("gives a following read, on its file's line, the keys of the first read's rows", async () => {
    const rows = [
      { chapterId: 2, verseNbr: 255, text: 'first' },
      { chapterId: 1, verseNbr: null, text: 'second' },
    ];
    const engine: SqlEngine = { ...heldEngine().engine, all: async () => rows };
    const read = jest.fn(async () => [{ content: 'translated' }]);
    const other = { read } as unknown as SqlDatabase;
    const db = createSerialDatabase(
      async () => engine,
      (name) => (name === 'translations.db' ? other : noOtherFile()),
    );
    const next = {
      file: 'translations.db' as const,
      statement: 'following',
      params: [7],
      columns: ['chapterId', 'verseNbr', 'missing'],
    };
    expect(await db.readThen('first', [], next)).toEqual([rows, [{ content: 'translated' }]]);
    // Keys follow the order of `columns`: row one gives 2, 255 and null for the absent `missing`;
    // `text` is not asked for. The list goes as one JSON string after the read's own 7.
    expect(read).toHaveBeenCalledWith('following', [7, '[[2,255,null],[1,null,null]]']);
  });
});
