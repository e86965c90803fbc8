// Flat empty-state illustrations, 640 x 640 on a transparent background.
// They share one backdrop (a pale peach disc, a ground shadow and a few
// sparkles) so they read as a set on white or light-grey pages.
import { linear, n, palette, sparkle, svgDoc } from './lib';

/**
 * Side of the square canvas. The shapes below use literal coordinates meant for 640, so changing
 * this value alone crops or pads the artwork through the viewBox instead of scaling it.
 */
const S = 640;

/**
 * The id prefix becomes part of the gradient id, so 'nl' gives 'nl-disc', and the fill in the body
 * refers to that same string. A picture that defined its own gradient ending in '-disc' under the
 * same prefix would clash with it.
 */
function backdrop(id: string): { defs: string; body: string } {
  // Defs and body are returned apart so that picture can merge the gradient into one defs block
  // and still paint the shapes first. The disc covers y 56 to 556, and the shadow is centred at
  // 560, so artwork that ends near y 556, as the padlock does, appears to stand on it.
  return {
    defs: `${linear(`${id}-disc`, [
      [0, '#FFF3EC'],
      [1, '#FFE6D9'],
    ], 0, 0, 0, 1)}`,
    body: `<circle cx="320" cy="306" r="250" fill="url(#${id}-disc)"/>
      <ellipse cx="320" cy="560" rx="200" ry="18" fill="${palette.navy}" opacity="0.08"/>
      ${sparkle(92, 168, 20, palette.yellow)}
      ${sparkle(560, 120, 14, palette.orange, 0.85)}
      ${sparkle(548, 470, 11, palette.yellow)}
      <circle cx="120" cy="450" r="8" fill="${palette.orange}" opacity="0.5"/>
      <circle cx="500" cy="70" r="6" fill="${palette.navy}" opacity="0.25"/>
      <circle cx="70" cy="300" r="5" fill="${palette.navy}" opacity="0.25"/>`,
  };
}

/**
 * SVG paints in document order, so the backdrop body has to come before the caller's body or the
 * disc would cover the artwork. The id must match the prefix the caller uses in its own url(#...)
 * references.
 */
function picture(id: string, defs: string, body: string): string {
  const b = backdrop(id);
  return svgDoc(S, S, `<defs>${b.defs}${defs}</defs>${b.body}${body}`);
}

/**
 * The vector runs from (0, 0) to (0.6, 1) in bounding-box units, so it adapts to the shape it
 * fills. On the 208 by 196 padlock it ends about 125 units right of and 196 below the top left
 * corner. The result belongs in defs, under the id that the fill names.
 */
const orangeGrad = (id: string): string =>
  linear(id, [
    [0, '#FF7A2E'],
    [0.5, palette.orange],
    [1, palette.orangeDeep],
  ], 0, 0, 0.6, 1);

/** A person (bust) behind a large orange padlock. */
export function notLoggedIn(): string {
  // The person is painted before the padlock, so the lock covers the right shoulder: the torso
  // reaches x 396 and the lock body starts at 340. The shackle is a half circle of radius 64
  // between x 380 and 508, and its legs run to y 370, ten units inside the lock body painted over
  // them. The thinner stroke repeats the same path, shifted by (-6, -4), as a highlight, so both
  // paths must be edited together.
  return picture(
    'nl',
    `${orangeGrad('nl-lock')}
     ${linear('nl-body', [
       [0, '#2C3266'],
       [1, palette.navy],
     ], 0, 0, 0, 1)}`,
    `<g>
       <path d="M120 556 V500 Q120 372 258 372 Q396 372 396 500 V556 Z" fill="url(#nl-body)"/>
       <path d="M222 372 L258 420 L294 372 Z" fill="#FFFFFF" opacity="0.9"/>
       <path d="M240 330 h36 v48 h-36 Z" fill="#E9B79A"/>
       <circle cx="258" cy="262" r="86" fill="#F3C7A8"/>
       <path d="M172 258 Q170 172 258 170 Q346 172 344 252 Q326 212 282 210 Q236 230 180 270 Z" fill="${palette.navy}"/>
       <circle cx="228" cy="272" r="8" fill="${palette.navy}"/>
       <circle cx="288" cy="272" r="8" fill="${palette.navy}"/>
       <path d="M238 308 Q258 322 278 308" fill="none" stroke="${palette.navy}" stroke-width="7" stroke-linecap="round"/>
     </g>
     <g>
       <path d="M380 370 V320 A64 64 0 0 1 508 320 V370" fill="none" stroke="${palette.slate}" stroke-width="28" stroke-linecap="round"/>
       <path d="M380 370 V320 A64 64 0 0 1 508 320 V370" fill="none" stroke="#7A7A90" stroke-width="8" stroke-linecap="round" opacity="0.6" transform="translate(-6 -4)"/>
       <rect x="340" y="360" width="208" height="196" rx="36" fill="url(#nl-lock)"/>
       <rect x="340" y="360" width="208" height="34" rx="17" fill="#FFFFFF" opacity="0.16"/>
       <circle cx="444" cy="446" r="24" fill="#FFFFFF"/>
       <path d="M432 452 h24 l-6 50 h-12 Z" fill="#FFFFFF"/>
     </g>`,
  );
}

/** A folded map with a dashed route, and a suitcase in front of it. */
export function noTripsYet(): string {
  // The stroke uses dashes of 2 with gaps of 22, and its round caps at width 8 turn them into
  // dots. The start circle at (150, 420) and the pin tip at (410, 236) repeat the ends of this
  // path as literals, so moving the route means moving them too. The suitcase is drawn later in
  // its own translated group and covers the lower right of the map.
  const route = 'M150 420 C190 360 250 400 280 330 C306 270 380 300 410 230';
  return picture(
    'nt',
    `${orangeGrad('nt-case')}`,
    `<g>
       <path d="M96 176 L232 136 L368 176 L504 136 V476 L368 516 L232 476 L96 516 Z" fill="#FFFFFF"/>
       <path d="M232 136 L368 176 V516 L232 476 Z" fill="#E6E8F2"/>
       <path d="M96 176 L232 136 V476 L96 516 Z" fill="#F4F5FA"/>
       <path d="M368 176 L504 136 V476 L368 516 Z" fill="#F4F5FA"/>
       <path d="M96 400 Q160 380 232 410 M368 300 Q430 280 504 290 M232 250 Q300 230 368 250" fill="none" stroke="#CFE3D8" stroke-width="18" stroke-linecap="round"/>
       <path d="M116 230 Q150 200 196 226" fill="none" stroke="#C9DDF0" stroke-width="22" stroke-linecap="round"/>
       <path d="${route}" fill="none" stroke="${palette.orange}" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 22"/>
       <circle cx="150" cy="420" r="12" fill="${palette.navy}"/>
       <path d="M410 236 C394 214 382 200 382 184 A28 28 0 0 1 438 184 C438 200 426 214 410 236 Z" fill="${palette.orange}"/>
       <circle cx="410" cy="184" r="10" fill="#FFFFFF"/>
     </g>
     <g transform="translate(300 300)">
       <path d="M62 20 V-6 Q62 -22 78 -22 H138 Q154 -22 154 -6 V20" fill="none" stroke="${palette.navy}" stroke-width="16" stroke-linecap="round"/>
       <rect x="16" y="18" width="184" height="222" rx="30" fill="url(#nt-case)"/>
       <rect x="16" y="18" width="184" height="30" rx="15" fill="#FFFFFF" opacity="0.15"/>
       <rect x="58" y="18" width="18" height="222" fill="#D63D00" opacity="0.55"/>
       <rect x="140" y="18" width="18" height="222" fill="#D63D00" opacity="0.55"/>
       <circle cx="108" cy="128" r="26" fill="${palette.yellow}"/>
       <path d="M88 138 L102 118 L110 128 L118 114 L130 138 Z" fill="${palette.navy}" stroke="${palette.navy}" stroke-width="3" stroke-linejoin="round"/>
       <circle cx="56" cy="252" r="13" fill="${palette.navy}"/>
       <circle cx="160" cy="252" r="13" fill="${palette.navy}"/>
     </g>`,
  );
}

/** A bank card with an orange check badge. */
export function paymentComplete(): string {
  // The cards sit in a group turned by -10 degrees, while the badge stays outside it so that the
  // check mark is upright. The rear card also turns 6 degrees about its own centre, which leaves
  // it at -4. Dots are placed at 156 + g * 82 + d * 16, so the last one is at x 368, clear of the
  // digits starting at 402. Those digits rely on the DM Sans files that renderPng loads, because
  // system fonts are turned off there.
  return picture(
    'pc',
    `${linear('pc-card', [
      [0, '#343B7A'],
      [1, palette.navy],
    ], 0, 0, 1, 1)}
     ${linear('pc-card2', [
       [0, '#FFB38A'],
       [1, '#FF8A57'],
     ], 0, 0, 1, 1)}
     ${orangeGrad('pc-badge')}`,
    `<g transform="rotate(-10 320 320)">
       <rect x="150" y="178" width="340" height="214" rx="26" fill="url(#pc-card2)" transform="translate(26 -30) rotate(6 320 285)"/>
       <rect x="110" y="210" width="380" height="240" rx="28" fill="url(#pc-card)"/>
       <path d="M110 290 H490 V330 H110 Z" fill="#FFFFFF" opacity="0.06"/>
       <path d="M424 244 Q434 260 424 276 M438 236 Q452 260 438 284 M452 228 Q470 260 452 292" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.8"/>
       <rect x="146" y="248" width="64" height="48" rx="10" fill="${palette.yellow}"/>
       <path d="M146 272 H210 M178 248 V296" stroke="#E0B92E" stroke-width="4"/>
       <g fill="#FFFFFF" opacity="0.85">
         ${[0, 1, 2].map((g) => [0, 1, 2, 3].map((d) => `<circle cx="${n(156 + g * 82 + d * 16)}" cy="356" r="5.5"/>`).join('')).join('')}
       </g>
       <text x="402" y="363" font-family="DM Sans" font-weight="700" font-size="28" fill="#FFFFFF" opacity="0.85">4242</text>
       <rect x="146" y="398" width="120" height="12" rx="6" fill="#FFFFFF" opacity="0.4"/>
     </g>
     <circle cx="440" cy="438" r="92" fill="#FFFFFF"/>
     <circle cx="440" cy="438" r="78" fill="url(#pc-badge)"/>
     <path d="M402 440 L428 466 L480 412" fill="none" stroke="#FFFFFF" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
