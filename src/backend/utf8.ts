const REPLACEMENT = 0xfffd;

/** Decodes UTF-8, putting U+FFFD in place of each malformed sequence instead of failing. */
export function decodeUtf8(bytes: Uint8Array): string {
  const out: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out.push(b0);
      i += 1;
      continue;
    }
    let needed = 0;
    let codePoint = 0;
    let min = 0;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      codePoint = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      codePoint = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      codePoint = b0 & 0x07;
      min = 0x10000;
    } else {
      out.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= needed; j += 1) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    if (j <= needed || codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      out.push(REPLACEMENT);
      i += Math.max(1, j);
      continue;
    }
    out.push(codePoint);
    i += needed + 1;
  }
  let text = '';
  for (let k = 0; k < out.length; k += 4096) {
    text += String.fromCodePoint(...out.slice(k, k + 4096));
  }
  return text;
}
