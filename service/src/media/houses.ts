/*
 * Draws houses as SVG fragments: strings of shapes without an svg element around them, for the
 * caller to place in a picture. For a single house, house() lays down a shadow and hands over to
 * the drawing function of the style, while townRow fills a whole street by itself. SVG paints
 * later shapes over earlier ones, so the order in which parts are pushed decides what hides what.
 * Colours and sizes are drawn from the caller's rand, so adding or moving a pick changes what
 * later picks receive. Coordinates are rounded to one decimal, which keeps the text short.
 */
import type { HouseStyle } from '../db/catalog.js';
import { type Rand, between, pick } from './landscape.js';
import { FACADES, type Palette } from './palettes.js';

// Houses drawn at a base point (x = centre, y = ground line), scaled by `s`.

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Takes the top left corner, unlike the houses, which are placed by centre and ground line. The
 * frame and the middle bar have fixed widths, so they do not get thinner on a small house.
 */
function windowRect(
  x: number,
  y: number,
  w: number,
  h: number,
  glass: string,
  frame = '#f4efe6',
): string {
  return (
    `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="2" fill="${glass}" stroke="${frame}" stroke-width="3"/>` +
    `<line x1="${r1(x + w / 2)}" y1="${r1(y)}" x2="${r1(x + w / 2)}" y2="${r1(y + h)}" stroke="${frame}" stroke-width="2"/>`
  );
}

/**
 * `points` is path data for a d attribute. Without snow the result is '', which vanishes when the
 * parts are joined.
 */
function roofSnow(points: string, on: boolean): string {
  return on ? `<path d="${points}" fill="#ffffff" opacity="0.95"/>` : '';
}

/**
 * At scale 1 the chalet is 300 wide, with walls of 130 and a roof of 170 above them, so the peak
 * lies 300 over the ground line. The lowest 38 are a grey base, the rest is wood.
 */
function chalet(x: number, y: number, s: number, p: Palette, rand: Rand): string {
  const w = 300 * s;
  const wallH = 130 * s;
  const roofH = 170 * s;
  const left = x - w / 2;
  const wood = pick(rand, ['#8a5a3b', '#7a4b2f', '#96653f']);
  const parts = [
    `<rect x="${r1(left)}" y="${r1(y - 38 * s)}" width="${r1(w)}" height="${r1(38 * s)}" fill="#8f8d86"/>`,
    `<rect x="${r1(left)}" y="${r1(y - wallH)}" width="${r1(w)}" height="${r1(wallH - 38 * s)}" fill="${wood}"/>`,
  ];
  // Five lines divide the wooden part into six boards: at scale 1 it is 92 high, so they lie about
  // 15.3 apart. Starting at 1 leaves out the wall's top edge, and i = 6 would fall on the grey
  // base.
  for (let i = 1; i < 6; i++) {
    const ly = y - wallH + i * ((wallH - 38 * s) / 6);
    parts.push(
      `<line x1="${r1(left)}" y1="${r1(ly)}" x2="${r1(left + w)}" y2="${r1(ly)}" stroke="#5a3a25" stroke-width="1.5" opacity="0.5"/>`,
    );
  }
  const peakX = x;
  const peakY = y - wallH - roofH;
  const eave = 36 * s;
  const roof = `M${r1(left - eave)},${r1(y - wallH + 10 * s)} L${r1(peakX)},${r1(peakY)} L${r1(left + w + eave)},${r1(y - wallH + 10 * s)} Z`;
  // The gable goes in before the roof outline, whose thick stroke then covers its slanted edges.
  parts.push(
    `<path d="M${r1(left)},${r1(y - wallH)} L${r1(peakX)},${r1(peakY + 26 * s)} L${r1(left + w)},${r1(y - wallH)} Z" fill="${wood}"/>`,
  );
  // Unfilled, so that the gable stays visible. The closing Z also strokes a beam across the wall:
  // 22 thick around wall top + 10, it ends at + 21, just above the windows that start at + 22.
  parts.push(
    `<path d="${roof}" fill="none" stroke="#3d2b22" stroke-width="${r1(22 * s)}" stroke-linejoin="round"/>`,
  );
  parts.push(
    roofSnow(
      `M${r1(left - eave)},${r1(y - wallH + 2 * s)} L${r1(peakX)},${r1(peakY - 8 * s)} L${r1(left + w + eave)},${r1(y - wallH + 2 * s)} L${r1(left + w + eave - 10 * s)},${r1(y - wallH + 12 * s)} L${r1(peakX)},${r1(peakY + 6 * s)} L${r1(left - eave + 10 * s)},${r1(y - wallH + 12 * s)} Z`,
      p.snowGround,
    ),
  );
  // gable window and balcony
  parts.push(windowRect(x - 32 * s, peakY + 70 * s, 64 * s, 62 * s, p.window));
  parts.push(
    `<rect x="${r1(left - 10 * s)}" y="${r1(y - wallH - 6 * s)}" width="${r1(w + 20 * s)}" height="${r1(10 * s)}" fill="#5a3a25"/>`,
  );
  // Fifteen posts make fourteen gaps; at scale 1 they stand 316 / 14, about 22.6, apart.
  for (let i = 0; i <= 14; i++) {
    const bx = left - 8 * s + i * ((w + 16 * s) / 14);
    parts.push(
      `<rect x="${r1(bx)}" y="${r1(y - wallH - 34 * s)}" width="${r1(5 * s)}" height="${r1(30 * s)}" fill="#5a3a25"/>`,
    );
  }
  // The handrail comes after the posts to cover their upper ends, as it reaches 3 below their
  // tops.
  parts.push(
    `<rect x="${r1(left - 10 * s)}" y="${r1(y - wallH - 38 * s)}" width="${r1(w + 20 * s)}" height="${r1(7 * s)}" fill="#5a3a25"/>`,
  );
  parts.push(windowRect(left + 30 * s, y - wallH + 22 * s, 62 * s, 50 * s, p.window));
  parts.push(windowRect(left + w - 92 * s, y - wallH + 22 * s, 62 * s, 50 * s, p.window));
  parts.push(
    `<rect x="${r1(x - 22 * s)}" y="${r1(y - wallH + 20 * s)}" width="${r1(44 * s)}" height="${r1(wallH - 20 * s)}" rx="3" fill="#4a2f1f"/>`,
  );
  return parts.join('');
}

function cabin(x: number, y: number, s: number, p: Palette, rand: Rand): string {
  const w = 230 * s;
  const wallH = 105 * s;
  const left = x - w / 2;
  const logs = pick(rand, ['#7a4e2d', '#6b4426', '#855a35']);
  const parts = [
    `<rect x="${r1(left)}" y="${r1(y - wallH)}" width="${r1(w)}" height="${r1(wallH)}" fill="${logs}"/>`,
  ];
  // Seven logs, each centred in its seventh of the wall: at scale 1 the wall is 105 high, so the
  // centres lie 7.5, 22.5 and so on below its top. They stick out 8 on both sides.
  for (let i = 0; i < 7; i++) {
    const ly = y - wallH + i * (wallH / 7) + wallH / 14;
    parts.push(
      `<rect x="${r1(left - 8 * s)}" y="${r1(ly - 4 * s)}" width="${r1(w + 16 * s)}" height="${r1(8 * s)}" rx="${r1(4 * s)}" fill="#5c3a20" opacity="0.55"/>`,
    );
  }
  const roofTop = y - wallH - 95 * s;
  // Pushed before the roof, which hides the chimney's foot. At scale 1 the slope passes about 35
  // below the ridge at the chimney's left edge, while the chimney runs from 10 to 80 below it.
  parts.push(
    `<rect x="${r1(x + 50 * s)}" y="${r1(roofTop + 10 * s)}" width="${r1(26 * s)}" height="${r1(70 * s)}" fill="#6e6a64"/>`,
  );
  parts.push(
    `<g fill="#ffffff" opacity="0.45"><circle cx="${r1(x + 70 * s)}" cy="${r1(roofTop - 12 * s)}" r="${r1(14 * s)}"/><circle cx="${r1(x + 88 * s)}" cy="${r1(roofTop - 40 * s)}" r="${r1(18 * s)}"/><circle cx="${r1(x + 112 * s)}" cy="${r1(roofTop - 72 * s)}" r="${r1(22 * s)}"/></g>`,
  );
  const roof = `M${r1(left - 28 * s)},${r1(y - wallH + 6 * s)} L${r1(x)},${r1(roofTop)} L${r1(left + w + 28 * s)},${r1(y - wallH + 6 * s)} Z`;
  parts.push(`<path d="${roof}" fill="#3b2c26"/>`);
  // Thickest at the ridge, from 6 above to 16 below it, and tapering to a point at each eave.
  parts.push(
    roofSnow(
      `M${r1(left - 28 * s)},${r1(y - wallH + 4 * s)} L${r1(x)},${r1(roofTop - 6 * s)} L${r1(left + w + 28 * s)},${r1(y - wallH + 4 * s)} L${r1(x)},${r1(roofTop + 16 * s)} Z`,
      p.snowGround,
    ),
  );
  parts.push(windowRect(left + 26 * s, y - wallH + 26 * s, 52 * s, 44 * s, p.window));
  parts.push(
    `<rect x="${r1(x + 20 * s)}" y="${r1(y - wallH + 24 * s)}" width="${r1(40 * s)}" height="${r1(wallH - 24 * s)}" rx="3" fill="#3e2616"/>`,
  );
  // Last on purpose: the plank covers the foot of the door and the wall, and reaches 2 below the
  // ground line.
  parts.push(
    `<rect x="${r1(left - 20 * s)}" y="${r1(y - 8 * s)}" width="${r1(w + 40 * s)}" height="${r1(10 * s)}" fill="#4a3020"/>`,
  );
  return parts.join('');
}

/**
 * Two floors of 85 at scale 1, the lower one grey and the upper one plastered, under a roof that
 * rises another 80.
 */
function villa(x: number, y: number, s: number, p: Palette, rand: Rand): string {
  const w = 420 * s;
  const floorH = 85 * s;
  const left = x - w / 2;
  const plaster = pick(rand, ['#f2ebe0', '#efe4d2', '#f5efe7']);
  const roofColour = pick(rand, ['#a2533a', '#8f4a34', '#5d4a43']);
  const parts = [
    `<rect x="${r1(left)}" y="${r1(y - floorH)}" width="${r1(w)}" height="${r1(floorH)}" fill="#9b958b"/>`,
    `<rect x="${r1(left)}" y="${r1(y - 2 * floorH)}" width="${r1(w)}" height="${r1(floorH)}" fill="${plaster}"/>`,
  ];
  // Three courses of nine stones. j % 2 shifts the middle course by 10 so that the joints do not
  // line up, and the 4 taken off each stone leaves the joint.
  for (let i = 0; i < 9; i++) {
    for (let j = 0; j < 3; j++) {
      parts.push(
        `<rect x="${r1(left + i * (w / 9) + (j % 2) * 10 * s)}" y="${r1(y - floorH + j * (floorH / 3))}" width="${r1(w / 9 - 4 * s)}" height="${r1(floorH / 3 - 4 * s)}" rx="3" fill="#88837a" opacity="0.5"/>`,
      );
    }
  }
  // A flat-topped roof: at scale 1 the eaves reach 30 past the walls and the top edge starts 70
  // inside them, which leaves it 280 wide.
  const roof = `M${r1(left - 30 * s)},${r1(y - 2 * floorH + 4 * s)} L${r1(left + 70 * s)},${r1(y - 2 * floorH - 80 * s)} L${r1(left + w - 70 * s)},${r1(y - 2 * floorH - 80 * s)} L${r1(left + w + 30 * s)},${r1(y - 2 * floorH + 4 * s)} Z`;
  parts.push(`<path d="${roof}" fill="${roofColour}"/>`);
  parts.push(
    roofSnow(
      `M${r1(left - 30 * s)},${r1(y - 2 * floorH)} L${r1(left + 70 * s)},${r1(y - 2 * floorH - 84 * s)} L${r1(left + w - 70 * s)},${r1(y - 2 * floorH - 84 * s)} L${r1(left + w + 30 * s)},${r1(y - 2 * floorH)} L${r1(left + w - 80 * s)},${r1(y - 2 * floorH - 60 * s)} L${r1(left + 80 * s)},${r1(y - 2 * floorH - 60 * s)} Z`,
      p.snowGround,
    ),
  );
  // The five windows are centred: at scale 1 they run from 30 to 30 + 4 * 78 + 48 = 390 of the
  // 420, leaving 30 at either end.
  for (let i = 0; i < 5; i++) {
    parts.push(
      windowRect(
        left + 30 * s + i * 78 * s,
        y - 2 * floorH + 18 * s,
        48 * s,
        52 * s,
        p.window,
        '#ffffff',
      ),
    );
  }
  parts.push(windowRect(left + 40 * s, y - floorH + 18 * s, 110 * s, 58 * s, p.window, '#e9e4da'));
  parts.push(
    windowRect(left + w - 150 * s, y - floorH + 18 * s, 110 * s, 58 * s, p.window, '#e9e4da'),
  );
  parts.push(
    `<rect x="${r1(x - 26 * s)}" y="${r1(y - floorH + 12 * s)}" width="${r1(52 * s)}" height="${r1(floorH - 12 * s)}" rx="4" fill="#5a3a25"/>`,
  );
  parts.push(
    `<rect x="${r1(left - 20 * s)}" y="${r1(y - floorH - 6 * s)}" width="${r1(w + 40 * s)}" height="${r1(9 * s)}" fill="#6b5646"/>`,
  );
  return parts.join('');
}

/** A row of narrow gabled town houses with a church tower behind (Brașov, Râșnov). */
export function townRow(rand: Rand, p: Palette, groundY: number): string {
  // The church is pushed first, so the houses stand in front of it. Its tower of 380 rises above
  // their walls, which are drawn from 170 to 240.
  const parts: string[] = [];
  const towerX = between(rand, 250, 950);
  parts.push(
    `<rect x="${r1(towerX - 40)}" y="${r1(groundY - 380)}" width="80" height="380" fill="#6f6a66"/>`,
  );
  parts.push(
    `<path d="M${r1(towerX - 52)},${r1(groundY - 378)} L${r1(towerX)},${r1(groundY - 520)} L${r1(towerX + 52)},${r1(groundY - 378)} Z" fill="#4f4541"/>`,
  );
  parts.push(
    `<rect x="${r1(towerX - 14)}" y="${r1(groundY - 330)}" width="28" height="46" rx="14" fill="#3f3936"/>`,
  );
  parts.push(
    `<rect x="${r1(towerX - 160)}" y="${r1(groundY - 250)}" width="320" height="250" fill="#7b7571"/>`,
  );
  parts.push(
    `<path d="M${r1(towerX - 175)},${r1(groundY - 248)} L${r1(towerX)},${r1(groundY - 330)} L${r1(towerX + 175)},${r1(groundY - 248)} Z" fill="#5a504b"/>`,
  );
  // Starts left of zero and goes on until x passes 1220, so the row has no open end. Each house
  // begins where the previous one stopped.
  let x = -20;
  while (x < 1220) {
    const w = between(rand, 110, 170);
    const h = between(rand, 170, 240);
    const facade = pick(rand, FACADES);
    const top = groundY - h;
    parts.push(
      `<rect x="${r1(x)}" y="${r1(top)}" width="${r1(w)}" height="${r1(h)}" fill="${facade}"/>`,
    );
    // The ridge rises with the width: 66 for a house 120 wide. Snow changes the roof's colour here
    // and adds no extra shape.
    parts.push(
      `<path d="M${r1(x - 6)},${r1(top + 4)} L${r1(x + w / 2)},${r1(top - w * 0.55)} L${r1(x + w + 6)},${r1(top + 4)} Z" fill="${p.snowGround ? '#f4f8fb' : '#b4533a'}"/>`,
    );
    parts.push(
      `<rect x="${r1(x + w / 2 - 12)}" y="${r1(top - w * 0.3)}" width="24" height="22" rx="2" fill="${p.window}" stroke="#f7f2ea" stroke-width="3"/>`,
    );
    // One column for each full 50 of width: 110 gives two, 160 gives three.
    const cols = Math.max(2, Math.floor(w / 50));
    for (let c = 0; c < cols; c++) {
      for (let row = 0; row < 3; row++) {
        const wx = x + 16 + c * ((w - 32) / cols);
        const wy = top + 24 + row * 58;
        // Leaves out windows that would end less than 10 above the ground. The third row ends 180
        // below the wall top, so only houses at least 190 high get it.
        if (wy + 40 > groundY - 10) continue;
        parts.push(
          `<rect x="${r1(wx)}" y="${r1(wy)}" width="${r1((w - 32) / cols - 14)}" height="38" rx="2" fill="${p.window}" stroke="#ffffff" stroke-width="3"/>`,
        );
      }
    }
    // The last two hex digits are the opacity, about 13 percent, which darkens the foot of the
    // facade.
    parts.push(
      `<rect x="${r1(x)}" y="${r1(groundY - 6)}" width="${r1(w)}" height="6" fill="#00000022"/>`,
    );
    x += w;
  }
  return parts.join('');
}

/**
 * Sized from s before the style is known, the shadow is 480 wide at scale 1 for all styles. The
 * switch has no default, so a style added to HouseStyle needs its own case here or the function
 * would return undefined for it.
 */
export function house(
  style: HouseStyle,
  x: number,
  y: number,
  s: number,
  p: Palette,
  rand: Rand,
): string {
  const shadow = `<ellipse cx="${r1(x)}" cy="${r1(y + 4)}" rx="${r1(240 * s)}" ry="${r1(16 * s)}" fill="#000000" opacity="0.18"/>`;
  switch (style) {
    case 'chalet':
      return shadow + chalet(x, y, s, p, rand);
    case 'cabin':
      return shadow + cabin(x, y, s, p, rand);
    case 'villa':
      return shadow + villa(x, y, s, p, rand);
    // The villa again at nine tenths: 378 wide instead of 420 at scale 1, on a shadow of full
    // size.
    case 'apartment':
      return shadow + villa(x, y, s * 0.9, p, rand);
  }
}
