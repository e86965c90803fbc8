// Full-screen background scenes and the home header banner. Every scene is
// built from layered ridge silhouettes, gradients and a few hand-placed
// objects, then darkened towards the middle and bottom so white text reads.
import {
  linear,
  n,
  palette,
  pine,
  radial,
  radialBox,
  ridge,
  ridgePath,
  ridgeY,
  rng,
  smoothPath,
  sparkle,
  stars,
  svgDoc,
  type Pt,
  type Stop,
} from './lib';

/**
 * Default width for compose and the size of the mask region in moon. The ridge keys and object
 * positions in the scenes are literals for this width, so a new value would not move them.
 */
const W = 1080;
/**
 * Foreground shapes are filled down to this value so that no gap shows at the bottom edge.
 */
const H = 1920;

/** Gradient fill from top to bottom in user space. */
function vgrad(id: string, y1: number, y2: number, stops: Stop[]): string {
  // User-space units tie the colours to absolute y values rather than to the bounding box of the
  // shape. Beyond y1 and y2 the end colours simply continue, so a sky gradient from 0 to 760 keeps
  // its last colour down the rest of the canvas. Inside a transformed group the values are read in
  // that group's local coordinates, as with 'cabinGlass' from -206 to 0.
  return linear(id, stops, 0, y1, 0, y2, 'userSpaceOnUse');
}

/** A layer of mountains: ridge filled to `bottom` with a vertical gradient. */
function layer(
  id: string,
  pts: Pt[],
  bottom: number,
  top: string,
  base: string,
): { defs: string; body: string } {
  // Smaller y is higher on screen, so this finds the highest sample. It is taken from the sampled
  // points, not the key points, because displacement can lift the ridge above its keys, and the
  // top colour should start at the true summit. The list must not be empty, since ridgePath reads
  // its first and last points.
  const minY = Math.min(...pts.map((p) => p[1]));
  return {
    defs: vgrad(id, minY, bottom, [
      [0, top],
      [1, base],
    ]),
    body: `<path d="${ridgePath(pts, bottom)}" fill="url(#${id})"/>`,
  };
}

/** Pines scattered along a ridge line. */
function forest(
  pts: Pt[],
  from: number,
  to: number,
  count: number,
  seed: number,
  hMin: number,
  hMax: number,
  color: string,
  sink = 6,
): string {
  // One random stream serves positions, heights and the tree shapes in pine. An extra draw
  // anywhere in this function shifts the values that follow, which changes the look of the whole
  // forest for the same seed.
  const rand = rng(seed);
  const trees: { x: number; y: number; h: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Divides the range into equal slots and keeps each tree within 20 to 80 percent of its own
    // slot, so trees look scattered without bunching up. With 34 trees over 1080 units a slot is
    // about 31.8 wide, and the first tree lands between x 6.4 and 25.4.
    const x = from + ((to - from) * (i + 0.2 + rand() * 0.6)) / count;
    const h = hMin + rand() * (hMax - hMin);
    // The base ends up between one and two times sink below the ridge line, so 6 gives 6 to 12
    // units, and trunks do not float above a slope. A negative sink lifts the trees instead. Where
    // x lies outside the ridge, ridgeY returns the height of the nearer end, so ranges such as -20
    // to 1100 still work.
    trees.push({ x, y: ridgeY(pts, x) + sink + rand() * sink, h });
  }
  // Trees with a higher base are painted first, so those standing lower, and thus nearer, overlap
  // them. The sort comes before the drawing step because pine takes its jitter from the same
  // stream in this sorted order.
  trees.sort((a, b) => a.y - b.y);
  return trees.map((t) => pine(t.x, t.y, t.h, color, rand)).join('');
}

/** Darkens the picture towards the middle and bottom (and a bit at the top). */
function overlay(
  id: string,
  w: number,
  h: number,
  stops: Stop[] = [
    [0, '#0B0D22', 0.45],
    [0.14, '#0B0D22', 0],
    [0.34, '#0B0D22', 0],
    [0.5, '#0B0D22', 0.42],
    [0.7, '#0B0D22', 0.72],
    [1, '#0B0D22', 0.9],
  ],
): { defs: string; body: string } {
  // The gradient spans the full height given, so the stops are fractions of h. With the default
  // stops and a height of 1920, the picture stays clear from about y 269 to 653 and then darkens
  // towards the bottom. It darkens just what was painted before it, so its place in the compose
  // list matters.
  return {
    defs: vgrad(id, 0, h, stops),
    body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
  };
}

/** Crescent moon with a soft halo. */
function moon(id: string, cx: number, cy: number, r: number, color = '#FFF4DA'): {
  defs: string;
  body: string;
} {
  // The crescent comes from a mask: the white disc keeps the moon, and a black disc of 0.88 r,
  // shifted right by 0.45 r and up by 0.28 r, cuts it away, leaving the lit edge at the lower
  // left. For r 62 the cut has radius 54.56 and is shifted by 27.9 and 17.36. The mask region is W
  // by H, so a moon placed outside that area would not show.
  return {
    defs: `${radial(`${id}-halo`, [
      [0, color, 0.22],
      [0.4, color, 0.07],
      [1, color, 0],
    ], cx, cy, r * 4.5)}
      <mask id="${id}-m" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
        <circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
        <circle cx="${n(cx + r * 0.45)}" cy="${n(cy - r * 0.28)}" r="${n(r * 0.88)}" fill="#000"/>
      </mask>`,
    body: `<circle cx="${cx}" cy="${cy}" r="${n(r * 4.5)}" fill="url(#${id}-halo)"/>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" mask="url(#${id}-m)"/>`,
  };
}

/** A flat, puffy cloud: a rounded base with a few domes on top. */
function cloud(x: number, y: number, w: number, h: number, color: string, opacity: number): string {
  // Shared bottom line for the base and the domes, which keeps the underside of the cloud flat.
  const bottom = y + h;
  // fx is a fraction of the width and fr a radius in multiples of h. Placing the centre one radius
  // above the bottom makes the circle touch that line. For y 430 and h 26 the 1.9 dome has radius
  // 49.4 and reaches up to about y 357, so y marks the top of the base, not of the cloud.
  const dome = (fx: number, fr: number): string =>
    `<circle cx="${n(x + w * fx)}" cy="${n(bottom - h * fr)}" r="${n(h * fr)}"/>`;
  // Opacity is set on the group, so the overlapping base and domes blend as one flat shape.
  // Setting it on the separate shapes would make the overlaps look denser.
  return `<g fill="${color}" opacity="${n(opacity)}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}"/>${dome(0.3, 1.3)}${dome(0.52, 1.9)}${dome(0.72, 1.2)}</g>`;
}

/**
 * The order of the parts is the paint order, from back to front. Their defs are merged into one
 * block, so gradient, filter and mask ids must be unique within a scene, which is why the ids
 * carry a scene number. Parts with fixed ids, such as the cabin, can therefore be placed once per
 * scene. A canvas other than W by H needs both size arguments.
 */
function compose(parts: { defs: string; body: string }[], w = W, h = H): string {
  return svgDoc(
    w,
    h,
    `<defs>${parts.map((p) => p.defs).join('')}</defs>${parts.map((p) => p.body).join('')}`,
  );
}

/**
 * Wraps plain SVG text in the shape compose expects. The body comes first because many parts have
 * no defs, and the empty default covers them.
 */
const raw = (body: string, defs = ''): { defs: string; body: string } => ({ defs, body });

// ---------------------------------------------------------------------------
// Onboarding 1: a mountain valley with an A-frame cabin at dusk.

function aFrameCabin(x: number, y: number, s: number): { defs: string; body: string } {
  // Local coordinates: (0, 0) is the bottom centre, the cabin is about 270 wide.
  return {
    defs: `${radialBox('cabinGlow', [
      [0, '#FFB347', 0.6],
      [1, '#FFB347', 0],
    ])}
      ${vgrad('cabinGlass', -206, 0, [
        [0, '#FFF0B8'],
        [0.55, palette.yellow],
        [1, '#FF9A3C'],
      ])}`,
    body: `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">
      <ellipse cx="0" cy="4" rx="240" ry="46" fill="url(#cabinGlow)"/>
      <path d="M56 -196 h24 v70 h-24 Z" fill="#241A34"/>
      <path d="M0 -230 L118 0 H-118 Z" fill="#3B2A40"/>
      <path d="M0 -200 L88 0 H-88 Z" fill="url(#cabinGlass)"/>
      <path d="M0 -200 V0 M-44 -100 H44 M-66 -50 H66" stroke="#3B2A40" stroke-width="6"/>
      <path d="M-20 0 V-44 H20 V0 Z" fill="#3B2A40"/>
      <path d="M0 -244 L138 6 H116 L0 -214 L-116 6 H-138 Z" fill="#1A1430"/>
      <rect x="-150" y="0" width="300" height="12" rx="4" fill="#1A1430"/>
      <path d="M68 -206 q-18 -30 4 -56 q20 -26 -6 -62" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="10" stroke-linecap="round"/>
    </g>`,
  };
}

/**
 * The random detail comes from fixed seeds, so repeated calls give the same SVG text. Changing a
 * seed reshapes one ridge, forest, star field or cloud group and leaves the others alone.
 */
export function splash1(): string {
  // Key points stay exactly where they are, and ridge adds the detail between them. Six rounds
  // turn these 7 spans into 448, or 449 points. With detail 60 the first round moves a midpoint by
  // up to 30, and the shrinking later rounds bring the total to about 61 at the extreme.
  const far = ridge(
    [
      [0, 640],
      [150, 560],
      [300, 650],
      [470, 470],
      [640, 600],
      [800, 520],
      [950, 620],
      [1080, 560],
    ],
    60,
    11,
  );
  const mid = ridge(
    [
      [0, 760],
      [180, 690],
      [380, 800],
      [560, 860],
      [720, 770],
      [900, 700],
      [1080, 760],
    ],
    46,
    12,
  );
  // This slope stops at x 760, inside the canvas, so its filled path has a vertical edge there
  // that must be hidden by something painted later.
  const left = ridge(
    [
      [-20, 820],
      [200, 860],
      [420, 960],
      [620, 1040],
      [760, 1100],
    ],
    30,
    13,
  );
  // Painted after the left slope so that it covers the edge where that one ends: at x 760 this
  // ridge is at y 960, well above the left slope's last point at 1100. Swapping the two layers
  // would expose that edge.
  const right = ridge(
    [
      [360, 1120],
      [560, 1010],
      [760, 960],
      [940, 900],
      [1100, 880],
    ],
    26,
    14,
  );
  // These keys are not sampled, because smoothPath rounds them into a soft hill. The same array
  // also goes to forest, where ridgeY follows straight lines between the keys and can differ from
  // the curve by a few units. The sink of 10 used there keeps the trunks below the curve. The keys
  // pass both canvas edges so that the sides stay out of view.
  const fore: Pt[] = [
    [-20, 1230],
    [220, 1180],
    [480, 1220],
    [760, 1170],
    [1100, 1210],
  ];
  // Each cloud takes five draws in the order y, w, x, height, opacity. Reordering these statements
  // would change the clouds even with the same seed.
  const rand = rng(15);
  let clouds = '';
  for (let i = 0; i < 5; i++) {
    // Bands 70 units apart with at most 30 of jitter keep the cloud bases on separate levels: the
    // first lies between 300 and 330, the last between 580 and 610.
    const y = 300 + i * 70 + rand() * 30;
    const w = 180 + rand() * 220;
    // Needs w first, because the range is shortened by it. The base may pass either side of the
    // canvas by up to 80 units, so some clouds can be cut by the edge.
    const x = -80 + rand() * (W - w + 160);
    clouds += cloud(x, y, w, 18 + rand() * 12, i < 2 ? '#E88AA0' : '#FFA77A', 0.2 + rand() * 0.12);
  }
  // The sun precedes the far ridge, so the mountains hide its lower part, and the haze and mist
  // bands lie between layers to separate near from far. The cabin comes after the slopes but
  // before the front forest, whose trees can reach up to about y 980 and overlap its foot at y
  // 1000. The overlay is last so that it darkens everything.
  return compose([
    raw(
      `<rect width="${W}" height="${H}" fill="url(#sky1)"/>`,
      vgrad('sky1', 0, 760, [
        [0, '#14163A'],
        [0.3, '#2C2A62'],
        [0.58, '#7C3E78'],
        [0.8, '#E5635F'],
        [0.93, '#FF8C42'],
        [1, '#FFB861'],
      ]),
    ),
    raw(stars(90, 101, { x: 0, y: 0, w: W, h: 460 })),
    raw(
      `<circle cx="600" cy="620" r="620" fill="url(#sun1glow)"/><circle cx="600" cy="640" r="86" fill="#FFE7A8"/>`,
      radial('sun1glow', [
        [0, '#FFC56E', 0.85],
        [0.3, '#FF8A45', 0.35],
        [1, '#FF8A45', 0],
      ], 600, 640, 620),
    ),
    raw(
      `<g filter="url(#soft1)">${clouds}</g>`,
      `<filter id="soft1" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="2.5"/></filter>`,
    ),
    layer('far1', far, 1300, '#8A4A80', '#C8637A'),
    raw(
      `<rect x="0" y="560" width="${W}" height="260" fill="url(#haze1)"/>`,
      vgrad('haze1', 560, 820, [
        [0, '#FF9A6A', 0],
        [0.7, '#FF9A6A', 0.35],
        [1, '#FF9A6A', 0],
      ]),
    ),
    layer('mid1', mid, 1300, '#5B2F66', '#7A3C6C'),
    raw(forest(mid, 0, W, 34, 16, 26, 44, '#4A2858')),
    layer('left1', left, 1400, '#3A2757', '#2E2249'),
    layer('right1', right, 1400, '#34265A', '#2A2148'),
    raw(forest(left, 0, 520, 16, 17, 50, 86, '#231C40', 4)),
    raw(forest(right, 720, W, 12, 18, 50, 84, '#211B3E', 4)),
    raw(
      `<rect x="0" y="940" width="${W}" height="260" fill="url(#mist1)"/>`,
      vgrad('mist1', 940, 1200, [
        [0, '#C98AA8', 0],
        [0.55, '#C98AA8', 0.22],
        [1, '#C98AA8', 0],
      ]),
    ),
    raw(
      `<path d="${smoothPath(fore, H)}" fill="url(#fore1)"/>`,
      vgrad('fore1', 1170, 1500, [
        [0, palette.navy],
        [1, '#12142E'],
      ]),
    ),
    aFrameCabin(330, 1000, 0.78),
    raw(forest(fore, -20, 1100, 20, 19, 120, 230, '#0F1230', 10)),
    raw(
      `<path d="${smoothPath(
        [
          [-20, 1520],
          [300, 1470],
          [640, 1540],
          [1100, 1480],
        ],
        H,
      )}" fill="#0C0E26"/>`,
    ),
    raw(pine(60, 1560, 420, '#0A0C22') + pine(170, 1540, 300, '#0A0C22') + pine(1010, 1560, 460, '#0A0C22') + pine(900, 1530, 280, '#0A0C22')),
    overlay('ov1', W, H),
  ]);
}

// ---------------------------------------------------------------------------
// Onboarding 2: a modern "smart" house at night with warm lit windows.

function roundTree(x: number, y: number, h: number, color: string): string {
  // The crown is an ellipse r wide and 1.25 r high on either side of its centre, placed so that
  // its top is at y - h. For h 230, r is 73.6 and the crown runs from 230 to 46 above the ground.
  // The trunk reaches 103.5 up, so it ends hidden inside the crown, which is painted after it in
  // the same colour.
  const r = h * 0.32;
  return `<path d="M${n(x - h * 0.025)} ${n(y)} V${n(y - h * 0.45)} h${n(h * 0.05)} V${n(y)} Z" fill="${color}"/>
    <ellipse cx="${n(x)}" cy="${n(y - h + r * 1.25)}" rx="${n(r)}" ry="${n(r * 1.25)}" fill="${color}"/>`;
}

/**
 * The body uses local coordinates with y 0 at the ground line, then gets moved and scaled as a
 * group. The gradients in defs are given in those local units too, so they follow the house when
 * x, y or s changes.
 */
function modernHouse(x: number, y: number, s: number): { defs: string; body: string } {
  // One gradient serves both storeys. As it runs from -270 to 0 in local space, the upper windows
  // take the pale part, about 6 to 39 percent, and the lower ones the deeper orange, about 53 to
  // 96 percent.
  const glass = 'url(#glass2)';
  const wall = '#262A54';
  const wallDark = '#1C1F42';
  const trim = '#3D4276';
  const interior = '#C9722E';
  // Returns the upright window bars as a single path. The step must be greater than zero, or the
  // loop would not end.
  const mullions = (x0: number, x1: number, y0: number, y1: number, step: number): string => {
    let d = '';
    // Starts one step in and stops half a step before the right side, so no bar doubles the frame.
    // From -284 to -32 with step 84 it draws bars at -200 and -116, and -32 is left out, which
    // gives three equal panes.
    for (let xx = x0 + step; xx < x1 - step / 2; xx += step) d += `M${n(xx)} ${y0} V${y1} `;
    return `<path d="${d}" stroke="${wallDark}" stroke-width="6"/>`;
  };
  // The shade is a half circle of radius 12 whose top lies 2 units above the end of the cord, so
  // the join is covered. With top -126 and length 34 the cord ends at -92 and the shade's flat
  // side is at -82. The glow is painted last, over both.
  const pendant = (px: number, top: number, len: number): string =>
    `<path d="M${px} ${top} V${top + len}" stroke="${interior}" stroke-width="2"/>
     <path d="M${px - 12} ${top + len + 10} A12 12 0 0 1 ${px + 12} ${top + len + 10} Z" fill="${interior}"/>
     <circle cx="${px}" cy="${top + len + 12}" r="26" fill="url(#bulb2)"/>`;
  // Furniture is painted after the glass and so shows as silhouettes against the light. The upper
  // storey follows the slab that closes the lower one, and the pool comes last because it lies in
  // front, down to local y 96.
  return {
    defs: `${vgrad('glass2', -270, 0, [
      [0, '#FFE08A'],
      [0.5, '#FFC15A'],
      [1, '#FF9235'],
    ])}
    ${vgrad('led2', -270, -256, [
      [0, '#FFD98A', 0.8],
      [1, '#FFD98A', 0],
    ])}
    ${radialBox('spill2', [
      [0, '#FFC15A', 0.5],
      [1, '#FFC15A', 0],
    ])}
    ${radialBox('bulb2', [
      [0, '#FFF8DC', 0.95],
      [0.35, '#FFE9A0', 0.5],
      [1, '#FFE9A0', 0],
    ])}
    ${vgrad('pool2', 20, 90, [
      [0, '#2B4C86'],
      [1, '#1A2A5A'],
    ])}`,
    body: `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">
      <ellipse cx="20" cy="10" rx="520" ry="70" fill="url(#spill2)"/>
      <rect x="-310" y="-140" width="620" height="140" fill="${wall}"/>
      <rect x="-284" y="-126" width="252" height="114" fill="${glass}"/>
      <rect x="8" y="-126" width="282" height="114" fill="${glass}"/>
      ${mullions(-284, -32, -126, -12, 84)}
      ${mullions(8, 290, -126, -12, 94)}
      <path d="M-250 -12 V-44 Q-250 -52 -242 -52 H-120 Q-112 -52 -112 -44 V-12 Z" fill="${interior}"/>
      <path d="M-262 -12 V-62 H-246 V-12 Z M-116 -12 V-62 H-100 V-12 Z" fill="${interior}"/>
      <path d="M230 -12 V-92 M212 -92 H248 L240 -108 H220 Z" stroke="${interior}" stroke-width="4" fill="${interior}"/>
      <path d="M90 -12 v-40 h70 v40 M84 -52 h82" stroke="${interior}" stroke-width="6" fill="none"/>
      ${pendant(-180, -126, 34)}${pendant(124, -126, 28)}
      <rect x="-330" y="-152" width="660" height="14" fill="${trim}"/>
      <rect x="-210" y="-270" width="600" height="118" fill="${wall}"/>
      <rect x="-210" y="-270" width="42" height="118" fill="#5C3B35"/>
      <path d="M-200 -270 V-152 M-189 -270 V-152 M-178 -270 V-152" stroke="#4A2E2C" stroke-width="3"/>
      <rect x="-150" y="-254" width="520" height="88" fill="${glass}"/>
      ${mullions(-150, 370, -254, -166, 104)}
      <path d="M-110 -166 v-52 q0 -10 10 -10 h56 q10 0 10 10 v52" fill="${interior}" opacity="0.9"/>
      <circle cx="300" cy="-214" r="16" fill="${interior}"/><path d="M300 -198 V-166" stroke="${interior}" stroke-width="5"/>
      <rect x="170" y="-236" width="60" height="70" fill="${interior}" opacity="0.55"/>
      <rect x="-232" y="-286" width="644" height="16" fill="${trim}"/>
      <rect x="-232" y="-286" width="644" height="4" fill="#5A60A0"/>
      <rect x="-226" y="-270" width="632" height="3" fill="#FFD98A"/>
      <rect x="-226" y="-270" width="632" height="14" fill="url(#led2)" opacity="0.6"/>
      <rect x="-324" y="-138" width="648" height="3" fill="#FFD98A"/>
      <rect x="-360" y="0" width="820" height="14" fill="${trim}"/>
      <path d="M-300 40 H330 L360 96 H-330 Z" fill="url(#pool2)"/>
      <path d="M-300 40 H330" stroke="#6C8FD0" stroke-width="3" opacity="0.7"/>
      <g opacity="0.8">
        <path d="M-268 48 H-40 L-36 62 H-276 Z M14 48 H276 L284 62 H10 Z" fill="#FFB54A"/>
        <path d="M-285 70 H-50 L-46 78 H-290 Z M2 70 H290 L296 78 H0 Z" fill="#FFB54A" opacity="0.6"/>
      </g>
    </g>`,
  };
}

/**
 * The centre of the picture is kept open for the house and the path, so the two front groups of
 * trees stand between x -20 and 240 and between 860 and 1100.
 */
export function splash2(): string {
  const far = ridge(
    [
      [0, 600],
      [200, 520],
      [420, 610],
      [640, 500],
      [860, 590],
      [1080, 540],
    ],
    50,
    21,
  );
  // This layer and the far one are filled just to y 1000. The hill, whose keys lie between 872 and
  // 900, is painted later and hides both lower edges.
  const mid = ridge(
    [
      [0, 720],
      [260, 670],
      [520, 740],
      [780, 690],
      [1080, 730],
    ],
    30,
    22,
  );
  // Nearly flat around x 540, where the house stands at y 878. Changing the middle keys without
  // moving the house would leave it floating or sunk.
  const hill: Pt[] = [
    [-20, 900],
    [200, 880],
    [540, 872],
    [860, 880],
    [1100, 900],
  ];
  // Painted after the path and its lamps, so this bank covers the flat end of the path at y 1330.
  const lower: Pt[] = [
    [-20, 1200],
    [300, 1250],
    [700, 1270],
    [1100, 1190],
  ];
  let lights = '';
  for (let i = 0; i < 5; i++) {
    // The square term widens the gaps towards the viewer for perspective: the rows fall at 1010,
    // 1078, 1158, 1250 and 1354.
    const py = 1010 + i * 62 + i * i * 6;
    // The two lamps of a row mirror each other about x 540, the centre line of the path. The pair
    // moves from 440 and 640 at the back to 240 and 840 at the front.
    for (const px of [440 - i * 34 - i * i * 4, 640 + i * 34 + i * i * 4]) {
      const r = 20 + i * 4;
      // All the lamps can share the 'lamp2' gradient because radialBox works in bounding-box units
      // and so fits itself to each circle, whose radius grows from 20 to 36.
      lights += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(r)}" fill="url(#lamp2)"/><circle cx="${n(px)}" cy="${n(py)}" r="${n(3.5 + i * 0.6)}" fill="#FFE7A0"/>`;
    }
  }
  // The path widens from 140 units at y 972 to 520 at y 1330, centred on x 540. The 'walk2'
  // gradient repeats those two y values and should change along with them.
  const walk = `M470 972 H610 C660 1080 720 1200 800 1330 H280 C360 1200 420 1080 470 972 Z`;
  // The lamps follow the path so that their glow falls on it, and the front bank comes later
  // still. Moon and stars precede the ridges, which lets the mountains cut them off.
  return compose([
    raw(
      `<rect width="${W}" height="${H}" fill="url(#sky2)"/>`,
      vgrad('sky2', 0, 760, [
        [0, '#0A0C28'],
        [0.45, '#181C46'],
        [0.75, '#2C2A5E'],
        [0.9, '#55335F'],
        [1, '#8A3D5C'],
      ]),
    ),
    raw(stars(170, 201, { x: 0, y: 0, w: W, h: 640 }, 3)),
    raw(
      sparkle(180, 180, 14, '#FFFFFF', 0.85) +
        sparkle(620, 110, 10, '#FFFFFF', 0.7) +
        sparkle(960, 470, 9, '#FFFFFF', 0.6) +
        sparkle(330, 400, 8, '#FFFFFF', 0.55),
    ),
    moon('moon2', 820, 250, 62),
    layer('far2', far, 1000, '#2F3064', '#3F3468'),
    raw(
      `<rect x="0" y="560" width="${W}" height="240" fill="url(#haze2)"/>`,
      vgrad('haze2', 560, 800, [
        [0, '#7A4A7A', 0],
        [0.7, '#7A4A7A', 0.3],
        [1, '#7A4A7A', 0],
      ]),
    ),
    layer('mid2', mid, 1000, '#222654', '#1D2149'),
    raw(forest(mid, 0, W, 40, 23, 30, 56, '#191C40')),
    raw(
      `<path d="${smoothPath(hill, H)}" fill="url(#hill2)"/>`,
      vgrad('hill2', 860, 1300, [
        [0, '#1A1D40'],
        [1, '#101230'],
      ]),
    ),
    raw(roundTree(120, 890, 230, '#13163A') + roundTree(215, 895, 170, '#171A3F')),
    raw(roundTree(975, 892, 250, '#13163A') + roundTree(880, 898, 160, '#171A3F')),
    modernHouse(520, 878, 0.92),
    raw(
      `<path d="${walk}" fill="url(#walk2)"/>`,
      vgrad('walk2', 972, 1330, [
        [0, '#2A2D5C', 0.9],
        [1, '#1A1C44', 0.6],
      ]),
    ),
    raw(lights, radialBox('lamp2', [
      [0, '#FFD37A', 0.55],
      [1, '#FFD37A', 0],
    ])),
    raw(`<path d="${smoothPath(lower, H)}" fill="#0D0F2A"/>`),
    raw(forest(lower, -20, 240, 4, 24, 160, 280, '#0A0C24', 12)),
    raw(forest(lower, 860, 1100, 4, 25, 160, 280, '#0A0C24', 12)),
    raw(pine(40, 1620, 480, '#080A1E') + pine(1040, 1640, 520, '#080A1E')),
    overlay('ov2', W, H),
  ]);
}

// ---------------------------------------------------------------------------
// Onboarding 3: a lake at sunrise with a wooden pier, boathouse and café.

function boathouse(x: number, y: number, s: number): string {
  // (x, y) is the waterline at the centre of the front; about 260 wide.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">
    <path d="M-130 0 V-120 L0 -200 L130 -120 V0 Z" fill="#4A2F45"/>
    <path d="M-150 -112 L0 -214 L150 -112 L138 -100 L0 -192 L-138 -100 Z" fill="#2A1D36"/>
    <path d="M-70 0 V-80 Q-70 -110 0 -110 Q70 -110 70 -80 V0 Z" fill="#1F1830"/>
    <path d="M-60 0 V-78 Q-60 -100 0 -100 Q60 -100 60 -78 V0 Z" fill="url(#doorGlow3)"/>
    <path d="M-110 -70 h24 v30 h-24 Z M86 -70 h24 v30 h-24 Z" fill="#FFD27A"/>
    <circle cx="0" cy="-150" r="14" fill="#FFD27A"/>
    <path d="M-20 0 L-46 -8 Q0 -22 46 -8 L20 0 Z" fill="#FF5400"/>
  </g>`;
}

function cafe(x: number, y: number, s: number): string {
  // The point (x, y) is the middle of the bottom edge. The awning is painted last so that it hangs
  // over the wall, and its scallops are 31.5 wide, so eight of them close the 252 unit width
  // exactly.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">
    <rect x="-120" y="-100" width="240" height="100" fill="#3E2A44"/>
    <path d="M-140 -100 H140 L130 -122 H-130 Z" fill="#2A1D36"/>
    <rect x="-100" y="-80" width="90" height="56" fill="#FFD27A"/>
    <rect x="10" y="-80" width="90" height="56" fill="#FFC25E"/>
    <path d="M-55 -80 V-24 M55 -80 V-24" stroke="#3E2A44" stroke-width="5"/>
    <path d="M-126 -100 h252 v16 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 q-15.75 10 -31.5 0 Z" fill="#FF5400"/>
  </g>`;
}

function parasol(x: number, y: number, s: number, color: string): string {
  // The foot of the pole is at (x, y). The canopy is painted after the pole and hides its upper
  // end, since the pole reaches 70 units up and the canopy starts at 62.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">
    <path d="M0 0 V-70" stroke="#2A1D36" stroke-width="5"/>
    <path d="M-52 -62 Q0 -104 52 -62 Q39 -70 26 -62 Q13 -70 0 -62 Q-13 -70 -26 -62 Q-39 -70 -52 -62 Z" fill="${color}"/>
  </g>`;
}

export function splash3(): string {
  // Waterline shared by the sky, sun, ridge fills, lake, glitter and reflections, which move with
  // it. The ridge keys, clouds, shore, buildings and pier are literals and would have to be moved
  // by hand.
  const horizon = 840;
  // The low key at (540, 770) forms a gap in front of the sun, which is centred at x 540 and y 728
  // with radius 84, so its upper part stays visible above the mountains.
  const far = ridge(
    [
      [0, 650],
      [170, 570],
      [360, 690],
      [540, 770],
      [730, 680],
      [910, 580],
      [1080, 660],
    ],
    44,
    31,
  );
  // Both ridges are filled to the waterline, and the lake rectangle is painted after them, so a
  // sample that dips below the horizon is covered by water.
  const near = ridge(
    [
      [0, 790],
      [240, 760],
      [480, 820],
      [720, 800],
      [1080, 770],
    ],
    24,
    32,
  );
  // Gives forest the ground height for the trees on the right bank. The bank itself is drawn from
  // separate path literals that pass through the same end points, so the two need to change
  // together.
  const shoreR: Pt[] = [
    [560, 1090],
    [700, 1040],
    [860, 1010],
    [1100, 990],
  ];
  // Glitter and ripples draw from the same stream in turn, so a different number of glitter strips
  // also rearranges the ripples.
  const rand = rng(33);
  let glitter = '';
  for (let i = 0; i < 90; i++) {
    // Acts as depth: 0 is at the horizon and values near 1 are close to the viewer. Position,
    // spread, size and opacity below derive from it, which keeps them consistent.
    const t = rand();
    // Squaring t crowds the strips near the horizon. A value of 0.5 gives y 1023, just a quarter
    // of the way through the 700 unit range that starts at 848.
    const y = horizon + 8 + t * t * 700;
    const spread = 50 + t * 220;
    const w = 10 + rand() * (24 + t * 90);
    // Scatters the strip's centre around x 540, below the sun, by up to spread on either side.
    // Subtracting half the width keeps the strip centred on that point.
    const x = 540 + (rand() - 0.5) * 2 * spread - w / 2;
    glitter += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(2 + t * 5)}" rx="${n(1 + t * 2.5)}" fill="#FFE3A3" opacity="${n((0.85 - t * 0.6) * (0.5 + rand() * 0.5))}"/>`;
  }
  let ripples = '';
  for (let i = 0; i < 22; i++) {
    const y = horizon + 40 + rand() * 900;
    const w = 40 + rand() * 160;
    // Taking w off the range keeps the whole ripple inside the canvas, so w has to be drawn first.
    const x = rand() * (W - w);
    ripples += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="3" rx="1.5" fill="#FFFFFF" opacity="${n(0.03 + rand() * 0.05)}"/>`;
  }
  // Pier: a deck in perspective from the lower left towards the middle of the lake.
  const deckNear: [Pt, Pt] = [
    [-40, 1400],
    [250, 1440],
  ];
  // Both pairs list the left corner before the right one. The deck narrows from 290 units across
  // at the near end to 60 at the far end, and the loop below relies on matching corner order.
  const deckFar: [Pt, Pt] = [
    [520, 1000],
    [580, 1004],
  ];
  let planks = '';
  let posts = '';
  for (let i = 1; i < 24; i++) {
    // The exponent makes t grow quickly at first and slowly later, so planks lie closer together
    // towards the far end. Step 1 gives about 0.07, step 12 about 0.67 and step 23 about 0.99.
    // Leaving out 0 and 24 avoids planks on the two ends of the deck.
    const t = 1 - Math.pow(1 - i / 24, 1.6);
    const lx = deckNear[0][0] + (deckFar[0][0] - deckNear[0][0]) * t;
    const ly = deckNear[0][1] + (deckFar[0][1] - deckNear[0][1]) * t;
    const rx = deckNear[1][0] + (deckFar[1][0] - deckNear[1][0]) * t;
    const ry = deckNear[1][1] + (deckFar[1][1] - deckNear[1][1]) * t;
    planks += `<path d="M${n(lx)} ${n(ly)} L${n(rx)} ${n(ry)}" stroke="#2A1B30" stroke-width="${n(4 - t * 3)}" opacity="0.6"/>`;
    // Steps 4, 8, 12, 16 and 20 get a pair of posts. They share the plank's end points, so posts
    // and planks line up.
    if (i % 4 === 0) {
      // Posts shorten with distance, from about 55 units at step 4 to about 30 at step 12, and
      // would approach 10 at the far end.
      const ph = 60 * (1 - t) + 10;
      posts += `<path d="M${n(rx)} ${n(ry)} v${n(ph)}" stroke="#24182E" stroke-width="${n(14 * (1 - t) + 3)}" stroke-linecap="round"/>`;
      posts += `<path d="M${n(lx)} ${n(ly)} v${n(ph)}" stroke="#24182E" stroke-width="${n(14 * (1 - t) + 3)}" stroke-linecap="round"/>`;
    }
  }
  const deck = `M${deckNear[0][0]} ${deckNear[0][1]} L${deckFar[0][0]} ${deckFar[0][1]} L${deckFar[1][0]} ${deckFar[1][1]} L${deckNear[1][0]} ${deckNear[1][1]} Z`;
  // The visible thickness of the deck along its right side, 26 units at the near end and 5 at the
  // far end, to match the perspective.
  const edge = `M${deckNear[1][0]} ${deckNear[1][1]} L${deckFar[1][0]} ${deckFar[1][1]} L${deckFar[1][0]} ${deckFar[1][1] + 5} L${deckNear[1][0]} ${deckNear[1][1] + 26} Z`;
  // Mirrors points about the waterline, so y 570 becomes 1110. It builds new points and leaves the
  // ridge arrays as they were. ridgePath then closes the mirrored line along the horizon, which
  // fills the reflection from the water's edge downwards.
  const flip = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [x, 2 * horizon - y] as Pt);
  // Reflections must follow the lake rectangle or the water would hide them. The boathouse
  // function returns just shapes and refers to 'doorGlow3', so that gradient is supplied here
  // beside it; without it the doorway would lose its fill. Glitter comes before the shore and
  // pier, which therefore cover it.
  return compose([
    raw(
      `<rect width="${W}" height="${horizon}" fill="url(#sky3)"/>`,
      vgrad('sky3', 0, horizon, [
        [0, '#1E2352'],
        [0.35, '#4A3C78'],
        [0.62, '#B05A86'],
        [0.82, '#FF8A5C'],
        [0.94, '#FFB36A'],
        [1, '#FFD58A'],
      ]),
    ),
    raw(stars(40, 301, { x: 0, y: 0, w: W, h: 260 }, 2)),
    raw(
      `<circle cx="540" cy="${horizon}" r="700" fill="url(#sun3glow)"/>`,
      radial('sun3glow', [
        [0, '#FFE1A0', 0.9],
        [0.25, '#FFB070', 0.4],
        [1, '#FF8A5C', 0],
      ], 540, horizon, 700),
    ),
    raw(
      `<g filter="url(#soft3)">${cloud(60, 430, 300, 26, '#FFC9A0', 0.32)}${cloud(680, 500, 260, 22, '#FFC9A0', 0.3)}${cloud(300, 560, 220, 16, '#FFD7A8', 0.28)}${cloud(-60, 300, 260, 22, '#E9A0B0', 0.2)}${cloud(800, 340, 320, 24, '#E9A0B0', 0.2)}</g>`,
      `<filter id="soft3" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="2.5"/></filter>`,
    ),
    raw(`<circle cx="540" cy="${horizon - 112}" r="84" fill="#FFEBB5"/>`),
    layer('far3', far, horizon, '#8E5E95', '#C27C92'),
    layer('near3', near, horizon, '#5C3F78', '#6C4A7E'),
    raw(forest(near, 0, W, 60, 34, 22, 40, '#4A3468', 2)),
    raw(
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#lake3)"/>`,
      vgrad('lake3', horizon, H, [
        [0, '#F2A27C'],
        [0.08, '#B0668A'],
        [0.3, '#5A3E72'],
        [0.6, '#2A2652'],
        [1, '#15173A'],
      ]),
    ),
    raw(
      `<g opacity="0.28"><path d="${ridgePath(flip(far), horizon)}" fill="#7A4E86"/><path d="${ridgePath(flip(near), horizon)}" fill="#4A3468"/></g>`,
    ),
    raw(glitter + ripples),
    raw(`<rect y="${horizon}" width="${W}" height="3" fill="#FFE3B0" opacity="0.5"/>`),
    raw(
      `<path d="M1100 990 C860 1000 700 1036 560 1090 C700 1130 900 1170 1100 1230 Z" fill="url(#shore3)"/>`,
      vgrad('shore3', 990, 1230, [
        [0, '#3A2848'],
        [1, '#1A1534'],
      ]),
    ),
    raw(
      `<path d="M560 1090 C700 1040 860 1010 1100 990" fill="none" stroke="#FFB36A" stroke-width="4" opacity="0.35"/>`,
    ),
    raw(
      boathouse(720, 1042, 0.7),
      radialBox('doorGlow3', [
        [0, '#FFE3A0'],
        [1, '#FF9B45'],
      ], 0.5, 0.8, 0.8),
    ),
    raw(cafe(945, 1004, 0.62)),
    raw(parasol(845, 1030, 0.8, '#FF5400') + parasol(1045, 1000, 0.7, '#FDDC50')),
    raw(forest(shoreR, 860, 1100, 3, 35, 150, 220, '#1E1836', -2)),
    raw(`<path d="${deck}" fill="url(#deck3)"/><path d="${edge}" fill="#3A2434"/>${planks}${posts}`,
      linear('deck3', [
        [0, '#6A4048'],
        [1, '#C07A6A'],
      ], 0, 1, 1, 0),
    ),
    raw(`<path d="M574 980 V1004" stroke="#2A1B30" stroke-width="4"/><circle cx="574" cy="976" r="6" fill="#FFE3A0"/>`),
    raw(
      `<path d="${smoothPath(
        [
          [-20, 1560],
          [260, 1520],
          [600, 1600],
          [1100, 1540],
        ],
        H,
      )}" fill="#0E0F2A"/>`,
    ),
    raw(reeds(rng(36), 1560)),
    overlay('ov3', W, H),
  ]);
}

/**
 * The caller passes the random function, so the seed is chosen in the scene. Each blade takes four
 * draws in the order x, height, lean, foot position.
 */
function reeds(rand: () => number, base: number): string {
  let d = '';
  for (let i = 0; i < 70; i++) {
    const x = rand() * W;
    const h = 60 + rand() * 140;
    const lean = (rand() - 0.5) * 40;
    // Places the foot 20 to 80 units below base, which staggers the reeds in depth. With base 1560
    // the feet lie between 1580 and 1640.
    const y = base + 20 + rand() * 60;
    // A blade is 6 units wide at the foot and narrows to a point at the top. The control points
    // have 60 percent of the height but 30 percent of the lean, so the blade rises fairly straight
    // and bends near its tip. Joining the blades into one string yields a single path element.
    d += `M${n(x - 3)} ${n(y)} Q${n(x + lean * 0.3)} ${n(y - h * 0.6)} ${n(x + lean)} ${n(y - h)} Q${n(x + lean * 0.3 + 3)} ${n(y - h * 0.6)} ${n(x + 3)} ${n(y)} Z `;
  }
  return `<path d="${d}" fill="#0B0C24"/>`;
}

// ---------------------------------------------------------------------------
// Login and register backgrounds: dark, calm night scenes with an orange glow
// low on the horizon. Darker overall than the onboarding pictures, since the
// forms sit on top.

/** A ridge outline used as a thin rim light. */
function rim(pts: Pt[], color: string, width: number, opacity: number): string {
  // The path is left open, without a closing Z, so that the stroke follows the crest and not the
  // sides or bottom of the mountain. It needs the same sampled points as the matching layer to sit
  // on its edge, and should be painted straight after that layer.
  const d = `M${pts.map((p) => `${n(p[0])} ${n(p[1])}`).join(' L')}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" opacity="${n(opacity)}"/>`;
}

/**
 * Shared by the login and register scenes. Unlike the default overlay stops, these do not drop to
 * zero: the lightest point is 0.18 at 18 percent, about y 346 on the 1920 high canvas, so the
 * picture is dimmed throughout.
 */
const formOverlay: Stop[] = [
  [0, '#090A1E', 0.5],
  [0.18, '#090A1E', 0.18],
  [0.42, '#090A1E', 0.25],
  [0.62, '#090A1E', 0.55],
  [1, '#090A1E', 0.88],
];

export function login(): string {
  const far = ridge(
    [
      [0, 900],
      [180, 800],
      [380, 930],
      [560, 760],
      [760, 900],
      [920, 820],
      [1080, 880],
    ],
    60,
    41,
  );
  // The same samples feed the layer, its rim light and its trees, so the three stay aligned.
  // Calling ridge again with another seed for one of them would pull them apart.
  const mid = ridge(
    [
      [0, 1010],
      [240, 960],
      [480, 1060],
      [700, 990],
      [1080, 1040],
    ],
    40,
    42,
  );
  // Filled to the bottom of the canvas, this ridge hides the lower edges of the far layer at 1300
  // and the middle layer at 1400, because its own line stays above about y 1217.
  const near = ridge(
    [
      [0, 1180],
      [300, 1120],
      [620, 1190],
      [860, 1140],
      [1080, 1170],
    ],
    26,
    43,
  );
  // The orange glow is painted before the mountains, so it appears to rise from behind them. The
  // rim lights weaken from 0.55 on the far ridge to 0.3 on the middle one, and the nearest ridge
  // has none.
  return compose([
    raw(
      `<rect width="${W}" height="${H}" fill="url(#sky4)"/>`,
      vgrad('sky4', 0, 1000, [
        [0, '#07081C'],
        [0.45, '#141636'],
        [0.75, '#27203F'],
        [0.92, '#5A2A38'],
        [1, '#8A3A26'],
      ]),
    ),
    raw(stars(220, 401, { x: 0, y: 0, w: W, h: 800 }, 2.2)),
    raw(sparkle(820, 240, 12, '#FFFFFF', 0.8) + sparkle(150, 520, 8, '#FFFFFF', 0.5)),
    moon('moon4', 250, 320, 44, '#FFEBD0'),
    raw(
      `<ellipse cx="600" cy="960" rx="820" ry="360" fill="url(#glow4)"/>`,
      radialBox('glow4', [
        [0, '#FF5400', 0.62],
        [0.45, '#FE3200', 0.18],
        [1, '#FE3200', 0],
      ]),
    ),
    layer('far4', far, 1300, '#3A2746', '#2A1F40'),
    raw(rim(far, '#FF8A4A', 3, 0.55)),
    raw(
      `<rect x="0" y="880" width="${W}" height="220" fill="url(#mist4)"/>`,
      vgrad('mist4', 880, 1100, [
        [0, '#8A4A5A', 0],
        [0.6, '#8A4A5A', 0.22],
        [1, '#8A4A5A', 0],
      ]),
    ),
    layer('mid4', mid, 1400, '#221C3C', '#1A1834'),
    raw(rim(mid, '#FF7A3A', 2, 0.3)),
    raw(forest(mid, 0, W, 44, 44, 26, 48, '#17152F')),
    layer('near4', near, H, '#13132E', '#0C0D24'),
    raw(forest(near, -20, 1100, 22, 45, 90, 170, '#0D0E26', 8)),
    raw(pine(70, 1500, 380, '#08091C') + pine(1000, 1480, 420, '#08091C')),
    overlay('ov4', W, H, formOverlay),
  ]);
}

export function register(): string {
  // Waterline for this scene, lower than in the sunrise picture. Sky, glow, ridge fills, lake and
  // reflections depend on it, while the ridge keys and the moon do not.
  const horizon = 1040;
  const far = ridge(
    [
      [0, 960],
      [200, 860],
      [420, 920],
      [600, 830],
      [820, 940],
      [1080, 870],
    ],
    50,
    51,
  );
  // A low strip of land whose keys lie 10 to 40 units above the waterline. Its mirrored copy is
  // drawn on the lake as well, so a change here alters both.
  const shore = ridge(
    [
      [0, 1020],
      [300, 1000],
      [640, 1030],
      [1080, 1010],
    ],
    16,
    52,
  );
  // Reads this scene's own horizon, so it cannot be swapped with the similar helper in the sunrise
  // picture. Here y 860 becomes 1220.
  const flip = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [x, 2 * horizon - y] as Pt);
  const rand = rng(53);
  let glints = '';
  for (let i = 0; i < 40; i++) {
    const t = rand();
    // Squared depth again crowds the strips near the waterline: 0.5 gives y 1184, and the range
    // runs from 1054 to just under 1574.
    const y = horizon + 14 + t * t * 520;
    const w = 14 + rand() * (20 + t * 80);
    // Centres the strips on x 760, the same as the glow behind the mountains, so they read as its
    // reflection. The scatter to either side grows from 40 units at the horizon to 220 near the
    // viewer.
    const x = 760 + (rand() - 0.5) * (80 + t * 360) - w / 2;
    glints += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(2 + t * 3)}" rx="1.5" fill="#FF9A55" opacity="${n((0.6 - t * 0.4) * (0.5 + rand() * 0.5))}"/>`;
  }
  // Both glows are centred on x 760, one behind the far ridge and one on the water over the
  // reflections. The dark bank on the left is closed at H + 20, equal to the y of its last key,
  // which keeps its lower edge below the canvas.
  return compose([
    raw(
      `<rect width="${W}" height="${horizon}" fill="url(#sky5)"/>`,
      vgrad('sky5', 0, horizon, [
        [0, '#07081C'],
        [0.5, '#15173A'],
        [0.8, '#2A2142'],
        [0.94, '#6A2C34'],
        [1, '#9A4024'],
      ]),
    ),
    raw(stars(200, 501, { x: 0, y: 0, w: W, h: 860 }, 2.2)),
    raw(sparkle(260, 200, 12, '#FFFFFF', 0.8) + sparkle(940, 560, 8, '#FFFFFF', 0.5)),
    moon('moon5', 800, 360, 50, '#FFEBD0'),
    raw(
      `<ellipse cx="760" cy="${horizon}" rx="760" ry="300" fill="url(#glow5)"/>`,
      radialBox('glow5', [
        [0, '#FF5400', 0.65],
        [0.45, '#FE3200', 0.18],
        [1, '#FE3200', 0],
      ]),
    ),
    layer('far5', far, horizon, '#34264A', '#3E2846'),
    raw(rim(far, '#FF8A4A', 3, 0.5)),
    layer('shore5', shore, horizon, '#1C1A38', '#201C3A'),
    raw(forest(shore, 0, W, 70, 54, 30, 64, '#15142E', 4)),
    raw(
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#lake5)"/>`,
      vgrad('lake5', horizon, H, [
        [0, '#4A2638'],
        [0.15, '#241C3A'],
        [0.5, '#15163A'],
        [1, '#0B0C22'],
      ]),
    ),
    raw(
      `<g opacity="0.35"><path d="${ridgePath(flip(far), horizon)}" fill="#2E2244"/><path d="${ridgePath(flip(shore), horizon)}" fill="#15142E"/></g>`,
    ),
    raw(
      `<ellipse cx="760" cy="${horizon + 60}" rx="500" ry="160" fill="url(#glow5b)"/>`,
      radialBox('glow5b', [
        [0, '#FF5400', 0.28],
        [1, '#FF5400', 0],
      ]),
    ),
    raw(glints),
    raw(`<rect y="${horizon}" width="${W}" height="2" fill="#FF9A55" opacity="0.35"/>`),
    raw(
      `<path d="${smoothPath(
        [
          [-20, 1420],
          [200, 1380],
          [420, 1500],
          [600, 1620],
          [700, 1800],
          [760, 1940],
        ],
        H + 20,
      )}" fill="#0A0B20"/>`,
    ),
    raw(
      pine(60, 1460, 560, '#07081A') +
        pine(200, 1420, 420, '#07081A') +
        pine(330, 1500, 300, '#07081A') +
        pine(1030, 1300, 380, '#0A0B20') +
        `<path d="M1100 1262 C1040 1270 990 1290 940 1316 C1000 1330 1050 1336 1100 1340 Z" fill="#0A0B20"/>`,
    ),
    overlay('ov5', W, H, formOverlay),
  ]);
}

// ---------------------------------------------------------------------------
// Home header banner, 1500 x 600: a warm orange/red sunset over mountains,
// darker along the bottom (and bottom left) for the greeting text.

export function homeHeader(): string {
  // The banner has its own size, so it must be handed to overlay and compose explicitly. Leaving
  // it out of compose would fall back to the portrait canvas.
  const HW = 1500;
  const HH = 600;
  // The keys span the full banner width. With detail 50 the displacement can reach about 51 units
  // at the extreme, which is strong compared with the 110 units between the highest and lowest
  // keys.
  const far = ridge(
    [
      [0, 330],
      [220, 250],
      [430, 320],
      [640, 220],
      [880, 330],
      [1100, 260],
      [1300, 320],
      [1500, 240],
    ],
    50,
    61,
  );
  const mid = ridge(
    [
      [0, 400],
      [300, 350],
      [600, 420],
      [900, 370],
      [1200, 410],
      [1500, 360],
    ],
    34,
    62,
  );
  // The three ridges are filled to the banner's bottom and painted from far to near, each covering
  // the lower part of the one before it.
  const near = ridge(
    [
      [0, 470],
      [400, 440],
      [800, 490],
      [1150, 450],
      [1500, 480],
    ],
    22,
    63,
  );
  // The sky gradient ends at y 360 because the mountains take over below. The overlay leaves the
  // top 45 percent, down to y 270, untouched. The last ellipse is added after it and deepens the
  // lower left corner further; its centre lies on the bottom edge, so just its upper half falls
  // within the banner.
  return compose(
    [
      raw(
        `<rect width="${HW}" height="${HH}" fill="url(#sky6)"/>`,
        vgrad('sky6', 0, 360, [
          [0, '#C8283A'],
          [0.35, '#F24422'],
          [0.7, '#FF6A1E'],
          [1, '#FFA040'],
        ]),
      ),
      raw(
        `<ellipse cx="1060" cy="300" rx="620" ry="300" fill="url(#sun6)"/>`,
        radialBox('sun6', [
          [0, '#FFE9A0', 0.95],
          [0.18, '#FFC45E', 0.7],
          [0.5, '#FF8A30', 0.3],
          [1, '#FF8A30', 0],
        ]),
      ),
      raw(
        `<g filter="url(#soft6)">${cloud(140, 100, 300, 20, '#FFC08A', 0.35)}${cloud(1160, 80, 240, 16, '#FFC08A', 0.3)}${cloud(660, 160, 200, 12, '#FFD0A0', 0.3)}</g>`,
        `<filter id="soft6" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="2"/></filter>`,
      ),
      layer('far6', far, HH, '#E0482E', '#F0703A'),
      layer('mid6', mid, HH, '#A82A38', '#C23C34'),
      raw(forest(mid, 0, HW, 50, 64, 16, 30, '#9A2636', 2)),
      layer('near6', near, HH, '#5E1C3A', '#4A1838'),
      raw(forest(near, 0, HW, 40, 65, 24, 50, '#3E1434', 4)),
      raw(
        `<path d="${smoothPath(
          [
            [-20, 540],
            [500, 520],
            [1000, 550],
            [1520, 525],
          ],
          HH,
        )}" fill="#2A1030"/>`,
      ),
      overlay('ov6', HW, HH, [
        [0, '#1F0E2A', 0],
        [0.45, '#1F0E2A', 0],
        [0.75, '#1F0E2A', 0.35],
        [1, '#1F0E2A', 0.7],
      ]),
      raw(
        `<ellipse cx="250" cy="600" rx="700" ry="260" fill="url(#text6)"/>`,
        radialBox('text6', [
          [0, '#1F0E2A', 0.45],
          [1, '#1F0E2A', 0],
        ]),
      ),
    ],
    HW,
    HH,
  );
}
