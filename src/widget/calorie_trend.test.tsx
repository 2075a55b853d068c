import { axisLabels } from './calorie_trend';

// A "dd.MM" label's box as drawn.
const LABEL = 36;

describe('axisLabels', () => {
  it.each([
    // A new user's first days in the 30-day range: one date, not two on top of each other.
    [1, 30, 336, [0]],
    [2, 30, 336, [1]],
    [2, 7, 336, [0, 1]],
    [7, 7, 336, [0, 1, 2, 3, 4, 5, 6]],
    // Thirty days: every n-th, the newest always.
    [30, 30, 336, [4, 9, 14, 19, 24, 29]],
    [30, 30, 696, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
  ])('%p bars of %p at %p px label bars %p', (count, range, width, bars) => {
    expect(axisLabels(count, range, width).map((l) => l.bar)).toEqual(bars);
  });

  it('never lets two labels touch or leave the axis', () => {
    for (const range of [7, 30]) {
      for (const width of [60, 200, 336, 696]) {
        for (let count = 1; count <= range; count++) {
          const labels = axisLabels(count, range, width);
          expect(labels.at(-1)?.bar).toBe(count - 1);
          labels.forEach(({ left }, i) => {
            expect(left).toBeGreaterThanOrEqual(0);
            expect(left + LABEL).toBeLessThanOrEqual(width);
            if (i > 0) expect(left).toBeGreaterThanOrEqual(labels[i - 1]!.left + LABEL);
          });
        }
      }
    }
  });

  it('has nothing to label without bars or room', () => {
    expect(axisLabels(0, 7, 336)).toEqual([]);
    expect(axisLabels(3, 7, 0)).toEqual([]);
  });
});
