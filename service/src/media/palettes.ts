/**
 * Holds the colour tables that the picture generators read; there is no logic here. A mood selects
 * one palette, whose colours go into SVG attributes as they are and whose flags switch parts of
 * the drawing on or off. The lists at the end are drawn from at random.
 */
export type Mood = 'day' | 'dawn' | 'autumn' | 'dusk' | 'winter';

export interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  sunGlow: string;
  far: string;
  mid: string;
  near: string;
  forest: string;
  forestLight: string;
  ground: string;
  groundShade: string;
  water: string;
  waterDeep: string;
  window: string;
  /**
   * Puts snow on the far mountains; it is separate from `snowGround`, and day and dawn have caps
   * above green ground.
   */
  snowCaps: boolean;
  /**
   * Swaps flowers for snowdrifts, pales the path and gives the foreground pines white tips.
   */
  snowGround: boolean;
  /**
   * Stars take the place of clouds; the two do not appear together.
   */
  stars: boolean;
}

/**
 * The `Record` type makes the compiler demand a full palette when a mood is added. Flipping a flag
 * changes how many random numbers are used, so it alters shapes as well as colours.
 */
export const PALETTES: Record<Mood, Palette> = {
  day: {
    skyTop: '#5ea7dc',
    skyBottom: '#d7eef8',
    sun: '#fff6d5',
    sunGlow: '#fff2b8',
    far: '#9db6cf',
    mid: '#6d8fab',
    near: '#4f7a63',
    forest: '#2f5a45',
    forestLight: '#3f7457',
    ground: '#7fae5a',
    groundShade: '#6a9a4b',
    water: '#6fb3d6',
    waterDeep: '#3f86b0',
    window: '#d9eef8',
    snowCaps: true,
    snowGround: false,
    stars: false,
  },
  dawn: {
    skyTop: '#f2a07b',
    skyBottom: '#fde4c4',
    sun: '#fff1d6',
    sunGlow: '#ffd2a1',
    far: '#c6a2b0',
    mid: '#93798f',
    near: '#5e5a6e',
    forest: '#3b4152',
    forestLight: '#4d5468',
    ground: '#8e9a63',
    groundShade: '#7a8756',
    water: '#e9b9a4',
    waterDeep: '#a8808f',
    window: '#ffe2b0',
    snowCaps: true,
    snowGround: false,
    stars: false,
  },
  autumn: {
    skyTop: '#7fb7de',
    skyBottom: '#f4e7cc',
    sun: '#fff4d8',
    sunGlow: '#ffe3a6',
    far: '#b9a58d',
    mid: '#9b7a5a',
    near: '#8c5a34',
    forest: '#a24e24',
    forestLight: '#d38a36',
    ground: '#c19a52',
    groundShade: '#a88443',
    water: '#79a9c4',
    waterDeep: '#4d7f9c',
    window: '#ffe8b8',
    snowCaps: false,
    snowGround: false,
    stars: false,
  },
  dusk: {
    skyTop: '#2e2f63',
    skyBottom: '#f28a5f',
    sun: '#ffd7a0',
    sunGlow: '#ff9f6b',
    far: '#6f5486',
    mid: '#4c3c6b',
    near: '#31284d',
    forest: '#1f1a35',
    forestLight: '#2a2447',
    ground: '#2d2a45',
    groundShade: '#25223a',
    water: '#8a5f86',
    waterDeep: '#3e3464',
    window: '#ffcf6e',
    snowCaps: false,
    snowGround: false,
    stars: true,
  },
  winter: {
    skyTop: '#8fbde3',
    skyBottom: '#eef6fc',
    sun: '#ffffff',
    sunGlow: '#e6f3ff',
    far: '#d9e6f2',
    mid: '#b4c9dc',
    near: '#8aa6bd',
    forest: '#2c4b48',
    forestLight: '#3c605b',
    ground: '#f7fbff',
    groundShade: '#dbe7f2',
    water: '#a9cbe3',
    waterDeep: '#7ea9c8',
    window: '#ffd98a',
    snowCaps: true,
    snowGround: true,
    stars: false,
  },
};

/**
 * Chosen by position, here and in the fabrics below: adding, removing or reordering entries
 * changes the colours of pictures with an unchanged seed.
 */
export const INTERIOR_WALLS = ['#efe3d0', '#e7ddd2', '#dfe8e4', '#f1e6dc', '#e4e0ea'];
export const FABRICS = ['#c8643b', '#3f6e8c', '#7b8f5a', '#a8505f', '#d49a3a', '#566b8a'];
export const FACADES = [
  '#f2c46d',
  '#e99a8b',
  '#a9d3c2',
  '#f3e7c9',
  '#9fc0de',
  '#e8b97a',
  '#d7a6c1',
];
