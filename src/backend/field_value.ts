/** A euro amount or any number that must travel with a decimal point (450 travels as "450.0"). */
export class Fractional {
  constructor(readonly value: number) {}

  toString(): string {
    return formatFractional(this.value);
  }
}

export function fractional(value: number): Fractional {
  return new Fractional(value);
}

/** Shortest decimal text that reads back as the same number, always with a decimal point. */
export function formatFractional(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export type FieldValue = string | number | boolean | null | undefined | Fractional;

/** Fields of a form POST, in the order they are sent. */
export type FormFields = Record<string, FieldValue>;

/** Field name → local file (a path or URI as the platform gives it). */
export type FormFiles = Record<string, string>;

/** A field's text on the wire: whole numbers in decimal, absent values as "null". */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Fractional) return value.toString();
  return String(value);
}
