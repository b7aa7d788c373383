/**
 * A query asked for on the tap that opens a screen, so it runs while the screen is drawn. The
 * screen takes it once when its arguments match, and queries afresh otherwise.
 * `request` also tells when the answer is in, waiting at most `waitMs`: a screen opened then
 * draws its content in its first frame instead of drawing itself twice.
 */
export function earlyRequest<Args extends readonly unknown[], Result>(
  query: (...args: Args) => Promise<Result>,
) {
  let early: { key: string; result: Promise<Result> } | null = null;
  const keyOf = (args: Args) => JSON.stringify(args);
  return {
    request(...args: Args): { answered(waitMs: number): Promise<void> } {
      const result = query(...args);
      // A failure is told to the screen that takes it; one never taken is of no concern.
      const settled = result.then(
        () => undefined,
        () => undefined,
      );
      early = { key: keyOf(args), result };
      return {
        answered: (waitMs) =>
          new Promise<void>((done) => {
            const timer = setTimeout(done, waitMs);
            void settled.then(() => {
              clearTimeout(timer);
              done();
            });
          }),
      };
    },
    take(...args: Args): Promise<Result> {
      const taken = early;
      early = null;
      return taken?.key === keyOf(args) ? taken.result : query(...args);
    },
  };
}
