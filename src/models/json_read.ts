// Strict readers for decoded JSON. A value of the wrong JSON type is never coerced: the
// reader throws, and the record being built fails as a whole. Absent keys and JSON null
// count alike.

export type JsonMap = Record<string, unknown>;

/** True for a decoded JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The number-format failure of a value that should read as a decimal number. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function castError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${jsonKind(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A field for toJson: an absent value is written as null, as the server writes it. */
export const orNull = (value: unknown): unknown => (value === undefined ? null : value);

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw castError(key, 'an integer', v);
}

export function reqInt(json: JsonMap, key: string): number {
  const v = optInt(json, key);
  if (v === undefined) throw castError(key, 'an integer', null);
  return v;
}

export function optString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'string') return v;
  throw castError(key, 'a text', v);
}

export function reqString(json: JsonMap, key: string): string {
  const v = optString(json, key);
  if (v === undefined) throw castError(key, 'a text', null);
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'boolean') return v;
  throw castError(key, 'a flag', v);
}

export function optNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'number') return v;
  throw castError(key, 'a number', v);
}

export function reqNumber(json: JsonMap, key: string): number {
  const v = optNumber(json, key);
  if (v === undefined) throw castError(key, 'a number', null);
  return v;
}

export function optMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (isJsonMap(v)) return v;
  throw castError(key, 'an object', v);
}

/** A list whose every element must be an object, each read by `read`; absent stays absent. */
export function optList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw castError(key, 'a list', v);
  return v.map((element, i) => {
    if (!isJsonMap(element)) throw castError(`${key}[${i}]`, 'an object', element);
    return read(element);
  });
}

/** The text form of any JSON value: texts as they are, numbers and flags written out. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a value, or none when it is absent. */
export function optTextForm(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return absent(v) ? undefined : textForm(v);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Parses a decimal text as a real, or none when it is not one. */
export function tryParseDouble(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Reads any value by its text form as a real; an absent value reads as "null" and fails. */
export function doubleFromText(value: unknown): number {
  const n = tryParseDouble(textForm(value));
  if (n === undefined) throw new NumberFormatError('Invalid double');
  return n;
}

/** Reads any value by its text form as a whole number. */
export function intFromText(value: unknown): number {
  const t = textForm(value).trim();
  const n = Number(t);
  if (!INTEGER.test(t) || !Number.isSafeInteger(n)) throw new NumberFormatError('Invalid integer');
  return n;
}

/** A UTC date from seconds since 1970 (fractions kept to whole milliseconds). */
export function dateFromSeconds(seconds: number): Date {
  const date = new Date(Math.trunc(seconds * 1000));
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${seconds} seconds`);
  return date;
}
