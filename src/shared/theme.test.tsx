/*
 * Computes the WCAG contrast of white on a colour and holds the three swipe action colours to
 * 4.5:1, with two brighter swatches as counterexamples.
 */
import { colors } from './theme';

/** WCAG contrast of white text on an "#rrggbb" colour, 1 to 21. */
function contrastWithWhite(color: string): number {
  // The offsets skip the "#" and take two hex digits per channel.
  const lin = [1, 3, 5].map((i) => {
    const v = parseInt(color.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const l = 0.2126 * (lin[0] ?? 0) + 0.7152 * (lin[1] ?? 0) + 0.0722 * (lin[2] ?? 0);
  // White has luminance 1, hence 1.05 on top.
  return 1.05 / (l + 0.05);
}

describe('swipe action colours', () => {
  it('the bright material red and blue fail behind white text', () => {
    expect(contrastWithWhite('#F44336')).toBeCloseTo(3.68, 2);
    expect(contrastWithWhite('#2196F3')).toBeLessThan(3.2);
  });

  it.each(['swipeDelete', 'swipeEdit', 'swipeAgain'] as const)(
    '%s reads at 4.5:1 behind its white caption',
    (role) => {
      expect(contrastWithWhite(colors[role])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
