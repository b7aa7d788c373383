/**
 * A query asked for on the tap that opens a screen, so it runs while the screen is drawn. The
 * screen takes it once when its arguments match, and queries afresh otherwise.
 */
export function earlyRequest<Args extends readonly unknown[], Result>(
  query: (...args: Args) => Promise<Result>,
) {
  let early: { key: string; result: Promise<Result> } | null = null;
  const keyOf = (args: Args) => JSON.stringify(args);
  return {
    request(...args: Args): void {
      const result = query(...args);
      // A failure is told to the screen that takes it; one never taken is of no concern.
      result.catch(() => undefined);
      early = { key: keyOf(args), result };
    },
    take(...args: Args): Promise<Result> {
      const taken = early;
      early = null;
      return taken?.key === keyOf(args) ? taken.result : query(...args);
    },
  };
}
