/*
 * Checks that a colour too light for white text is darkened to at least 4.5:1 with its hue kept,
 * and that others come back unchanged.
 */
import { contrastWithWhite, readableBehindWhite } from './swipe_colors';

const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

describe('swipe action colours', () => {
  it('measures white on the material red and blue below 4.5:1', () => {
    expect(contrastWithWhite('#F44336')).toBeCloseTo(3.68, 2);
    expect(contrastWithWhite('#2196F3')).toBeLessThan(3.2);
  });

  it.each(['#F44336', '#2196F3', '#4CAF50'])(
    '%s becomes a darker shade of the same hue that white reads on',
    (color) => {
      const shade = readableBehindWhite(color);
      expect(contrastWithWhite(shade)).toBeGreaterThanOrEqual(4.5);
      // Every channel scaled by one factor: the hue stays.
      const [r, g, b] = channels(color) as [number, number, number];
      const [sr, sg, sb] = channels(shade) as [number, number, number];
      // One decimal only, as each scaled channel is rounded to a whole number and the ratios drift
      // slightly apart.
      expect(sr / r).toBeCloseTo(sb / b, 1);
      expect(sg / g).toBeCloseTo(sr / r, 1);
      expect(sr).toBeLessThan(r);
    },
  );

  // The first two already reach 4.5:1; "red" is not in "#rrggbb" form, so it is never scaled.
  it.each(['#C62828', '#1565C0', 'red'])('%s is left as it is', (color) => {
    expect(readableBehindWhite(color)).toBe(color);
  });
});
