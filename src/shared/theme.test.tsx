import { palettes } from './palettes';
import type { ColorRole, Palette, Scheme } from './theme';

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [n >> 16, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `top` laid over an opaque `under`. */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
];

const luminance = ([r, g, b]: Rgba) => {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast of `fg` on `bg`, both laid on the page's background as drawn. */
function contrast(p: Palette, fg: ColorRole, bg: ColorRole): number {
  const page = parse(p.background);
  const under = over(parse(p[bg]), page);
  const [a, b] = [luminance(over(parse(p[fg]), under)), luminance(under)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5;
const LARGE_OR_CONTROL = 3;

const PAIRS: [fg: ColorRole, bg: ColorRole, least: number][] = [
  ['text', 'background', TEXT],
  ['text', 'surface', TEXT],
  ['text', 'chip', TEXT],
  ['text', 'marked', TEXT],
  ['textSecondary', 'background', TEXT],
  ['textSecondary', 'surface', TEXT],
  ['textSecondary', 'surfaceSunken', TEXT],
  ['primaryText', 'background', TEXT],
  ['primaryText', 'surface', TEXT],
  ['primaryText', 'surfaceSunken', TEXT],
  ['primaryText', 'selectedPrimary', TEXT],
  ['onPrimary', 'primary', TEXT],
  ['onPrimaryIdle', 'primary', TEXT],
  ['onPrimary', 'primarySoftFill', TEXT],
  ['onPrimary', 'deleteAction', TEXT],
  ['onPrimary', 'editAction', TEXT],
  ['onPrimary', 'againAction', TEXT],
  ['error', 'background', TEXT],
  ['error', 'surface', TEXT],
  ['error', 'labelBackdrop', TEXT],
  ['onToast', 'toast', TEXT],
  ['primary', 'onPrimary', TEXT],
  ['outline', 'background', LARGE_OR_CONTROL],
  ['focus', 'background', LARGE_OR_CONTROL],
  ['star', 'primary', LARGE_OR_CONTROL],
  ['breakfast', 'surface', LARGE_OR_CONTROL],
  ['lunch', 'surface', LARGE_OR_CONTROL],
  ['dinner', 'surface', LARGE_OR_CONTROL],
  ['snack', 'surface', LARGE_OR_CONTROL],
  ['carbohydrate', 'surface', LARGE_OR_CONTROL],
  ['protein', 'surface', LARGE_OR_CONTROL],
  ['oil', 'surface', LARGE_OR_CONTROL],
  ['trendBar', 'surface', LARGE_OR_CONTROL],
  ['trendBarSelected', 'surface', LARGE_OR_CONTROL],
  ['trendBarOver', 'surface', LARGE_OR_CONTROL],
  ['trendBarOverSelected', 'surface', LARGE_OR_CONTROL],
  ['trendTarget', 'surface', LARGE_OR_CONTROL],
];

describe.each<Scheme>(['light', 'dark'])('the %s palette', (scheme) => {
  const p = palettes[scheme];

  it.each(PAIRS)('%s on %s reads at %d:1 or better', (fg, bg, least) => {
    expect(contrast(p, fg, bg)).toBeGreaterThanOrEqual(least);
  });

  it.each<ColorRole>(['primary', 'primaryText', 'primarySoft'])(
    'keeps the blue-violet of the brand in its %s',
    (role) => {
      const [r, g, b] = parse(p[role]);
      const hue = (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI + 360;
      expect(hue % 360).toBeGreaterThanOrEqual(230);
      expect(hue % 360).toBeLessThanOrEqual(260);
    },
  );
});

// Every role of the type, once: the compiler refuses a missing or unknown one.
const ROLES: Record<ColorRole, true> = {
  background: true,
  surface: true,
  surfaceSunken: true,
  chip: true,
  text: true,
  textSecondary: true,
  outline: true,
  divider: true,
  primary: true,
  onPrimary: true,
  onPrimaryIdle: true,
  primaryText: true,
  primarySoft: true,
  primarySoftFill: true,
  pressed: true,
  pressedPrimary: true,
  selectedPrimary: true,
  pressedOnPrimary: true,
  pressedError: true,
  error: true,
  deleteAction: true,
  editAction: true,
  againAction: true,
  star: true,
  marked: true,
  focus: true,
  scrim: true,
  veil: true,
  toast: true,
  onToast: true,
  labelBackdrop: true,
  breakfast: true,
  lunch: true,
  dinner: true,
  snack: true,
  carbohydrate: true,
  protein: true,
  oil: true,
  trendBar: true,
  trendBarSelected: true,
  trendBarOver: true,
  trendBarOverSelected: true,
  trendTarget: true,
  statusBar: true,
  shadow: true,
  dialogShadow: true,
  raisedShadow: true,
  logoBackdrop: true,
  media: true,
};

it.each<Scheme>(['light', 'dark'])('gives the %s palette a colour for every role', (scheme) => {
  expect(Object.keys(palettes[scheme]).sort()).toEqual(Object.keys(ROLES).sort());
  for (const colour of Object.values(palettes[scheme])) {
    expect(colour).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  }
});
