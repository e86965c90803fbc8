import type { PdfFace } from './faces.js';
import { runsOf } from './text-runs.js';

export interface MixedTextOptions {
  width: number;
  bold?: boolean;
}

/**
 * Writes a text of any script (a guest's name, a company's) at x, y: each run in a face
 * that has its characters, right-to-left runs reading right to left.
 */
export function writeMixedText(
  doc: PDFKit.PDFDocument,
  faces: readonly PdfFace[],
  text: string,
  x: number,
  y: number,
  options: MixedTextOptions,
): void {
  const runs = runsOf(
    text,
    faces.map((face) => face.has),
  );
  runs.forEach((run, index) => {
    const face = faces[run.face]!;
    doc.font(options.bold ? face.bold : face.regular);
    // With features given, pdfkit lays out the run whole instead of word by word, so that
    // a right-to-left run of several words is reversed whole.
    const textOptions = { width: options.width, continued: index < runs.length - 1, features: [] };
    if (index === 0) doc.text(run.text, x, y, textOptions);
    else doc.text(run.text, textOptions);
  });
}
