import { isJsonObject, TypeFailure, type JsonObject, type JsonValue } from '../backend/json';
import { writtenNumber } from '../backend/json_decode';

/** A record that cannot be read from the service's answer. */
export class RecordError extends TypeFailure {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: "${key}" ${detail}`);
    this.name = 'RecordError';
  }
}

/** The textual form of a value: texts as they are, numbers in decimal, absent or null as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The reading rules of the records. Each takes the record's name for its error messages.
 * Integer: decimal digits only, on a number as the answer wrote it (5 and "5" pass; 5.0, 5e0 and
 * null fail), within the range a number holds exactly.
 * Fractional: a decimal number (12, "12.5", 12.5 pass; null and "abc" fail).
 */
export class Reader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): JsonValue | undefined {
    return this.json[key];
  }

  fail(key: string, detail: string): never {
    throw new RecordError(this.record, key, detail);
  }

  text(key: string): string {
    return textForm(this.json[key]);
  }

  strictText(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }

  textOrEmpty(key: string): string {
    const value = this.json[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }

  integer(key: string): number {
    return parseInteger(this.integerText(key)) ?? this.fail(key, 'is not a whole number');
  }

  /** A JSON number written as a whole number (4 passes; 4.0, 4e0 and "4" fail). */
  wholeNumber(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number') this.fail(key, 'must be a whole number');
    return (
      parseInteger(writtenNumber(this.json, key, value)) ?? this.fail(key, 'must be a whole number')
    );
  }

  fractional(key: string): number {
    return parseFractional(textForm(this.json[key])) ?? this.fail(key, 'is not a number');
  }

  date(key: string): Date {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'must be a date text');
    return parseIsoDate(value) ?? this.fail(key, 'is not an ISO 8601 date');
  }

  object(key: string): JsonObject {
    const value = this.json[key];
    if (!isJsonObject(value)) this.fail(key, 'must be an object');
    return value;
  }

  /** What the Integer rule parses: a number as written (7.0 stays 7.0), else the textual form. */
  private integerText(key: string): string {
    const value = this.json[key];
    return typeof value === 'number' ? writtenNumber(this.json, key, value) : textForm(value);
  }

  /** An optional list: absent gives []; present must be an array. */
  optionalArray(key: string): JsonValue[] {
    if (!(key in this.json)) return [];
    const value = this.json[key];
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    return value;
  }
}

/**
 * A decimal integer, or none. Digits beyond what a number holds exactly fail rather than come back
 * as a neighbouring value: an id read wrongly would be sent back as another one.
 */
export function parseInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) return undefined;
  // "-0" is the whole number 0.
  return value === 0 ? 0 : value;
}

export function parseFractional(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO 8601 date, optionally with a time and a zone. Without a zone it is local time, with one
 * it is that moment (Z = UTC).
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 60
  ) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (date.getDate() !== parts[2] && parts[3] < 24) return undefined;
  } else {
    let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offsetMinutes * 60000;
    }
    date = new Date(utc);
  }
  return date;
}

/** One record per element of `list`, in order; a non-object element is a type failure. */
export function castArrayToType<T>(
  fromJson: (object: JsonObject) => T,
  list: JsonValue | undefined,
): T[] {
  if (!Array.isArray(list)) {
    throw new TypeFailure(`Expected a list, found ${textForm(list)}.`);
  }
  return list.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeFailure(`Element ${index} of the list is not an object.`);
    }
    return fromJson(element);
  });
}
