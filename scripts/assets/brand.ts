// Brand pictures: the Calmora mark (a roof over mountains above a lake wave),
// the white logo, the app icon and the map pin.
import { linear, n, palette, radial, svgDoc } from './lib';

/**
 * The mark, drawn in a 200 x 200 box (content spans about x 8..192,
 * y 18..192). The snow line on the big peak is cut out (transparent).
 * `id` keeps the mask id unique when the mark is used twice in one SVG.
 */
export function mark(color: string, id = 'mk'): string {
  return `
    <defs>
      <mask id="${id}-snow" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
        <rect width="200" height="200" fill="#fff"/>
        <path d="M102 112.5 L111.5 120.5 L121 111.5 L130.5 120.5 L140 112 L150 118" fill="none" stroke="#000" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      </mask>
    </defs>
    <path d="M18 100 L100 28 L182 100" fill="none" stroke="${color}" stroke-width="19" stroke-linecap="round" stroke-linejoin="round"/>
    <g mask="url(#${id}-snow)">
      <path d="M40 164 L78 112 Q82 106 86 112 L96 126 L119 92 Q124 85 129 92 L164 164 Z" fill="${color}" stroke="${color}" stroke-width="8" stroke-linejoin="round"/>
    </g>
    <path d="M40 184 C52 175 64 175 76 183 C88 191 112 191 124 183 C136 175 148 175 160 184" fill="none" stroke="${color}" stroke-width="11" stroke-linecap="round"/>`;
}

/** White logo: mark above the "Calmora" wordmark, 900 x 600, transparent. */
export function logoWhite(): string {
  const s = 1.45;
  const mx = 450 - 100 * s;
  return svgDoc(
    900,
    600,
    `<g transform="translate(${n(mx)} 14) scale(${s})">${mark('#FFFFFF', 'logo')}</g>
     <text x="450" y="548" text-anchor="middle" font-family="DM Sans" font-weight="700" font-size="158" letter-spacing="-3" fill="#FFFFFF">Calmora</text>`,
  );
}

/** App icon, 1024 x 1024: white mark on the orange gradient, full bleed. */
export function appIcon(): string {
  const s = 2.9;
  const cx = 512 - 100 * s;
  const cy = 512 - 108 * s;
  return svgDoc(
    1024,
    1024,
    `<defs>
       ${linear('bg', [[0, palette.orange], [1, palette.orangeDeep]], 0, 0, 1, 1)}
       ${radial('glow', [[0, '#FFFFFF', 0.16], [1, '#FFFFFF', 0]], 260, 180, 760)}
     </defs>
     <rect width="1024" height="1024" fill="url(#bg)"/>
     <rect width="1024" height="1024" fill="url(#glow)"/>
     <g transform="translate(${n(cx)} ${n(cy)}) scale(${s})">${mark('#FFFFFF', 'icon')}</g>`,
  );
}

/**
 * Android's themed (monochrome) icon, 1024 x 1024: the mark alone, opaque on transparent (the
 * system keeps only its shape and tints it), inside the middle 61% that every launcher's mask
 * keeps of an adaptive icon's 108 dp (66 dp).
 */
export function appIconMonochrome(): string {
  const s = 2.3;
  // The mark's drawing spans about x 8..192, y 18..192 of its box: its middle is (100, 105).
  const cx = 512 - 100 * s;
  const cy = 512 - 105 * s;
  return svgDoc(
    1024,
    1024,
    `<g transform="translate(${n(cx)} ${n(cy)}) scale(${s})">${mark('#FFFFFF', 'mono')}</g>`,
  );
}

/** Map marker, 168 x 168. The tip of the pin is at (84, 160). */
export const PIN_TIP = { x: 84, y: 160 };

export function pin(): string {
  const cx = 84;
  const cy = 64;
  const r = 50;
  const tip = PIN_TIP.y;
  const body = `M${cx} ${tip} C${cx - 10} ${tip - 24} ${cx - r} ${cy + 40} ${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy} C${cx + r} ${cy + 40} ${cx + 10} ${tip - 24} ${cx} ${tip} Z`;
  const house = `M${cx} ${cy - 24} L${cx + 25} ${cy - 3} Q${cx + 27} ${cy} ${cx + 23} ${cy} H${cx + 19} V${cy + 19} Q${cx + 19} ${cy + 23} ${cx + 15} ${cy + 23} H${cx + 6} V${cy + 9} H${cx - 6} V${cy + 23} H${cx - 15} Q${cx - 19} ${cy + 23} ${cx - 19} ${cy + 19} V${cy} H${cx - 23} Q${cx - 27} ${cy} ${cx - 25} ${cy - 3} Z`;
  return svgDoc(
    168,
    168,
    `<defs>
       ${linear('pinFill', [[0, '#FF6B1F'], [0.55, palette.orange], [1, palette.orangeDeep]], 0, 0, 0, 1)}
       ${radial('pinShine', [[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]], cx - 20, cy - 26, 46)}
       <filter id="soft" x="-30%" y="-30%" width="160%" height="160%">
         <feGaussianBlur stdDeviation="5"/>
       </filter>
       <filter id="ground" x="-50%" y="-100%" width="200%" height="300%">
         <feGaussianBlur stdDeviation="2.5"/>
       </filter>
     </defs>
     <ellipse cx="${cx}" cy="${tip}" rx="17" ry="4.5" fill="#1F244B" opacity="0.35" filter="url(#ground)"/>
     <path d="${body}" fill="#1F244B" opacity="0.28" transform="translate(0 5)" filter="url(#soft)"/>
     <path d="${body}" fill="url(#pinFill)" stroke="url(#pinFill)" stroke-width="2" stroke-linejoin="round"/>
     <path d="${body}" fill="url(#pinShine)"/>
     <path d="${house}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
  );
}
