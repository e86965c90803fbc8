// Monochrome UI icons. Drawn on a 96 x 96 grid in solid black with an 8 px
// round stroke so the app can tint them with any colour.
import { n, svgDoc } from './lib';

export const ICON_SIZE = 96;
/**
 * Half the stroke falls on each side of a path, so a line at x = 8 paints from 4 to 12; keep paths
 * at least 4 units inside the grid or they are clipped.
 */
const SW = 8;
const K = '#000000';

/**
 * The group's stroke and `fill="none"` are inherited by the body, so a solid shape has to set its
 * own fill. `defs` sits outside the group and inherits none of this, which is why mask contents
 * state their own colours and widths.
 */
function icon(body: string, defs = ''): string {
  return svgDoc(
    ICON_SIZE,
    ICON_SIZE,
    `<defs>${defs}</defs><g fill="none" stroke="${K}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/**
 * Dropping the stroke keeps the outline as drawn; the inherited one would fatten it by 4 units all
 * round.
 */
const filled = (d: string): string => `<path d="${d}" fill="${K}" stroke="none"/>`;
/**
 * Without `stroke="none"` a dot of radius 5 would grow to 9, and the calendar's dots, 16 apart,
 * would run together.
 */
const dot = (cx: number, cy: number, r: number): string =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${K}" stroke="none"/>`;

/**
 * Builds a closed outline from four corners per tooth, rising from `rIn` to `rOut` and back. For
 * the settings icon, 8 teeth give 32 points.
 */
function gearPath(cx: number, cy: number, teeth: number, rOut: number, rIn: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Angle 0 points right and y grows downwards, so taking off a quarter turn puts the first
    // tooth at the top.
    const a = i * step - Math.PI / 2;
    // Fractions of one tooth's step, in rising order so the outline does not cross itself. With 8
    // teeth the step is 45 degrees: the tip spans 6.75 either side of the centre and the base
    // 12.15, leaving a gap of 20.7 before the next tooth.
    const corners = [
      [a - step * 0.27, rIn],
      [a - step * 0.15, rOut],
      [a + step * 0.15, rOut],
      [a + step * 0.27, rIn],
    ] as const;
    for (const [ang, r] of corners) {
      pts.push(`${n(cx + Math.cos(ang) * r)} ${n(cy + Math.sin(ang) * r)}`);
    }
  }
  // Z draws the last gap, from the final tooth back to the first.
  return `M${pts.join(' L')} Z`;
}

/**
 * Shared by `bookings` and `calendar`, whose tick and dots have to fit below the line at y = 40.
 */
const calendarFrame = `
  <rect x="12" y="18" width="72" height="66" rx="12"/>
  <path d="M32 10 V24 M64 10 V24 M12 40 H84"/>`;

/**
 * Shared by `eye` and `eye-off`, so the two stay aligned when one replaces the other.
 */
const eyeShape = `<path d="M8 48 C20 24 36 20 48 20 C60 20 76 24 88 48 C76 72 60 76 48 76 C36 76 20 72 8 48 Z"/>`;

/**
 * Finished SVG text by icon name, built when the module loads, so the helpers and shared fragments
 * must be defined above. Gaps are cut with masks, where white keeps and black removes, so they
 * stay transparent under any tint. In `eye-off` the cut is 8 x 2.6 = 20.8 wide around a slash of
 * 8, leaving 6.4 clear on each side; in `pdf` the letters are holes in the solid label.
 */
export const icons: Record<string, string> = {
  home: icon(`
    <path d="M10 44 L48 12 L86 44"/>
    <path d="M22 36 V76 Q22 84 30 84 H66 Q74 84 74 76 V36"/>
    <path d="M40 84 V62 Q40 58 44 58 H52 Q56 58 56 62 V84"/>`),

  bookings: icon(`${calendarFrame}<path d="M34 62 L44 72 L62 52"/>`),

  support: icon(`
    <path d="M16 58 V48 A32 32 0 0 1 80 48 V58"/>
    <rect x="12" y="52" width="18" height="28" rx="8" fill="${K}"/>
    <rect x="66" y="52" width="18" height="28" rx="8" fill="${K}"/>
    <path d="M76 80 V82 Q76 88 68 88 H54"/>
    ${dot(50, 88, 6)}`),

  settings: icon(`
    <path d="${gearPath(48, 48, 8, 40, 30)}"/>
    <circle cx="48" cy="48" r="12"/>`),

  calendar: icon(`
    ${calendarFrame}
    ${dot(32, 56, 5)}${dot(48, 56, 5)}${dot(64, 56, 5)}
    ${dot(32, 71, 5)}${dot(48, 71, 5)}`),

  bed: icon(`
    <path d="M10 22 V82"/>
    <path d="M10 68 H86 V82"/>
    <path d="M10 52 H72 Q86 52 86 64 V68"/>
    <rect x="22" y="36" width="22" height="12" rx="6" fill="${K}"/>`),

  bell: icon(`
    <path d="M24 66 V44 A24 24 0 0 1 72 44 V66 L80 74 H16 Z"/>
    <path d="M40 84 Q48 90 56 84"/>
    <path d="M48 10 V20"/>`),

  'chevron-left': icon(`<path d="M60 16 L28 48 L60 80"/>`),

  share: icon(`
    <path d="M48 60 V12 M30 28 L48 10 L66 28"/>
    <path d="M30 42 H24 Q16 42 16 50 V78 Q16 86 24 86 H72 Q80 86 80 78 V50 Q80 42 72 42 H66"/>`),
  'chevron-right': icon(`<path d="M36 16 L68 48 L36 80"/>`),

  eye: icon(`${eyeShape}<circle cx="48" cy="48" r="12"/>`),

  'eye-off': icon(
    `<g mask="url(#cut)">${eyeShape}<circle cx="48" cy="48" r="12"/></g><path d="M16 14 L80 82"/>`,
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      <rect width="96" height="96" fill="#fff"/>
      <path d="M16 14 L80 82" stroke="#000" stroke-width="${SW * 2.6}" stroke-linecap="round"/>
    </mask>`,
  ),

  'add-circle': icon(`<circle cx="48" cy="48" r="38"/><path d="M48 30 V66 M30 48 H66"/>`),

  pdf: icon(
    `<path d="M56 10 H26 Q18 10 18 18 V78 Q18 86 26 86 H70 Q78 86 78 78 V32 Z"/>
     <path d="M56 10 V32 H78"/>
     <g mask="url(#pdftext)"><rect x="8" y="46" width="66" height="28" rx="6" fill="${K}" stroke="none"/></g>`,
    `<mask id="pdftext" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      <rect width="96" height="96" fill="#fff"/>
      <text x="41" y="67.5" text-anchor="middle" font-family="DM Sans" font-weight="800" font-size="22" letter-spacing="0.5" fill="#000">PDF</text>
    </mask>`,
  ),

  receipt: icon(`
    <path d="M20 10 H76 V86 L66 79 L57 86 L48 79 L39 86 L30 79 L20 86 Z"/>
    <path d="M34 32 H62 M34 48 H62 M34 64 H50"/>`),

  food: icon(`
    <path d="M22 10 V32 Q22 44 32 44 Q42 44 42 32 V10"/>
    <path d="M32 10 V86"/>
    <path d="M70 86 V10 Q82 20 82 46 V54 H70" fill="${K}"/>`),

  phone: icon(
    filled(
      'M27 9 L38 7 Q42 6.5 43.5 10.5 L48 24 Q49.5 28 46 30.5 L38 36 Q45 52 60 58 L65.5 50 Q68 46.5 72 48 L85.5 52.5 Q89.5 54 89 58 L87 69 Q86 76 79 76.5 Q55 77 37 59 Q19 41 19.5 17 Q20 10 27 9 Z',
    ),
  ),

  email: icon(`
    <rect x="10" y="18" width="76" height="60" rx="10"/>
    <path d="M14 26 L48 52 L82 26"/>`),

  account: icon(
    `<circle cx="48" cy="48" r="40"/>
     <circle cx="48" cy="38" r="13"/>
     <path d="M23 76 Q28 60 48 60 Q68 60 73 76"/>`,
  ),

  'document-pen': icon(`
    <path d="M74 40 V28 L56 10 H26 Q18 10 18 18 V78 Q18 86 26 86 H42"/>
    <path d="M56 10 V28 H74"/>
    <path d="M30 44 H58 M30 60 H44"/>
    <path d="M50 88 L52 76 L78 50 Q82 46 86 50 Q90 54 86 58 L60 84 Z"/>`),

  logout: icon(`
    <path d="M42 14 H24 Q14 14 14 24 V72 Q14 82 24 82 H42"/>
    <path d="M38 48 H84"/>
    <path d="M68 31 L85 48 L68 65"/>`),

  delete: icon(`
    <path d="M12 24 H84"/>
    <path d="M36 24 V18 Q36 12 42 12 H54 Q60 12 60 18 V24"/>
    <path d="M22 24 L26 78 Q27 86 35 86 H61 Q69 86 70 78 L74 24"/>
    <path d="M40 40 V68 M56 40 V68"/>`),

  pencil: icon(`
    <path d="M14 82 L18 64 L62 20 Q68 14 74 20 L76 22 Q82 28 76 34 L32 78 Z"/>
    <path d="M52 30 L66 44"/>`),

  'arrow-drop-down': icon(`<path d="M26 38 H70 L48 62 Z" fill="${K}" stroke-width="6"/>`),

  check: icon(`<path d="M16 50 L38 72 L80 26"/>`),

  close: icon(`<path d="M22 22 L74 74 M74 22 L22 74"/>`),

  card: icon(`
    <rect x="8" y="18" width="80" height="60" rx="10"/>
    <rect x="8" y="34" width="80" height="12" fill="${K}" stroke="none"/>
    <path d="M22 62 H40"/>`),

  search: icon(`<circle cx="42" cy="42" r="28"/><path d="M63 63 L84 84"/>`),

  lock: icon(`
    <path d="M30 42 V30 A18 18 0 0 1 66 30 V42"/>
    <rect x="16" y="42" width="64" height="44" rx="10"/>
    <path d="M48 60 V70"/>`),
};
