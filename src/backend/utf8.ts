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
    // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF
    // before they are read, so a malformed sequence ends at its longest valid start (the
    // replacement practice of Unicode and of the WHATWG decoder).
    let low = 0x80;
    let high = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      codePoint = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      codePoint = b0 & 0x0f;
      if (b0 === 0xe0) low = 0xa0;
      if (b0 === 0xed) high = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      codePoint = b0 & 0x07;
      if (b0 === 0xf0) low = 0x90;
      if (b0 === 0xf4) high = 0x8f;
    } else {
      out.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= needed; j += 1) {
      const b = bytes[i + j];
      if (b === undefined || b < low || b > high) break;
      codePoint = (codePoint << 6) | (b & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    if (j <= needed) {
      out.push(REPLACEMENT);
      i += j;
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
