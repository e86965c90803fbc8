import fs from 'node:fs';
import * as fontkit from 'fontkit';
import { brandFonts, fallbackFaces } from '../media/fonts.js';

/** A face a document can print in, as registered with the document, and what it covers. */
export interface PdfFace {
  regular: string;
  bold: string;
  has(codePoint: number): boolean;
}

interface LoadedFace {
  name: string;
  regular: Buffer;
  bold: Buffer;
  has(codePoint: number): boolean;
}

let loaded: LoadedFace[] | undefined;

// Read once per process: the CJK faces are some 10 MB each. pdfkit embeds only the glyphs a
// document uses.
function loadedFaces(): LoadedFace[] {
  if (loaded) return loaded;
  const brand = brandFonts();
  if (!brand) return (loaded = []);
  loaded = [{ name: 'Brand', ...brand }, ...fallbackFaces()].map(({ name, regular, bold }) => {
    const regularBytes = fs.readFileSync(regular);
    const font = fontkit.create(regularBytes);
    return {
      name,
      regular: regularBytes,
      bold: fs.readFileSync(bold),
      has: (codePoint: number) => font.hasGlyphForCodePoint(codePoint),
    };
  });
  return loaded;
}

/**
 * Registers DM Sans and its fall-back faces with a document, DM Sans first; none when
 * DM Sans is not installed (the document then prints in the standard fonts).
 */
export function registerFaces(doc: PDFKit.PDFDocument): PdfFace[] {
  return loadedFaces().map((face) => {
    const regular = face.name;
    const bold = `${face.name}-Bold`;
    doc.registerFont(regular, face.regular);
    doc.registerFont(bold, face.bold);
    return { regular, bold, has: face.has };
  });
}
