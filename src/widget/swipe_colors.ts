// The swipe actions' white captions stay readable on whatever colour a list gives them.

/** Relative luminance of an "#rrggbb" colour. */
function luminance(rgb: readonly number[]): number {
  const lin = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (lin[0] ?? 0) + 0.7152 * (lin[1] ?? 0) + 0.0722 * (lin[2] ?? 0);
}

/** How white text reads on `color` ("#rrggbb"): the contrast ratio, 1 to 21. */
export function contrastWithWhite(color: string): number {
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return 1.05 / (luminance(rgb) + 0.05);
}

const readable = new Map<string, string>();

/**
 * The shade of an action's colour, same hue but darker, on which its white
 * label reads at 4.5:1 at least; colours that already do stay as they are.
 */
export function readableBehindWhite(color: string): string {
  const known = readable.get(color);
  if (known) return known;
  let shade = color;
  if (/^#[0-9a-f]{6}$/i.test(color)) {
    const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    for (let f = 1; contrastWithWhite(shade) < 4.5 && f > 0; f -= 0.02) {
      shade = `#${rgb
        .map((c) =>
          Math.round(c * f)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
    }
  }
  readable.set(color, shade);
  return shade;
}
