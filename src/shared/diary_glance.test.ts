/*
 * Exercises the figures behind the diary's summary: target progress and macro split, tab texts,
 * the calorie trend and the date chooser. Fixtures are built by hand, and groupByDay turns entries
 * into the day map that calorieTrend takes. Positions in that map or list act as tab indexes, so
 * several tests check that an index still points at its original place after sorting. The current
 * time is passed in as a fixed date, which keeps "Bugün" and "Dün" stable on whatever day the
 * tests run.
 */
import { UserFoodValueDto } from '../model/user_food_value_dto';
import {
  calorieTrend,
  chooserGroups,
  datedDays,
  daySummary,
  mealCalorie,
  tabSubtitle,
  tabTexts,
  wholePercents,
} from './diary_glance';
import { groupByDay, type DayTotals } from './food_diary';

/**
 * The meal part is fixed because nothing tested here reads it; with the default amount of 1,
 * `calorie` is the entry's whole contribution.
 */
const entry = (id: number, transDate: string | null, calorie: number, amount = 1) =>
  new UserFoodValueDto({
    id,
    transDate,
    mealPartEntityId: 1,
    amount,
    calorie,
    oil: 0,
    protein: 0,
    carbohydrate: 0,
    gram: 0,
  });

/**
 * The macros follow the order of the split, carbohydrate, protein, oil, not that of the DayTotals
 * type.
 */
const totals = (calorie: number, carbohydrate = 0, protein = 0, oil = 0): DayTotals => ({
  calorie,
  carbohydrate,
  protein,
  oil,
  gram: 0,
});

describe('daySummary', () => {
  // Being over is strict, so 1500 of 1500 is not over although the bar is full. A zero or negative
  // target counts as none and gives nulls, while progress stays a number.
  it.each([
    // eaten, target → target, remaining, over, progress
    ['under the target', 645.05, 1869.4, 1869.4, 1869.4 - 645.05, false, 645.05 / 1869.4],
    ['exactly on it', 1500, 1500, 1500, 0, false, 1],
    ['over the target', 2000.5, 1880, 1880, 1880 - 2000.5, true, 1],
    ['nothing eaten', 0, 1880, 1880, 1880, false, 0],
    ['no target', 645.05, 0, null, null, false, 0],
    ['a negative target', 645.05, -12, null, null, false, 0],
  ])('%s', (_, eaten, target, shownTarget, remaining, over, progress) => {
    const s = daySummary(totals(eaten), target);
    expect(s.eaten).toBe(eaten);
    expect(s.target).toBe(shownTarget);
    expect(s.remaining).toBe(remaining);
    expect(s.over).toBe(over);
    expect(s.progress).toBeCloseTo(progress, 10);
  });

  it('splits the energy of the macros at 4, 4 and 9 kcal per gram', () => {
    // 50 g carbohydrate = 200 kcal, 25 g protein = 100 kcal, 100/9 g fat = 100 kcal.
    const s = daySummary(totals(400, 50, 25, 100 / 9), 2000);
    // Rows come in the key order of KCAL_PER_GRAM, and grams pass through unrounded; only
    // `percent` is made whole.
    expect(s.macros.map((m) => [m.key, m.grams, m.percent])).toEqual([
      ['carbohydrate', 50, 50],
      ['protein', 25, 25],
      ['oil', 100 / 9, 25],
    ]);
    expect(s.macros.reduce((a, m) => a + m.share, 0)).toBeCloseTo(1, 12);
  });

  // The 120 kcal do not enter the split, which uses macro energy alone. That sum is 0 here, and
  // dividing by it would give NaN shares.
  it('has an empty split on a day without macros', () => {
    const s = daySummary(totals(120), 2000);
    expect(s.macros.map((m) => [m.share, m.percent])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('wholePercents', () => {
  // Three thirds round down to 33 each, 99 together, and the missing point goes to the first of
  // the equal remainders. In the second row 50, 24 and 25 also leave one point, which makes 51.
  // All-zero shares stay 0 rather than being filled up to 100.
  it.each([
    [
      [1 / 3, 1 / 3, 1 / 3],
      [34, 33, 33],
    ],
    [
      [0.505, 0.245, 0.25],
      [51, 24, 25],
    ],
    [
      [1, 0, 0],
      [100, 0, 0],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ])('%j → %j', (shares, percents) => {
    expect(wholePercents(shares)).toEqual(percents);
  });
});

describe('mealCalorie', () => {
  it('adds per-unit calories times the amount', () => {
    expect(mealCalorie([entry(1, 'd', 80, 1.5), entry(2, 'd', 25, 0.5)])).toBe(132.5);
    expect(mealCalorie([])).toBe(0);
  });
});

describe('tabSubtitle', () => {
  // A Wednesday, late in the evening, so a day computed in UTC would slip.
  const now = new Date(2026, 11, 30, 23, 30);
  // Only 0 and 1 days ago have words of their own; a day ahead or a year back falls through to its
  // weekday. 31.02.2026 fits the pattern, but Date rolls it into March, and labelDate returns null
  // because the parts no longer match.
  it.each([
    ['today', '30.12.2026', 'Bugün'],
    ['yesterday', '29.12.2026', 'Dün'],
    ['a weekday of this week', '28.12.2026', 'Pzt'],
    ['the same date a year before', '30.12.2025', 'Sal'],
    ['a day in another year', '31.12.2023', 'Paz'],
    ['a day ahead', '31.12.2026', 'Per'],
    ['a Saturday', '26.12.2026', 'Cmt'],
    ['a label that is no date', 'ab.cd.efgh', null],
    ['a date that does not exist', '31.02.2026', null],
    ['the "Tarihsiz" tab', null, null],
  ])('%s: %p → %p', (_, label, text) => {
    expect(tabSubtitle(label, now)).toBe(text);
  });

  // Both sides are cut to midnight, so five minutes into the new year the previous date is already
  // a full day ago.
  it('says yesterday across a year end', () => {
    expect(tabSubtitle('31.12.2026', new Date(2027, 0, 1, 0, 5))).toBe('Dün');
  });
});

describe('calorieTrend', () => {
  // Listed as the service does, newest first, with an undated entry at the end.
  const diary = groupByDay([
    entry(1, '01/03/2026 00:00:00', 1000),
    entry(2, '01/03/2026 00:00:00', 500),
    entry(3, '01/02/2026 00:00:00', 2500),
    entry(4, '12/31/2025 00:00:00', 300),
    entry(5, '01/01/2026 00:00:00', 800, 0.5),
    entry(6, null, 9999),
  ]);

  // Tabs follow first occurrence, so 01/01, listed after 12/31/2025, is tab 3 and must be sorted
  // into place. Its 400 is 800 times the amount 0.5. The undated 9999 takes no part.
  it('takes the newest dated days, oldest first, with their tab indexes', () => {
    const { bars } = calorieTrend(diary, 3, 2000);
    expect(bars.map((b) => [b.day.slice(0, 5), b.index, b.calorie])).toEqual([
      ['01/01', 3, 400],
      ['01/02', 1, 2500],
      ['01/03', 0, 1500],
    ]);
  });

  // With a target of 2000 the 2500 day sets the scale, so the line sits at 0.8. With 5000 the
  // target sets it, the line is at the top and 2500 fills half.
  it('scales to the larger of the target and the highest day', () => {
    const over = calorieTrend(diary, 7, 2000);
    expect(over.bars.map((b) => [b.height, b.over])).toEqual([
      [300 / 2500, false],
      [400 / 2500, false],
      [1, true],
      [1500 / 2500, false],
    ]);
    expect(over.targetLevel).toBe(2000 / 2500);
    const under = calorieTrend(diary, 7, 5000);
    expect(under.bars.map((b) => b.height)).toEqual([0.06, 0.08, 0.5, 0.3]);
    expect(under.targetLevel).toBe(1);
  });

  // Without a target the highest day alone sets the scale. If that day is 0 too, the height is 0
  // instead of the result of 0/0.
  it('has no target line without a target, and no bars without dated days', () => {
    const noTarget = calorieTrend(diary, 7, 0);
    expect(noTarget.targetLevel).toBeNull();
    expect(noTarget.bars.map((b) => b.height)).toEqual([300 / 2500, 400 / 2500, 1, 0.6]);
    expect(calorieTrend(groupByDay([entry(1, null, 10)]), 7, 2000).bars).toEqual([]);
    expect(calorieTrend(groupByDay([entry(1, '01/03/2026 00:00:00', 0)]), 7, 0).bars).toEqual([
      { index: 0, day: '01/03/2026 00:00:00', calorie: 0, height: 0, over: false },
    ]);
  });
});

describe('datedDays', () => {
  // The first list is already in order and skips the sort; the second makes it run. Both must give
  // the same days.
  it.each([
    [
      'as the service lists them',
      ['01/03/2026 08:00:00', '01/03/2026 07:00:00', '12/31/2025 00:00:00'],
    ],
    ['in another order', ['12/31/2025 00:00:00', '01/03/2026 07:00:00', '01/03/2026 08:00:00']],
  ])('is newest first, undated days left out, %s', (_, days) => {
    const dated = datedDays([...days, null, 'bozuk']);
    expect(dated.map((d) => d.day)).toEqual([
      '01/03/2026 08:00:00',
      '01/03/2026 07:00:00',
      '12/31/2025 00:00:00',
    ]);
    // Each index must still lead to its own text in the list passed in, since it selects a tab.
    expect(dated.map((d) => days[d.index])).toEqual(dated.map((d) => d.day));
  });
});

describe('tabTexts', () => {
  it("makes a tab's texts when first asked, and the same ones after", () => {
    const text = tabTexts(['01/03/2026 00:00:00', null], new Date(2026, 0, 4, 12));
    expect(text(0)).toEqual({ label: '03.01.2026', subtitle: 'Dün' });
    // toBe compares identity: the second call must return the kept object, not an equal new one.
    expect(text(0)).toBe(text(0));
    expect(text(1)).toEqual({ label: 'Tarihsiz', subtitle: null });
  });
});

describe('chooserGroups', () => {
  // A day is compared only with the last group opened, so the days must be sorted first; otherwise
  // a month that recurs in the listing would get two groups.
  it('groups by month, newest first, whatever the listing order, undated last', () => {
    const days = [
      '12/31/2025 00:00:00',
      null,
      '01/02/2026 00:00:00',
      '12/01/2025 00:00:00',
      '01/15/2026 00:00:00',
      '11/30/2024 00:00:00',
    ];
    expect(chooserGroups(days).map((g) => [g.title, g.days])).toEqual([
      ['Ocak 2026', [4, 2]],
      ['Aralık 2025', [0, 3]],
      ['Kasım 2024', [5]],
      ['Tarihsiz', [1]],
    ]);
  });

  it('is empty for no days', () => {
    expect(chooserGroups([])).toEqual([]);
  });
});
