/** A decoded JSON object, as a record's `fromJson` receives it. */
export type JsonMap = Record<string, unknown>;

/** The one error a record's `fromJson` throws: a typed key held a value of another JSON type. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Ends a step that a format error or a failed request ends without a word to the user. */
export function endStep(error: unknown): void {
  console.log(`step ended: ${error instanceof Error ? error.message : String(error)}`);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError(`${what}: expected an object`);
  }
  return value as JsonMap;
}

/** An int key: a JSON integer, absent when the key is missing or null. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatError(`${key}: expected an int`);
  return value;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`${key}: expected a text`);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new FormatError(`${key}: expected a bool`);
  return value;
}

/** An any-typed key: whatever JSON value came, without a type test; null reads as absent. */
export function readAny(json: JsonMap, key: string): unknown {
  return json[key] ?? undefined;
}

/** A list of records: each element decoded by `item`. */
export function readList<T>(json: JsonMap, key: string, item: (element: JsonMap) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FormatError(`${key}: expected a list`);
  return value.map((element) => item(asMap(element, key)));
}
