import PDFDocument from 'pdfkit';
import { MERCHANT_NAME, SUPPORT_EMAIL, SUPPORT_PHONE } from '../config.js';
import { withoutUnprintable } from '../domain/guest-fields.js';
import { type PdfFace, registerFaces } from './faces.js';
import { writeMixedText } from './mixed-text.js';

export const ACCENT = '#f0712c';
export const INK = '#353945';
export const MUTED = '#777e90';

export type Doc = PDFKit.PDFDocument;

/** Text for the PDF fonts: without DM Sans, the standard fonts cannot show ș, ț, ă… */
export type TextFn = (text: string) => string;

function asciiFallback(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘]/g, "'")
    .replace(/[–—]/g, '-');
}

export interface BrandedDoc {
  doc: Doc;
  t: TextFn;
  regular: string;
  bold: string;
  /** DM Sans and its fall-back faces; empty when the document prints in the standard fonts. */
  faces: PdfFace[];
  finish(): Promise<Buffer>;
}

/** An A4 document with the Calmora header band and contact footer. */
export function brandedDocument(title: string, subtitle: string): BrandedDoc {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: title, Author: MERCHANT_NAME },
  });
  const faces = registerFaces(doc);
  let regular = 'Helvetica';
  let bold = 'Helvetica-Bold';
  let t: TextFn = asciiFallback;
  if (faces[0]) {
    regular = faces[0].regular;
    bold = faces[0].bold;
    t = (text) => text;
  }
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width;
  doc.rect(0, 0, width, 110).fill(ACCENT);
  doc.fillColor('#ffffff').font(bold).fontSize(22).text(t(MERCHANT_NAME), 56, 34);
  doc
    .font(regular)
    .fontSize(11)
    .text(t('Holiday houses in the Carpathians · Brașov county, Romania'), 56, 64);
  doc.fillColor(INK).font(bold).fontSize(20).text(t(title), 56, 140);
  doc.fillColor(MUTED).font(regular).fontSize(11).text(t(subtitle), 56, 168);
  doc
    .moveTo(56, 192)
    .lineTo(width - 56, 192)
    .lineWidth(1)
    .strokeColor('#e6e8ec')
    .stroke();
  doc.y = 210;

  const finish = () => {
    const bottom = doc.page.height - 60;
    // The footer sits inside the bottom margin; without this pdfkit would start a new page.
    doc.page.margins.bottom = 0;
    doc
      .fillColor(MUTED)
      .font(regular)
      .fontSize(9)
      .text(t(`${MERCHANT_NAME} · ${SUPPORT_PHONE} · ${SUPPORT_EMAIL}`), 56, bottom, {
        width: width - 112,
        align: 'center',
        lineBreak: false,
      });
    doc.end();
    return done;
  };
  return { doc, t, regular, bold, faces, finish };
}

/** A two-column "label: value" table row at the current position. */
export function row(
  branded: BrandedDoc,
  label: string,
  value: string,
  options: { strong?: boolean } = {},
): void {
  const { doc, t, regular, bold, faces } = branded;
  const y = doc.y;
  const width = doc.page.width - 112;
  doc.fillColor(MUTED).font(regular).fontSize(11).text(t(label), 56, y, { width: 170 });
  doc
    .fillColor(INK)
    .font(options.strong ? bold : regular)
    .fontSize(options.strong ? 13 : 11);
  // Names stored before control characters were refused are printed without them.
  const printed = withoutUnprintable(value);
  if (faces.length > 0) {
    // A fall-back face's lines can be lower than DM Sans's: the row is at least as high.
    const bottom = y + doc.currentLineHeight(true);
    writeMixedText(doc, faces, printed, 236, y, { width: width - 180, bold: options.strong });
    doc.y = Math.max(doc.y, bottom);
  } else {
    doc.text(t(printed), 236, y, { width: width - 180 });
  }
  doc.moveDown(0.6);
}
