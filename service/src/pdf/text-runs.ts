import bidiModule from 'bidi-js';

// The package's types describe an ES module; Node loads its CommonJS build, whose export
// is the factory itself.
const bidiFactory = bidiModule as unknown as typeof bidiModule.default;
const bidi = bidiFactory();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A piece of a line in one face and one direction, in the order it is drawn (left to right). */
export interface TextRun {
  text: string;
  /** The face's index in the list `runsOf` was given. */
  face: number;
  /** A right-to-left run: the text is in reading order, and drawn reversed. */
  rightToLeft: boolean;
}

// Joiners and variation selectors are part of the character they follow: no face has
// to have glyphs of its own for them.
const ATTACHED = /[\u200c\u200d\ufe00-\ufe0f\u{e0020}-\u{e007f}]/u;
const LETTER = /[\p{L}\p{N}\p{Extended_Pictographic}]/u;
// Letters that are written right to left: a run with one of them the font engine reverses
// itself (by its script), any other right-to-left run has to be reversed here.
const RIGHT_TO_LEFT_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

interface Piece {
  text: string;
  face: number;
  level: number;
}

function faceOf(grapheme: string, covers: ((codePoint: number) => boolean)[]): number {
  const codePoints = [...grapheme]
    .filter((char) => !ATTACHED.test(char))
    .map((char) => char.codePointAt(0)!);
  const face = covers.findIndex((has) => codePoints.every(has));
  return face < 0 ? 0 : face;
}

/**
 * Splits a line into runs of one face each, in visual order: each character in the
 * first of the faces (given by what each covers) that has it, with spaces and punctuation
 * kept in the run they stand in when its face has them; right-to-left text (Hebrew,
 * Arabic) placed and ordered by the Unicode bidirectional algorithm, so that it reads
 * right to left, and numbers or Latin words inside it left to right.
 */
export function runsOf(text: string, covers: ((codePoint: number) => boolean)[]): TextRun[] {
  const { levels, paragraphs } = bidi.getEmbeddingLevels(text, 'auto');
  const base = paragraphs[0]?.level ?? 0;
  const pieces: Piece[] = [];
  for (const { segment, index } of graphemes.segment(text)) {
    const level = levels[index] ?? base;
    const last = pieces[pieces.length - 1];
    const keepsFace = last && !LETTER.test(segment) && covers[last.face]!(segment.codePointAt(0)!);
    const face = keepsFace ? last.face : faceOf(segment, covers);
    if (last && last.face === face && last.level === level) last.text += segment;
    else pieces.push({ text: segment, face, level });
  }
  // Reverses, from the highest level down to the lowest odd one, every sequence of runs at
  // that level or above (rule L2), run by run.
  const highest = Math.max(base, ...pieces.map((piece) => piece.level));
  const lowestOdd = Math.min(...pieces.map((piece) => piece.level).filter((l) => l % 2 === 1));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let start = 0; start < pieces.length; start++) {
      if (pieces[start]!.level < level) continue;
      let end = start;
      while (end + 1 < pieces.length && pieces[end + 1]!.level >= level) end++;
      pieces.splice(start, end - start + 1, ...pieces.slice(start, end + 1).reverse());
      start = end;
    }
  }
  return pieces.map(({ text, face, level }) => {
    const rightToLeft = level % 2 === 1;
    // A right-to-left run the font engine would not reverse (no Hebrew or Arabic letter in
    // it: brackets, a dash, emoji) is reversed here.
    if (!rightToLeft) return { text, face, rightToLeft };
    // Brackets read the other way round in a right-to-left run: "(" shows as ")".
    const mirrored = Array.from(
      graphemes.segment(text),
      ({ segment }) => bidi.getMirroredCharacter(segment) ?? segment,
    );
    const drawn = RIGHT_TO_LEFT_LETTER.test(text) ? mirrored.join('') : mirrored.reverse().join('');
    return { text: drawn, face, rightToLeft };
  });
}
