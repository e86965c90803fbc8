export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of the wrong JSON kind where an answer or a record needs a certain one. */
export class TypeFailure extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeFailure';
  }
}
