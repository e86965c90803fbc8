/** A booking code as the service writes it: three capitals, a hyphen, six capitals or digits. */
const BOOKING_CODE = /\b([A-Z]{3}-[A-Z0-9]{6})\b/;

/** The text cut around its booking codes; the codes are the parts at odd places. */
export function splitBookingCodes(text: string): string[] {
  return text.split(BOOKING_CODE);
}

/** U+2060: no line break on either side, drawn as nothing (no font needs a glyph for it). */
export const WORD_JOINER = '\u2060';
