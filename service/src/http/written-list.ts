import { WrittenAnswer } from './endpoint.js';

const CLOSE = Buffer.from(']}');

/**
 * An answer holding one list, `{"Error":false,"<name>":[...]}`, written out once for its
 * longest length, with where each item ends: the answer with only the first n items is the
 * start of those bytes and the list's close, the same bytes `WrittenAnswer.of` would write
 * for them, made without reading or writing the items again.
 */
export class WrittenList {
  private constructor(
    private readonly bytes: Buffer,
    /** Where the list starts, then where each item ends. */
    private readonly ends: number[],
  ) {}

  static of(name: string, items: readonly unknown[]): WrittenList {
    const parts = [JSON.stringify({ Error: false, [name]: [] }).slice(0, -2)];
    const ends = [Buffer.byteLength(parts[0]!)];
    items.forEach((item, i) => {
      const written = (i === 0 ? '' : ',') + JSON.stringify(item);
      parts.push(written);
      ends.push(ends[i]! + Buffer.byteLength(written));
    });
    return new WrittenList(Buffer.from(parts.join('')), ends);
  }

  /** How many items the list holds. */
  get length(): number {
    return this.ends.length - 1;
  }

  /** The answer with the first `count` items (all of them when there are fewer). */
  first(count: number): WrittenAnswer {
    const end = this.ends[Math.max(0, Math.min(count, this.length))]!;
    return WrittenAnswer.ofBytes(Buffer.concat([this.bytes.subarray(0, end), CLOSE]));
  }
}
