/*
 * Composes a complete SVG document for one listing picture. Indoor scenes are handed over whole,
 * while outdoor ones get a palette and are painted from back to front: sky, mountains, ground or
 * water, buildings, then foreground. One seeded random stream passes through the steps, so their
 * order is part of the result.
 */
import type { HouseStyle, Scene } from '../db/catalog.js';
import { house, townRow } from './houses.js';
import { bedroom, livingRoom } from './interiors.js';
import {
  H,
  W,
  between,
  defs,
  forest,
  ground,
  lake,
  mountains,
  pine,
  ridgePoints,
  sky,
  snowfall,
} from './landscape.js';
import { PALETTES, type Mood } from './palettes.js';
import { hashSeed, seededRandom } from './random.js';

function svgDocument(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/**
 * Dusk and winter are missing because they are reached only through the scenes of those names.
 */
const OUTDOOR_MOODS: Mood[] = ['day', 'dawn', 'autumn'];

/**
 * One gallery picture of a listing: the same arguments always give the same picture.
 * `variant` (the listing's position in the catalogue) rotates the light between listings.
 */
export function listingSceneSvg(
  slug: string,
  index: number,
  scene: Scene,
  style: HouseStyle,
  variant: number,
): string {
  // The seed leaves out `variant`, so moving a listing in the catalogue can change its light but
  // not its seed.
  const rand = seededRandom(hashSeed(`${slug}#${index}`));
  if (scene === 'living') return svgDocument(livingRoom(rand));
  if (scene === 'bedroom') return svgDocument(bedroom(rand));

  // Variant 2 with index 3 gives 5 % 3 = 2, autumn. Both numbers must be non-negative integers for
  // the lookup to succeed.
  const outdoor = OUTDOOR_MOODS[(variant + index) % OUTDOOR_MOODS.length]!;
  const mood: Mood = scene === 'dusk' ? 'dusk' : scene === 'winter' ? 'winter' : outdoor;
  const p = PALETTES[mood];
  const id = 'scene';
  const parts = [defs(p, id), sky(rand, p, id)];

  if (scene === 'lake') {
    const shore = 470;
    const range = mountains(rand, p, id, shore - 10);
    parts.push(range.svg);
    const bank = ridgePoints(rand, shore, 8);
    const trees = forest(rand, bank, p.forest, 0.9, 40, 80, W, 1);
    parts.push(trees);
    // Only the mountains and trees are mirrored; the jetty and house are painted afterwards, over
    // the water.
    parts.push(lake(id, shore, range.svg + trees));
    parts.push(`<rect x="760" y="${shore - 4}" width="200" height="12" fill="#6b4a33"/>`);
    parts.push(house(style === 'villa' ? 'villa' : 'cabin', 560, shore + 2, 0.55, p, rand));
    return svgDocument(parts.join(''));
  }

  if (scene === 'town') {
    const range = mountains(rand, p, id, 430);
    parts.push(range.svg);
    parts.push(townRow(rand, p, 680));
    parts.push(`<rect y="680" width="${W}" height="${H - 680}" fill="#b9ada0"/>`);
    // 24 stones at a pitch of 52 reach past the 1200 width, alternating between rows at 690 and
    // 720.
    for (let i = 0; i < 24; i++) {
      parts.push(
        `<rect x="${i * 52}" y="${690 + (i % 2) * 30}" width="48" height="26" rx="4" fill="#a89c8e"/>`,
      );
    }
    return svgDocument(parts.join(''));
  }

  const groundY = 560 + between(rand, -20, 20);
  parts.push(mountains(rand, p, id, groundY - 40).svg);
  parts.push(ground(rand, p, groundY, between(rand, 300, 800)));

  // The distant roofs are drawn at 8 to 14% of full scale.
  if (scene === 'panorama') {
    // No house in front, a few distant roofs in the valley instead.
    for (let i = 0; i < 5; i++) {
      parts.push(
        house(
          style,
          between(rand, 100, 1100),
          groundY + between(rand, 10, 40),
          between(rand, 0.08, 0.14),
          p,
          rand,
        ),
      );
    }
  } else {
    const x = between(rand, 420, 780);
    parts.push(house(style, x, groundY + 150, style === 'villa' ? 1 : 1.1, p, rand));
  }
  for (let i = 0; i < 4; i++) {
    // Two pines go to each side, leaving the middle free for the house, which is placed between
    // 420 and 780.
    const x = i < 2 ? between(rand, 20, 240) : between(rand, 960, 1180);
    parts.push(
      pine(
        x,
        groundY + between(rand, 120, 220),
        between(rand, 180, 300),
        p.forestLight,
        p.snowGround,
      ),
    );
  }
  // Added last so that the flakes fall in front of the house and trees.
  if (scene === 'winter') parts.push(snowfall(rand));
  return svgDocument(parts.join(''));
}
