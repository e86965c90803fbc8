/** A decoded picture: width × height pixels of 4 bytes (red, green, blue, alpha). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * The picture made smaller so that neither side exceeds `maxSide`, each pixel the average
 * of the pixels it covers (weighted by their alpha, so that transparent pixels lend no
 * colour to the edges). A picture that already fits is answered as it is.
 */
export function fitWithin(picture: Pixels, maxSide: number): Pixels {
  const { width, height, data } = picture;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  if (scale === 1) return picture;
  const outWidth = Math.max(1, Math.round(width * scale));
  const outHeight = Math.max(1, Math.round(height * scale));
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  for (let oy = 0; oy < outHeight; oy++) {
    const y0 = Math.floor((oy * height) / outHeight);
    const y1 = Math.max(y0 + 1, Math.floor(((oy + 1) * height) / outHeight));
    for (let ox = 0; ox < outWidth; ox++) {
      const x0 = Math.floor((ox * width) / outWidth);
      const x1 = Math.max(x0 + 1, Math.floor(((ox + 1) * width) / outWidth));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = y0; y < y1; y++) {
        let at = (y * width + x0) * 4;
        for (let x = x0; x < x1; x++, at += 4) {
          const alpha = data[at + 3]!;
          r += data[at]! * alpha;
          g += data[at + 1]! * alpha;
          b += data[at + 2]! * alpha;
          a += alpha;
        }
      }
      const target = (oy * outWidth + ox) * 4;
      const count = (y1 - y0) * (x1 - x0);
      if (a > 0) {
        out[target] = r / a;
        out[target + 1] = g / a;
        out[target + 2] = b / a;
      }
      out[target + 3] = a / count;
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}
