/**
 * The code of a facility fetched on its first use could not be fetched: the web build went offline
 * before it was ever needed. Callers tell the member about the connection, not about their input.
 */
export class CodeFetchError extends Error {
  constructor(what: string, cause: unknown) {
    super(`The code of ${what} could not be fetched`, { cause });
    this.name = 'CodeFetchError';
  }
}

/** `load()`, with a failure to fetch it turned into a `CodeFetchError`. */
export function fetchCode<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().catch((cause: unknown) => {
    throw new CodeFetchError(what, cause);
  });
}

/**
 * Whether code may be fetched now. The browser keeps a module that failed to fetch as failed for the
 * rest of the page's life, so code asked for while the device reports no connection could never come:
 * callers that can wait (a prefetch, a request that would fail anyway) do not ask for it then.
 */
export function canFetchCode(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
