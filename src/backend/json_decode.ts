import type { JsonObject, JsonValue } from './json';

/**
 * How deep arrays and objects may nest in an answer. The service's answers nest a few levels;
 * the bound keeps a hostile answer from exhausting the stack of whatever walks the decoded value
 * afterwards (the decoder itself keeps a stack of its own and never recurses).
 */
export const MAX_JSON_DEPTH = 512;

type Container = JsonObject | JsonValue[];

/**
 * Numbers whose written form is not the one that `String(value)` gives back ("7.0", "7e0", "-0",
 * digits beyond double precision), per container and key. Only those are kept, so an answer of
 * ordinary numbers costs nothing extra.
 */
const unusualNumbers = new WeakMap<Container, Map<string, string>>();

/**
 * The number `container[key]` as the answer wrote it. A value that did not come from
 * `decodeJson` reads as `String(value)`.
 */
export function writtenNumber(container: Container, key: string | number, value: number): string {
  return unusualNumbers.get(container)?.get(String(key)) ?? String(value);
}

/** A failure of `decodeJson`, worded like the platform's JSON decoder. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'SyntaxError';
  }
}

const QUOTE = 0x22;
const CONTROL = /[\u0000-\u001f]/g;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function describeChar(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= 0x20 && code < 0x7f) return `'${char}'`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // An own member named "__proto__", as JSON.parse makes it, never the object's prototype.
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** One open array or object while decoding. */
interface Frame {
  container: Container;
  /** The key whose value comes next; unused in an array. */
  key: string;
}

/**
 * Decodes a JSON text (RFC 8259) as `JSON.parse` does, and keeps the written form of every number
 * that `String(value)` would not give back (see `writtenNumber`). It walks the text with a stack
 * of its own, so deep nesting fails cleanly at `MAX_JSON_DEPTH` instead of overflowing.
 */
export function decodeJson(text: string): JsonValue {
  const length = text.length;
  let pos = 0;
  // Where the next quote, backslash and control character stand: each is searched for once and
  // reused until passed, so strings are cut out of the text in pieces, never walked one character
  // at a time.
  let nextQuote = -1;
  let nextBackslash = -1;
  let nextControl = -1;
  const found = (index: number) => (index < 0 ? length : index);

  function fail(): never {
    if (pos >= length) throw new JsonSyntaxError('Unexpected end of JSON input');
    throw new JsonSyntaxError(
      `Unexpected token ${describeChar(text.charAt(pos))} in JSON at position ${pos}`,
    );
  }

  function skipSpace(): void {
    while (pos < length) {
      const code = text.charCodeAt(pos);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      pos += 1;
    }
  }

  function expect(code: number): void {
    skipSpace();
    if (text.charCodeAt(pos) !== code) fail();
    pos += 1;
  }

  function readString(): string {
    if (text.charCodeAt(pos) !== QUOTE) fail();
    pos += 1;
    let out = '';
    for (;;) {
      if (nextQuote < pos) nextQuote = found(text.indexOf('"', pos));
      if (nextBackslash < pos) nextBackslash = found(text.indexOf('\\', pos));
      if (nextControl < pos) {
        CONTROL.lastIndex = pos;
        nextControl = found(CONTROL.exec(text)?.index ?? -1);
      }
      const stop = Math.min(nextQuote, nextBackslash, nextControl);
      if (stop >= length) {
        pos = length;
        fail();
      }
      out += text.slice(pos, stop);
      pos = stop;
      if (stop === nextControl) fail();
      pos += 1;
      if (stop === nextQuote) return out;
      out += readEscape();
    }
  }

  /** The character of the escape after a backslash. */
  function readEscape(): string {
    const escape = text.charAt(pos);
    if (escape === 'u') {
      const hex = text.slice(pos + 1, pos + 5);
      if (!HEX4.test(hex)) {
        // Points at the first character that is not a hex digit.
        pos += 1;
        while (pos < length && isHexDigit(text.charCodeAt(pos))) pos += 1;
        fail();
      }
      pos += 5;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const replacement = ESCAPES[escape];
    if (replacement === undefined) fail();
    pos += 1;
    return replacement;
  }

  /** A number token and its exact text. */
  function readNumber(): [number, string] {
    const start = pos;
    if (text.charCodeAt(pos) === 0x2d) pos += 1;
    const first = text.charCodeAt(pos);
    if (first === 0x30) pos += 1;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(pos))) pos += 1;
    else fail();
    if (text.charCodeAt(pos) === 0x2e) {
      pos += 1;
      if (!isDigit(text.charCodeAt(pos))) fail();
      while (isDigit(text.charCodeAt(pos))) pos += 1;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos += 1;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos += 1;
      if (!isDigit(text.charCodeAt(pos))) fail();
      while (isDigit(text.charCodeAt(pos))) pos += 1;
    }
    const written = text.slice(start, pos);
    return [Number(written), written];
  }

  function readLiteral<T extends JsonValue>(word: string, value: T): T {
    for (let i = 0; i < word.length; i += 1) {
      if (text.charCodeAt(pos) !== word.charCodeAt(i)) fail();
      pos += 1;
    }
    return value;
  }

  const stack: Frame[] = [];
  let root: JsonValue = null;

  /** Reads the key of the next member of `frame`'s object, and its colon. */
  function readKey(frame: Frame): void {
    skipSpace();
    frame.key = readString();
    expect(0x3a);
  }

  /** Puts a finished value where it belongs: into the open container on top, or as the root. */
  function place(value: JsonValue, written?: string): void {
    const frame = stack[stack.length - 1];
    if (frame === undefined) {
      root = value;
      return;
    }
    const { container } = frame;
    let key = frame.key;
    if (Array.isArray(container)) {
      key = String(container.length);
      container.push(value);
    } else {
      setMember(container, key, value);
    }
    const unusual = unusualNumbers.get(container);
    if (written !== undefined) {
      if (unusual) unusual.set(key, written);
      else unusualNumbers.set(container, new Map([[key, written]]));
    } else {
      // A repeated key replaces the member, and with it what was kept for its earlier value.
      unusual?.delete(key);
    }
  }

  /** Opens an array or object; false when it closes at once (and was placed). */
  function open(container: Container, closing: number): boolean {
    if (stack.length >= MAX_JSON_DEPTH) {
      throw new JsonSyntaxError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${pos - 1}`,
      );
    }
    skipSpace();
    if (text.charCodeAt(pos) === closing) {
      pos += 1;
      place(container);
      return false;
    }
    const frame: Frame = { container, key: '' };
    stack.push(frame);
    if (!Array.isArray(container)) readKey(frame);
    return true;
  }

  for (;;) {
    // A value starts here.
    skipSpace();
    const code = text.charCodeAt(pos);
    if (code === 0x7b) {
      pos += 1;
      if (open({}, 0x7d)) continue;
    } else if (code === 0x5b) {
      pos += 1;
      if (open([], 0x5d)) continue;
    } else if (code === QUOTE) {
      place(readString());
    } else if (code === 0x2d || isDigit(code)) {
      const [value, written] = readNumber();
      place(value, String(value) === written ? undefined : written);
    } else if (code === 0x74) {
      place(readLiteral('true', true));
    } else if (code === 0x66) {
      place(readLiteral('false', false));
    } else if (code === 0x6e) {
      place(readLiteral('null', null));
    } else {
      fail();
    }

    // After a value: a comma before the next one, or the end of one container after another.
    for (;;) {
      const frame = stack[stack.length - 1];
      skipSpace();
      if (frame === undefined) {
        if (pos < length) fail();
        return root;
      }
      const isArray = Array.isArray(frame.container);
      const next = text.charCodeAt(pos);
      if (next === 0x2c) {
        pos += 1;
        if (!isArray) readKey(frame);
        break;
      }
      if (next !== (isArray ? 0x5d : 0x7d)) fail();
      pos += 1;
      stack.pop();
      place(frame.container);
    }
  }
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}
