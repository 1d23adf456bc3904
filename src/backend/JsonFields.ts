/**
 * Typed reads of back-end JSON. A present value of the wrong type throws, so that the request execution
 * turns the whole answer into "500" instead of letting a half-read record reach a screen.
 * JSON null counts as absent everywhere.
 */
export type JsonObject = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`);
}

export const JsonFields = {
  /** The value as a JSON object (not a list, not null), or a thrown TypeError. */
  object(value: unknown, what = 'value'): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what, 'an object', value);
    return value as JsonObject;
  },

  text(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') fail(key, 'text', value);
    return value;
  },

  integer(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
    return value;
  },

  /** A real number; JSON has one number type, so an integer is accepted as a real. */
  real(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
    return value;
  },

  boolean(json: JsonObject, key: string): boolean | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') fail(key, 'a boolean', value);
    return value;
  },

  list(json: JsonObject, key: string): unknown[] | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) fail(key, 'a list', value);
    return value;
  },
};
