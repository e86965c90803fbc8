/*
 * Builds the SVG text of the amenity tiles, the notification badges and the demo portrait. The
 * first two put a drawing looked up by key into a shared frame, while the portrait is one fixed
 * document. Nothing is rendered here: MediaStore passes the text to svgToPng when a file is first
 * needed and keeps the PNG on disk. A file already there is served as it is, so a changed drawing
 * shows only once the generated media has been cleared.
 */
import type { AmenityKey, NotificationKind } from '../db/catalog.js';

// Amenity icons (line pictograms in the accent orange on a soft tile), notification
// pictures and the demo guest's portrait.

const ACCENT = '#f0712c';
/**
 * Outline shapes need fill="none", because SVG fills a path with black by default. These constants
 * must stand above the tables, whose templates are evaluated as the module loads.
 */
const STROKE = `fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;
const FILL = `fill="${ACCENT}"`;

/**
 * Fragments in the 128×128 coordinates of the frame in amenityIconSvg, centred near 64: the widest
 * wifi arc runs from x 28 to 100, 36 on either side. A stroke reaches 3 units beyond its path, so
 * points need that much room from the tile's edge. The Record type makes the compiler demand a
 * drawing for each new amenity key.
 */
const PICTOGRAMS: Record<AmenityKey, string> = {
  wifi: `<path ${STROKE} d="M28,54 C50,34 78,34 100,54"/><path ${STROKE} d="M38,66 C54,52 74,52 90,66"/><path ${STROKE} d="M49,78 C58,70 70,70 79,78"/><circle cx="64" cy="90" r="6" ${FILL}/>`,
  parking: `<rect x="32" y="28" width="64" height="72" rx="14" ${STROKE}/><path ${STROKE} d="M54,86 V44 H68 C84,44 84,66 68,66 H54"/>`,
  fireplace: `<path ${STROKE} d="M26,100 V48 H102 V100"/><path ${STROKE} d="M20,48 H108"/><path ${STROKE} d="M42,100 V70 A22,22 0 0 1 86,70 V100"/><path ${FILL} d="M64,96 C52,90 56,80 62,72 C62,80 70,80 68,70 C76,78 78,90 64,96 Z"/>`,
  sauna: `<path ${STROKE} d="M30,98 H98"/><path ${STROKE} d="M40,98 V76 H88 V98"/><path ${STROKE} d="M48,64 C42,56 54,50 48,40"/><path ${STROKE} d="M64,64 C58,56 70,50 64,40"/><path ${STROKE} d="M80,64 C74,56 86,50 80,40"/>`,
  'hot-tub': `<path ${STROKE} d="M24,66 H104 V80 A18,18 0 0 1 86,98 H42 A18,18 0 0 1 24,80 Z"/><circle cx="48" cy="52" r="5" ${FILL}/><circle cx="64" cy="44" r="5" ${FILL}/><circle cx="80" cy="52" r="5" ${FILL}/><path ${STROKE} d="M40,98 V106 M88,98 V106"/>`,
  kitchen: `<path ${STROKE} d="M30,58 H98 V86 A14,14 0 0 1 84,100 H44 A14,14 0 0 1 30,86 Z"/><path ${STROKE} d="M22,64 H30 M98,64 H106"/><path ${STROKE} d="M44,58 C44,44 84,44 84,58"/><path ${STROKE} d="M64,42 V36"/>`,
  pets: `<ellipse cx="64" cy="82" rx="18" ry="15" ${FILL}/><ellipse cx="40" cy="60" rx="8" ry="10" ${FILL}/><ellipse cx="55" cy="44" rx="8" ry="10" ${FILL}/><ellipse cx="73" cy="44" rx="8" ry="10" ${FILL}/><ellipse cx="88" cy="60" rx="8" ry="10" ${FILL}/>`,
  'mountain-view': `<path ${STROKE} d="M18,96 L50,50 L66,72 L80,56 L110,96 Z"/><path ${STROKE} d="M42,62 L50,50 L58,62"/><circle cx="92" cy="34" r="9" ${STROKE}/>`,
  bbq: `<path ${STROKE} d="M28,52 H100 A36,30 0 0 1 28,52 Z"/><path ${STROKE} d="M46,78 L36,106 M82,78 L92,106 M64,82 V106"/><path ${STROKE} d="M48,40 C44,34 52,30 48,24 M64,40 C60,34 68,30 64,24 M80,40 C76,34 84,30 80,24"/>`,
  washer: `<rect x="32" y="24" width="64" height="80" rx="10" ${STROKE}/><circle cx="64" cy="70" r="18" ${STROKE}/><path ${STROKE} d="M32,40 H96"/><circle cx="44" cy="32" r="3" ${FILL}/><circle cx="54" cy="32" r="3" ${FILL}/>`,
  'ski-storage': `<path ${STROKE} d="M34,24 L90,104 M94,24 L38,104"/><path ${STROKE} d="M30,104 H48 M80,104 H98"/><path ${STROKE} d="M28,24 C30,18 38,18 40,24 M88,24 C90,18 98,18 100,24"/>`,
  tv: `<rect x="22" y="30" width="84" height="56" rx="8" ${STROKE}/><path ${STROKE} d="M50,100 H78 M64,86 V100"/>`,
  coffee: `<path ${STROKE} d="M30,56 H86 V76 A22,22 0 0 1 64,98 H52 A22,22 0 0 1 30,76 Z"/><path ${STROKE} d="M86,62 H94 A10,10 0 0 1 94,82 H84"/><path ${STROKE} d="M46,44 C42,38 50,34 46,28 M62,44 C58,38 66,34 62,28"/><path ${STROKE} d="M26,106 H94"/>`,
  playground: `<path ${STROKE} d="M24,104 L40,28 H88 L104,104"/><path ${STROKE} d="M52,28 V78 M76,28 V78"/><path ${STROKE} d="M46,80 H82"/>`,
};

export function amenityIconSvg(key: AmenityKey): string {
  // SVG paints in document order, so the tile comes before the pictogram and would hide it the
  // other way round. The tile spans 4 to 124, and the margin and the corners outside its rounding
  // stay transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect x="4" y="4" width="120" height="120" rx="28" fill="#fff1e8"/>${PICTOGRAMS[key]}</svg>`;
}

/**
 * Twice the width of the amenity stroke on a canvas twice as wide, so the lines look equally heavy
 * at the same display size.
 */
const WHITE = `fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The two gradient colours and the white drawing of each badge, in 256×256 coordinates around the
 * centre 128. The drawing is not clipped to the disc, so its points must keep inside the radius of
 * 128 by themselves: the booking calendar spans x 66 to 190, 62 on either side of the centre.
 */
const BADGES: Record<NotificationKind, { from: string; to: string; art: string }> = {
  welcome: {
    from: '#ffb36b',
    to: '#f0712c',
    art: `<path ${WHITE} d="M70,136 L128,84 L186,136 V186 H70 Z"/><path fill="#ffffff" d="M128,172 C104,156 106,136 120,134 C126,133 128,138 128,140 C128,138 130,133 136,134 C150,136 152,156 128,172 Z"/>`,
  },
  booking: {
    from: '#7fd1a8',
    to: '#2f9e6e',
    art: `<rect x="66" y="74" width="124" height="112" rx="16" ${WHITE}/><path ${WHITE} d="M66,106 H190 M98,60 V84 M158,60 V84"/><path ${WHITE} d="M100,146 L120,164 L158,126"/>`,
  },
  reminder: {
    from: '#8fb8ff',
    to: '#4f6fd8',
    art: `<path ${WHITE} d="M128,64 C96,64 84,92 84,118 V150 L70,170 H186 L172,150 V118 C172,92 160,64 128,64 Z"/><path ${WHITE} d="M112,186 C116,198 140,198 144,186"/>`,
  },
  offer: {
    from: '#ff9ab8',
    to: '#d84f7c',
    art: `<path ${WHITE} d="M74,76 H134 L190,132 L134,188 L74,128 Z"/><circle cx="102" cy="104" r="10" fill="#ffffff"/><path ${WHITE} d="M116,152 L150,118"/>`,
  },
  review: {
    from: '#ffd36b',
    to: '#e0a020',
    art: `<path ${WHITE} d="M128,62 L147,104 L192,108 L158,138 L168,184 L128,160 L88,184 L98,138 L64,108 L109,104 Z"/>`,
  },
  // A card with an arrow turning back.
  refund: {
    from: '#9fd7e8',
    to: '#3a8fb0',
    art: `<rect x="60" y="80" width="136" height="92" rx="14" ${WHITE}/><path ${WHITE} d="M60,108 H196"/><path ${WHITE} d="M150,150 H110 M124,136 L110,150 L124,164"/>`,
  },
};

export function notificationSvg(kind: NotificationKind): string {
  const badge = BADGES[kind];
  // The gradient's 0 to 1 coordinates are fractions of the disc's bounding box, so the colour runs
  // from the top left to the bottom right. The id "bg" is the same in each badge and in the
  // portrait, which works because each is rendered as its own document; placed inline in one page,
  // the ids would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${badge.from}"/><stop offset="1" stop-color="${badge.to}"/></linearGradient></defs>
<circle cx="128" cy="128" r="128" fill="url(#bg)"/><circle cx="200" cy="52" r="60" fill="#ffffff" opacity="0.12"/>${badge.art}</svg>`;
}

export function avatarSvg(): string {
  // The clip path cuts the whole group to a circle; without it the square background and the
  // shoulders, which run down to y 256, would fill the corners. The order of the shapes gives the
  // depth: back hair, shoulders and neck, then the face, then the fringe over it and the features
  // last. The neck starts at y 160 and the face ends at 170, so they overlap without a gap. Eyes
  // and cheeks mirror around x 128, the eyes at 111 and 145.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9b8"/><stop offset="1" stop-color="#f59a62"/></linearGradient>
<clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath></defs>
<g clip-path="url(#round)">
<rect width="256" height="256" fill="url(#bg)"/>
<path d="M0,200 L60,140 L110,180 L170,110 L256,190 V256 H0 Z" fill="#ffffff" opacity="0.25"/>
<path d="M72,118 C62,60 96,34 130,36 C170,38 196,70 184,124 C180,150 196,176 200,196 L60,196 C66,170 78,150 72,118 Z" fill="#5a3624"/>
<path d="M48,256 C52,206 86,182 128,182 C170,182 204,206 208,256 Z" fill="#2f6f8f"/>
<path d="M112,160 H144 V190 C138,200 118,200 112,190 Z" fill="#f2c4a0"/>
<ellipse cx="128" cy="118" rx="44" ry="52" fill="#f7d2b0"/>
<path d="M84,108 C88,74 112,62 134,64 C156,66 172,84 172,104 C150,100 126,88 112,72 C106,90 96,102 84,108 Z" fill="#5a3624"/>
<circle cx="111" cy="122" r="5" fill="#3b2a20"/><circle cx="145" cy="122" r="5" fill="#3b2a20"/>
<path d="M114,146 C122,154 134,154 142,146" fill="none" stroke="#c46a4a" stroke-width="5" stroke-linecap="round"/>
<circle cx="100" cy="140" r="8" fill="#f29b8b" opacity="0.45"/><circle cx="156" cy="140" r="8" fill="#f29b8b" opacity="0.45"/>
</g></svg>`;
}
