/**
 * The one reader behind every back-end record. Each record class is made from a key table: its
 * JSON keys in order, the field each fills and the rule by which it is read. `fromMap` reads the
 * keys in table order; `toMap` gives them back in the same order.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply value that a record's rules refuse; one such value spoils the whole reply. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export interface ReadRule<T> {
  /** The value of a field that the constructor was not given. */
  readonly absent: T;
  read(map: JsonObject, key: string): T;
  write(value: T): JsonValue;
}

function readText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new RecordReadError(`"${key}" holds ${kindOf(value)}, not a text`);
  return value;
}

/** A JSON string; an absent key or null gives the empty text; any other value fails. */
export const text: ReadRule<string> = {
  absent: '',
  read: (map, key) => textOf(map, key),
  write: (value) => value,
};

/** Any JSON value unchanged; an absent key gives null. */
export const asSent: ReadRule<JsonValue> = {
  absent: null,
  read: (map, key) => map[key] ?? null,
  write: (value) => value,
};

/** As sent, but an absent key or null gives the empty text. */
export const asSentOrEmpty: ReadRule<JsonValue> = {
  absent: '',
  read: (map, key) => map[key] ?? '',
  write: (value) => value,
};

/** An absent key or null gives null; any other value its text form (12 gives "12"). */
export const textOrNull: ReadRule<string | null> = {
  absent: null,
  read: (map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  },
  write: (value) => value,
};

/** A text, read under a second key when the first is absent or null. */
export function textElse(secondKey: string): ReadRule<string> {
  return {
    absent: '',
    read: (map, key) => readText(map, key) ?? readText(map, secondKey) ?? '',
    write: (value) => value,
  };
}

/** A record class, as the readers of lists and documents take it. */
export type RecordMaker<R> = (new (...args: never[]) => R) & { fromMap(map: JsonObject): unknown };

export function makeRecord<R>(maker: RecordMaker<R>, value: unknown, what: string): R {
  if (!isJsonObject(value))
    throw new RecordReadError(`${what} holds ${kindOf(value)}, not an object`);
  return maker.fromMap(value) as R;
}

/** A JSON array whose elements are objects, each made into a record in array order. */
export function makeRecordList<R>(maker: RecordMaker<R>, value: unknown, what: string): R[] {
  if (!Array.isArray(value))
    throw new RecordReadError(`${what} holds ${kindOf(value)}, not an array`);
  return value.map((element, index) => makeRecord(maker, element, `${what}[${index}]`));
}

/**
 * Lines of a record. A required list must be present; an optional one gives an empty list when
 * its key is absent or null. Lines are written back as their JSON texts.
 */
export function listOf<L extends { toJson(): string }>(
  lineClass: RecordMaker<L>,
  presence: 'required' | 'optional',
): ReadRule<readonly L[]> {
  return {
    absent: [],
    read: (map, key) => {
      const value = map[key];
      if ((value === undefined || value === null) && presence === 'optional') return [];
      return makeRecordList(lineClass, value, `"${key}"`);
    },
    write: (lines) => lines.map((line) => line.toJson()),
  };
}

type AnyRule = ReadRule<never> | ReadRule<unknown>;
export type KeyEntry = readonly [key: string, field: string, rule: AnyRule];
export type KeyTable = readonly KeyEntry[];

type RuleValue<R> = R extends ReadRule<infer V> ? V : never;

/** The fields that a key table gives its record. */
export type RecordFields<T extends KeyTable> = {
  readonly [E in T[number] as E[1]]: RuleValue<E[2]>;
};

/** A table whose keys are all read as sent, from (key, field) pairs. */
export function asSentKeys<const T extends readonly (readonly [string, string])[]>(
  pairs: T,
): { readonly [I in keyof T]: readonly [T[I][0], T[I][1], typeof asSent] } {
  return pairs.map(([key, field]) => [key, field, asSent] as const) as never;
}

export interface ReadOnlyRecordClass<T extends KeyTable> {
  new (fields?: Partial<RecordFields<T>>): RecordFields<T>;
  readonly keys: T;
  fromMap<R>(this: new (fields: RecordFields<T>) => R, map: JsonObject): R;
}

export interface RecordWriter {
  toMap(): JsonObject;
  toJson(): string;
}

export interface RecordClass<T extends KeyTable> {
  new (fields?: Partial<RecordFields<T>>): RecordFields<T> & RecordWriter;
  readonly keys: T;
  fromMap<R>(this: new (fields: RecordFields<T>) => R, map: JsonObject): R;
}

function textOf(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  throw new RecordReadError(`"${key}" holds ${kindOf(value)}, not a text`);
}

function makeBase(keys: KeyTable) {
  const jsonKeys = keys.map(([key]) => key);
  const fieldNames = keys.map(([, field]) => field);
  const rules = keys.map(([, , rule]) => rule as ReadRule<unknown>);
  // Most fields are plain texts: reading those in line spares a reply of thousands of rows a
  // call per field.
  const plainText = rules.map((rule) => rule === text);
  const count = keys.length;
  // A record read from a reply starts as a copy of this object, which holds every field already:
  // an object given a few dozen fields one by one under computed names turns slow to make and to
  // read, while one that JSON.parse made keeps a fast layout, and so do its copies.
  const shape = JSON.parse(
    JSON.stringify(Object.fromEntries(fieldNames.map((field) => [field, null]))),
  ) as Record<string, unknown>;
  return class {
    static readonly keys = keys;

    constructor(fields: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const field = fieldNames[i];
        self[field] = field in fields ? fields[field] : rules[i].absent;
      }
    }

    /** Records have no constructor of their own, so one read from a reply skips the constructor. */
    static fromMap(this: { prototype: object }, map: JsonObject) {
      const record = Object.setPrototypeOf({ ...shape }, this.prototype) as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        record[fieldNames[i]] = plainText[i]
          ? textOf(map, jsonKeys[i])
          : rules[i].read(map, jsonKeys[i]);
      }
      return record;
    }
  };
}

/** The base of a record that is only ever read. */
export function readOnlyRecord<const T extends KeyTable>(keys: T): ReadOnlyRecordClass<T> {
  return makeBase(keys) as unknown as ReadOnlyRecordClass<T>;
}

/** The base of a record that can also give itself back as a JSON object and text. */
export function record<const T extends KeyTable>(keys: T): RecordClass<T> {
  const Base = makeBase(keys);
  class Written extends Base {
    toMap(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const map: JsonObject = {};
      for (const [key, field, rule] of keys) {
        map[key] = (rule as ReadRule<unknown>).write(self[field]);
      }
      return map;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }
  }
  return Written as unknown as RecordClass<T>;
}
