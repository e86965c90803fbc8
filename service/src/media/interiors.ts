/*
 * Builds the body markup of two indoor pictures, a living room and a bedroom, on the shared 1200
 * by 800 canvas. Each starts with the wall and floor from `room`, whose opaque rectangles hide
 * whatever lies beneath them, and then layers window, pictures and furniture from back to front.
 * The floor height that `room` returns anchors the furniture, and its `lamp` gradient is what the
 * later lamp glows refer to by id. A single random stream runs through it all, so moving a call
 * that draws from it changes the choices that follow.
 */
import { H, type Rand, W, between, defs, mountains, pick, sky } from './landscape.js';
import { FABRICS, INTERIOR_WALLS, PALETTES, type Mood } from './palettes.js';

const r1 = (n: number) => Math.round(n * 10) / 10;

/** A window in the wall with a little mountain view behind its frame. */
function viewWindow(rand: Rand, x: number, y: number, w: number, h: number, mood: Mood): string {
  // The mood only colours the view outside; the room keeps its own wall and fabric colours.
  const p = PALETTES[mood];
  // The prefix keeps the view's gradients and clip paths apart from the room's own `floor` and
  // `lamp` ids in the same document. A draw of 0.5 gives `win500000`.
  const id = `win${Math.floor(rand() * 1e6)}`;
  // The view is built in its own coordinates from 0,0, with the horizon three quarters down: 225
  // for a window 300 high. This runs before the `sky` call in the template below, so the mountains
  // take their random numbers first although the sky is painted first.
  const view = mountains(rand, p, id, h * 0.75, w, h).svg;
  // The clip rectangle is in canvas coordinates, so it sits on the outer group, while the
  // translation sits on the inner one. On the same group the clip would be shifted by x and y a
  // second time. Clouds and sun glow can reach past the view and are cut here; the frame follows
  // last, and its 16 wide stroke covers 8 units on both sides of the cut edge.
  return `${defs(p, id)}<clipPath id="${id}-clip"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>
<g clip-path="url(#${id}-clip)"><g transform="translate(${x} ${y})">${sky(rand, p, id, w, h)}${view}</g></g>
<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#f6f1ea" stroke-width="16"/>
<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#f6f1ea" stroke-width="10"/>
<line x1="${x}" y1="${y + h * 0.45}" x2="${x + w}" y2="${y + h * 0.45}" stroke="#f6f1ea" stroke-width="8"/>
<rect x="${x - 24}" y="${y + h}" width="${w + 48}" height="14" fill="#e3d7c6"/>`;
}

/**
 * Takes one random number, for the wall colour. The markup has to come first in the picture, both
 * because it fills the canvas and because it defines the gradients.
 */
function room(rand: Rand): { wall: string; floorY: number; svg: string } {
  const wall = pick(rand, INTERIOR_WALLS);
  const floorY = 560;
  const planks: string[] = [];
  for (let i = 0; i < 8; i++) {
    // The quadratic term widens the gaps towards the viewer, which gives the floor its depth: the
    // lines fall at 560, 594, 632 and 674, with gaps of 34, 38 and 42.
    const y = floorY + i * 32 + i * i * 2;
    planks.push(
      `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#7a5334" stroke-width="2" opacity="0.35"/>`,
    );
  }
  // Both gradients use the default bounding box units, so the one `lamp` gradient fits a glow of
  // any radius. The skirting board is painted last, from 552 to 562, and so covers the seam
  // between wall and floor along with the first plank line.
  const svg = `<defs><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a8764a"/><stop offset="1" stop-color="#c99a66"/></linearGradient>
<radialGradient id="lamp"><stop offset="0" stop-color="#ffe3a3" stop-opacity="0.75"/><stop offset="1" stop-color="#ffe3a3" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="${wall}"/>
<rect y="${floorY - 120}" width="${W}" height="120" fill="#000000" opacity="0.04"/>
<rect y="${floorY}" width="${W}" height="${H - floorY}" fill="url(#floor)"/>${planks.join('')}
<rect y="${floorY - 8}" width="${W}" height="10" fill="#8a5f3c"/>`;
  return { wall, floorY, svg };
}

/**
 * A standing lamp centred on `x`, whose foot rests at `floorY`; a caller may pass a lower line
 * than the room's to bring it forward. The glow is painted first so that the pole and shade stay
 * crisp on top of it.
 */
function lamp(x: number, floorY: number): string {
  return `<circle cx="${x}" cy="${floorY - 300}" r="170" fill="url(#lamp)"/>
<line x1="${x}" y1="${floorY - 280}" x2="${x}" y2="${floorY}" stroke="#3b332d" stroke-width="6"/>
<ellipse cx="${x}" cy="${floorY}" rx="36" ry="8" fill="#3b332d"/>
<path d="M${x - 50},${floorY - 270} L${x - 30},${floorY - 340} L${x + 30},${floorY - 340} L${x + 50},${floorY - 270} Z" fill="#f3e2c0"/>`;
}

/**
 * Hangs one picture at each left edge in `xs`, with their tops aligned at `y`. Widths stay below
 * 130 and the stroke adds 4 on each side, so left edges need at least 138 between them; the
 * bedroom's 520 and 660 leave a gap of 2 at worst.
 */
function frames(rand: Rand, xs: number[], y: number): string {
  return xs
    .map((x) => {
      const w = between(rand, 90, 130);
      const h = w * 1.25;
      const art = pick(rand, FABRICS);
      // The shapes inside are placed relative to the frame, a triangle as a hill and a circle as a
      // sun, so they keep their place at any size. A frame 100 wide is 125 high, with the peak 45
      // across and 50 down.
      return `<rect x="${r1(x)}" y="${y}" width="${r1(w)}" height="${r1(h)}" fill="#fbf8f3" stroke="#5a4334" stroke-width="8"/>
<path d="M${r1(x + 12)},${r1(y + h - 16)} L${r1(x + w * 0.45)},${r1(y + h * 0.4)} L${r1(x + w - 12)},${r1(y + h - 16)} Z" fill="${art}" opacity="0.8"/>
<circle cx="${r1(x + w * 0.7)}" cy="${r1(y + h * 0.3)}" r="${r1(w * 0.1)}" fill="#e7b75a"/>`;
    })
    .join('');
}

/**
 * The `pick` calls inside the returned template run from left to right as it is evaluated, after
 * the window and picture have taken their numbers. Inserting a random element in the middle
 * therefore recolours the things below it.
 */
export function livingRoom(rand: Rand): string {
  const { floorY, svg } = room(rand);
  const mood = pick(rand, ['day', 'winter', 'dawn', 'autumn'] as const);
  const fabric = pick(rand, FABRICS);
  // The fireplace hangs on this one x: stones from 740 to 1020, mantel from 720 to 1040. The
  // picture at 560 ends before 694 and the lamp shade begins at 1060, so there is little room to
  // shift it.
  const fireX = 760;
  // The small yellow flame sits inside the orange one on the same base, 40 above the floor. They
  // are built here but inserted after the dark opening, which would otherwise cover them.
  const flames = `<path d="M${fireX + 60},${floorY - 40} C${fireX + 30},${floorY - 90} ${fireX + 70},${floorY - 110} ${fireX + 80},${floorY - 150} C${fireX + 100},${floorY - 110} ${fireX + 140},${floorY - 90} ${fireX + 110},${floorY - 40} Z" fill="#f4a23b"/>
<path d="M${fireX + 72},${floorY - 40} C${fireX + 60},${floorY - 70} ${fireX + 82},${floorY - 84} ${fireX + 86},${floorY - 104} C${fireX + 98},${floorY - 80} ${fireX + 112},${floorY - 66} ${fireX + 100},${floorY - 40} Z" fill="#ffe07a"/>`;
  return `${svg}
${viewWindow(rand, 120, 130, 380, 300, mood)}
${frames(rand, [560], 160)}
<rect x="${fireX - 20}" y="${floorY - 250}" width="280" height="250" fill="#9c948a"/>
${[0, 1, 2, 3, 4].map((i) => `<line x1="${fireX - 20}" y1="${floorY - 250 + i * 50}" x2="${fireX + 260}" y2="${floorY - 250 + i * 50}" stroke="#7f776d" stroke-width="3"/>`).join('')}
<rect x="${fireX - 40}" y="${floorY - 270}" width="320" height="26" fill="#6b4a33"/>
<rect x="${fireX + 30}" y="${floorY - 190}" width="180" height="190" rx="80" fill="#2c231f"/>${flames}
<rect x="${fireX + 10}" y="${floorY - 300}" width="30" height="30" rx="4" fill="${pick(rand, FABRICS)}"/>
<rect x="${fireX + 200}" y="${floorY - 320}" width="24" height="50" rx="6" fill="#e9e2d6"/>
<ellipse cx="520" cy="${floorY + 120}" rx="360" ry="60" fill="${pick(rand, FABRICS)}" opacity="0.55"/>
<rect x="150" y="${floorY - 120}" width="480" height="150" rx="36" fill="${fabric}"/>
<rect x="120" y="${floorY - 80}" width="70" height="130" rx="30" fill="${fabric}"/>
<rect x="590" y="${floorY - 80}" width="70" height="130" rx="30" fill="${fabric}"/>
<rect x="190" y="${floorY - 40}" width="400" height="50" rx="20" fill="#ffffff" opacity="0.18"/>
<rect x="210" y="${floorY - 110}" width="120" height="80" rx="22" fill="#f1e6d3"/>
<rect x="450" y="${floorY - 110}" width="120" height="80" rx="22" fill="#f1e6d3"/>
<rect x="170" y="${floorY + 30}" width="20" height="30" fill="#4a3526"/><rect x="590" y="${floorY + 30}" width="20" height="30" fill="#4a3526"/>
<rect x="380" y="${floorY + 70}" width="260" height="22" rx="8" fill="#6b4a33"/>
<rect x="400" y="${floorY + 92}" width="14" height="50" fill="#4a3526"/><rect x="606" y="${floorY + 92}" width="14" height="50" fill="#4a3526"/>
<circle cx="460" cy="${floorY + 62}" r="14" fill="#f4efe6"/><rect x="520" y="${floorY + 50}" width="60" height="20" rx="4" fill="${pick(rand, FABRICS)}"/>
${lamp(1110, floorY + 20)}`;
}

export function bedroom(rand: Rand): string {
  const { floorY, svg } = room(rand);
  // Dusk can appear here, in which case the window shows stars instead of clouds.
  const mood = pick(rand, ['day', 'winter', 'dawn', 'dusk'] as const);
  const duvet = pick(rand, FABRICS);
  // Bed, bedside tables and their lamps move together with this value, but the window and the
  // plant at 1110 do not. The right-hand table ends at `bedX + 650`, or 1070, only 40 short of the
  // plant pot.
  const bedX = 420;
  // The bed is stacked headboard, mattress, pillows, duvet, each hiding the lower part of what is
  // behind it. The lamp glows come after the bed, so their soft edge falls over the headboard: the
  // left one reaches x 445, and the headboard starts at 420.
  return `${svg}
${viewWindow(rand, 80, 120, 260, 330, mood)}
${frames(rand, [520, 660], 150)}
<rect x="${bedX}" y="${floorY - 230}" width="480" height="200" rx="20" fill="#7a5236"/>
<rect x="${bedX - 20}" y="${floorY - 60}" width="520" height="130" rx="16" fill="#f7f3ec"/>
<rect x="${bedX + 40}" y="${floorY - 130}" width="170" height="70" rx="26" fill="#ffffff"/>
<rect x="${bedX + 270}" y="${floorY - 130}" width="170" height="70" rx="26" fill="#ffffff"/>
<rect x="${bedX - 30}" y="${floorY - 30}" width="540" height="130" rx="18" fill="${duvet}"/>
<rect x="${bedX - 30}" y="${floorY + 30}" width="540" height="26" fill="#ffffff" opacity="0.3"/>
<rect x="${bedX - 10}" y="${floorY + 100}" width="24" height="40" fill="#4a3526"/><rect x="${bedX + 476}" y="${floorY + 100}" width="24" height="40" fill="#4a3526"/>
<rect x="${bedX - 150}" y="${floorY - 90}" width="110" height="120" rx="8" fill="#8a5f3c"/>
<rect x="${bedX + 540}" y="${floorY - 90}" width="110" height="120" rx="8" fill="#8a5f3c"/>
<circle cx="${bedX - 95}" cy="${floorY - 160}" r="120" fill="url(#lamp)"/><circle cx="${bedX + 595}" cy="${floorY - 160}" r="120" fill="url(#lamp)"/>
<path d="M${bedX - 130},${floorY - 120} L${bedX - 115},${floorY - 170} L${bedX - 75},${floorY - 170} L${bedX - 60},${floorY - 120} Z" fill="#f3e2c0"/>
<path d="M${bedX + 560},${floorY - 120} L${bedX + 575},${floorY - 170} L${bedX + 615},${floorY - 170} L${bedX + 630},${floorY - 120} Z" fill="#f3e2c0"/>
<rect x="${bedX - 98}" y="${floorY - 120}" width="6" height="30" fill="#3b332d"/><rect x="${bedX + 592}" y="${floorY - 120}" width="6" height="30" fill="#3b332d"/>
<rect x="1110" y="${floorY - 60}" width="60" height="60" rx="6" fill="#b06a45"/>
<path d="M1140,${floorY - 60} C1100,${floorY - 140} 1120,${floorY - 180} 1140,${floorY - 200} C1160,${floorY - 180} 1180,${floorY - 140} 1140,${floorY - 60} Z" fill="#4f7a4a"/>
<path d="M1140,${floorY - 60} C1180,${floorY - 110} 1200,${floorY - 120} 1205,${floorY - 150} C1170,${floorY - 140} 1150,${floorY - 100} 1140,${floorY - 60} Z" fill="#3d6a3c"/>`;
}
