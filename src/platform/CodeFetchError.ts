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
