/** Why a download did not end with a stored file; each has its own message for the user. */
export type FailureKind =
  'offline' | 'notFound' | 'notAudio' | 'noSpace' | 'timedOut' | 'serverError' | 'cancelled';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = kind === 'cancelled' ? 'AbortError' : 'DownloadFailure';
  }
}

/** Error of a transfer stopped by `cancel`. */
export const cancelledError = () => new DownloadFailure('cancelled', 'Download cancelled');

export const outOfSpaceError = () =>
  new DownloadFailure('noSpace', 'Not enough space on the device');

/**
 * Refuses an answer before any of it is stored: an error status, or a text page (hosts answer
 * a missing file with an HTML page and status 200 too).
 */
export function checkAnswer(url: string, status: number, contentType: string | null): void {
  if (status === 404 || status === 410) {
    throw new DownloadFailure('notFound', `${url} was not found (HTTP ${status})`);
  }
  if (status < 200 || status > 299) {
    throw new DownloadFailure('serverError', `${url} answered HTTP ${status}`);
  }
  if (contentType && /^\s*(text\/|application\/(json|xml|xhtml))/i.test(contentType)) {
    throw new DownloadFailure('notAudio', `${url} sent ${contentType.trim()}, not audio`);
  }
}

/**
 * The kind of any error a transfer ends with. What is neither ours nor a cancel is an error of
 * the connection (fetch rejects with a TypeError when there is no network).
 */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof DownloadFailure) return error.kind;
  if ((error as Error | null)?.name === 'AbortError') return 'cancelled';
  if ((error as Error | null)?.name === 'QuotaExceededError') return 'noSpace';
  return 'offline';
}
