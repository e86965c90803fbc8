import { Resvg } from '@resvg/resvg-js';
import { brandFonts } from './fonts.js';

/** Renders an SVG document to PNG bytes, with DM Sans for any text. */
export function svgToPng(svg: string): Buffer {
  const fonts = brandFonts();
  const resvg = new Resvg(svg, {
    font: fonts
      ? {
          fontFiles: [fonts.regular, fonts.bold],
          loadSystemFonts: false,
          defaultFontFamily: 'DM Sans',
        }
      : { loadSystemFonts: true },
  });
  return resvg.render().asPng();
}
