import zlib from 'node:zlib';

/** One piece of text a PDF draws: where, in which font, and what it says. */
export interface DrawnText {
  x: number;
  y: number;
  /** The embedded font's name without its subset tag ("NotoSansHebrew-Regular"). */
  font: string;
  /** The characters of its glyphs, in the order they are drawn (left to right). */
  text: string;
  /** Whether a glyph has no outline in its font (the empty box of a missing character). */
  missingGlyph: boolean;
}

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

function objects(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const found = new Map<number, PdfObject>();
  for (const match of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2]!;
    const start = body.indexOf('stream');
    if (start < 0) {
      found.set(Number(match[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, start);
    let data = body.slice(start + 'stream'.length).replace(/^\r?\n/, '');
    data = data.slice(0, data.lastIndexOf('endstream')).replace(/\r?\n$/, '');
    let bytes = Buffer.from(data, 'latin1');
    if (/\/FlateDecode/.test(dict)) bytes = zlib.inflateSync(bytes);
    found.set(Number(match[1]), { dict, stream: bytes });
  }
  return found;
}

/** A ToUnicode CMap: glyph code (4 hex digits) → characters. */
function toUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, chars] of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F ]+)>/g)) {
      map.set(code!.toLowerCase(), utf16(chars!.replace(/ /g, '')));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, list] of block[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*\[([^\]]*)\]/g,
    )) {
      const targets = [...list!.matchAll(/<([0-9a-fA-F ]+)>/g)].map((m) =>
        utf16(m[1]!.replace(/ /g, '')),
      );
      const first = parseInt(from!, 16);
      for (let code = first; code <= parseInt(to!, 16); code++) {
        map.set(code.toString(16).padStart(4, '0'), targets[code - first] ?? '');
      }
    }
  }
  return map;
}

interface Font {
  name: string;
  chars: Map<string, string>;
}

/** Every piece of text the PDF's pages draw, in drawing order. */
export function drawnText(pdf: Buffer): DrawnText[] {
  const all = objects(pdf);
  const fonts = new Map<string, Font>();
  for (const { dict } of all.values()) {
    const resources = /\/Font\s*<<([\s\S]*?)>>/.exec(dict);
    if (!resources) continue;
    for (const [, name, id] of resources[1]!.matchAll(/\/(\S+)\s+(\d+) 0 R/g)) {
      const font = all.get(Number(id))!.dict;
      const base = /\/BaseFont\s*\/(?:[A-Z]{6}\+)?(\S+)/.exec(font)?.[1] ?? '';
      const cmapId = /\/ToUnicode\s+(\d+) 0 R/.exec(font)?.[1];
      const cmap = cmapId ? all.get(Number(cmapId))!.stream!.toString('latin1') : '';
      fonts.set(name!, { name: base, chars: toUnicode(cmap) });
    }
  }
  const drawn: DrawnText[] = [];
  for (const { dict, stream } of all.values()) {
    if (!stream || /\/(Length1|Subtype|Type)\b/.test(dict)) continue;
    const content = stream.toString('latin1');
    let font: Font | undefined;
    let x = 0;
    let y = 0;
    for (const op of content.matchAll(
      /([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) Tm|\/(\S+) [\d.]+ Tf|\[([^\]]*)\] TJ/g,
    )) {
      if (op[5] !== undefined) {
        x = Number(op[5]);
        y = Number(op[6]);
      } else if (op[7] !== undefined) {
        font = fonts.get(op[7]);
      } else if (op[8] !== undefined && font) {
        const codes = [...op[8].matchAll(/<([0-9a-fA-F]*)>/g)].flatMap(
          (m) => m[1]!.match(/.{4}/g) ?? [],
        );
        drawn.push({
          x,
          y,
          font: font.name,
          text: codes.map((code) => font!.chars.get(code.toLowerCase()) ?? '').join(''),
          missingGlyph: codes.includes('0000'),
        });
      }
    }
  }
  return drawn;
}

/**
 * The value printed after `label` (a row of a document): the pieces drawn right after the
 * label and right of it, as they read from left to right.
 */
export function valueAfter(
  pdf: Buffer,
  label: string,
): { text: string; fonts: string[]; missingGlyph: boolean } {
  const drawn = drawnText(pdf);
  const at = drawn.findIndex((piece) => piece.text === label);
  if (at < 0) throw new Error(`no "${label}" in the PDF`);
  const value: DrawnText[] = [];
  for (const piece of drawn.slice(at + 1)) {
    if (piece.x <= drawn[at]!.x) break;
    value.push(piece);
  }
  value.sort((a, b) => a.x - b.x);
  return {
    text: value.map((piece) => piece.text).join(''),
    fonts: [...new Set(value.map((piece) => piece.font))],
    missingGlyph: value.some((piece) => piece.missingGlyph),
  };
}
