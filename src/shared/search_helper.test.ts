import { lowerNamesOf, matchPositions } from './search_helper';

type Rec = { id: number | null; name: string | null };
const recs = (...names: (string | null)[]): Rec[] => names.map((name, i) => ({ id: i + 1, name }));
const names = (records: Rec[]) =>
  lowerNamesOf(
    records.map((r) => r.id ?? 0),
    records,
    (r) => r.id,
    (r) => r.name,
  );

describe('matchPositions', () => {
  const foods = recs('Rice', 'Pirinç pilavı', 'ICE cream', 'Dondurma', 'Juice', 'Buzlu çay');

  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['ICE', [0, 2, 4]],
    ['ice', [0, 2, 4]],
    ['iCe', [0, 2, 4]],
    ['pİl', []],
    ['ÇAY', [5]],
    ['ı', [1]],
    ['zz', []],
  ])('%p lists %p', (keyword, positions) => {
    expect(matchPositions(keyword, names(foods))).toEqual(positions);
  });

  it('takes the name of the first record with the item value and skips nameless ones', () => {
    const records: Rec[] = [
      { id: 1, name: 'Elma' },
      { id: 1, name: 'Armut' },
      { id: 2, name: null },
    ];
    const lowered = lowerNamesOf(
      [1, 1, 2, 3],
      records,
      (r) => r.id,
      (r) => r.name,
    );
    expect(lowered).toEqual(['elma', 'elma', null, null]);
    expect(matchPositions('arm', lowered)).toEqual([]);
    expect(matchPositions('elm', lowered)).toEqual([0, 1]);
    expect(matchPositions('', lowered)).toEqual([0, 1, 2, 3]);
  });
});
