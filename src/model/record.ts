import { type JsonMap, readAny, readBool, readInt, readList, readText } from './json';

/** A record type that reads itself from a decoded JSON object. */
export interface RecordType<T> {
  fromJson(json: JsonMap): T;
}

/** A record that writes itself back as a JSON object. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** A list of records: a JSON array of objects, each read by the element type. */
export interface ListKind<T extends JsonRecord> {
  readonly list: RecordType<T>;
}

export function list<T extends JsonRecord>(type: RecordType<T>): ListKind<T> {
  return { list: type };
}

/** The kind a field's TypeScript type calls for: int and text are both numbers/strings, so the schema says which. */
type KindFor<V> = [V] extends [number | undefined]
  ? 'int'
  : [V] extends [string | undefined]
    ? 'text'
    : [V] extends [boolean | undefined]
      ? 'bool'
      : [V] extends [(infer E extends JsonRecord)[] | undefined]
        ? ListKind<E>
        : 'any';

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/**
 * The JSON keys of a record, in its field order (the order of the object literal), each with its
 * type. Typed against the class, so a field left out or given the wrong kind does not compile.
 */
export type Schema<T, Skip extends keyof T = never> = {
  [K in Exclude<DataKeys<T>, Skip>]: KindFor<T[K]>;
};

type AnyKind = 'int' | 'text' | 'bool' | 'any' | ListKind<JsonRecord>;

function readField(json: JsonMap, key: string, kind: AnyKind): unknown {
  switch (kind) {
    case 'int':
      return readInt(json, key);
    case 'text':
      return readText(json, key);
    case 'bool':
      return readBool(json, key);
    case 'any':
      return readAny(json, key);
    default:
      return readList(json, key, (element) => kind.list.fromJson(element));
  }
}

/**
 * Fills `target` from `json`, key by key in field order. A missing key leaves the field absent;
 * unknown keys are dropped; a wrong JSON type in a typed key throws a FormatError.
 */
export function readRecord<T extends object>(target: T, schema: object, json: JsonMap): T {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(schema) as [string, AnyKind][]) {
    fields[key] = readField(json, key, kind);
  }
  return target;
}

/** The record as a JSON object in field order: absent values as null, absent lists left out. */
export function writeRecord(source: object, schema: object): JsonMap {
  const fields = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of Object.entries(schema) as [string, AnyKind][]) {
    const value = fields[key];
    if (typeof kind === 'object') {
      if (Array.isArray(value)) json[key] = value.map((row: JsonRecord) => row.toJson());
    } else {
      json[key] = value ?? null;
    }
  }
  return json;
}
