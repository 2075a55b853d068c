/*
 * Checks the search that ignores Turkish letter differences: names and keyword are folded to one
 * plain form, then compared by substring. Lists are built from bare names, folded once through
 * foldedNamesOf and queried with matchPositions. Expected results are zero-based list positions,
 * not record ids, which start at 1 in the built lists.
 */
import { foldForSearch, foldedNamesOf, matchPositions } from './search_helper';

type Rec = { id: number | null; name: string | null };
const recs = (...names: (string | null)[]): Rec[] => names.map((name, i) => ({ id: i + 1, name }));
/**
 * Passes the records' own ids as the item values, so a result position is also the position of the
 * name given to `recs`.
 */
const names = (records: Rec[]) =>
  foldedNamesOf(
    records.map((r) => r.id ?? 0),
    records,
    (r) => r.id,
    (r) => r.name,
  );

describe('matchPositions', () => {
  const foods = recs(
    'Rice',
    'Pirinç pilavı',
    'ICE cream',
    'Dondurma',
    'Juice',
    'Buzlu çay',
    'İncir',
    'Simit',
    'Ispanak',
    'Köfte',
    'Çay',
    'Ağaç çileği',
    'Şiş kebap',
    'Üzüm',
  );

  // "ICE" folds to "ice" and so also hits "Rice" and "Juice" in mid-word. A lone "ı" folds to "i"
  // and lists the names with any form of i, leaving out "Dondurma", "Köfte" and the like.
  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['ICE', [0, 2, 4]],
    ['ice', [0, 2, 4]],
    ['iCe', [0, 2, 4]],
    ['incir', [6]],
    ['İNCİR', [6]],
    ['SİMİT', [7]],
    ['SIMIT', [7]],
    ['sımıt', [7]],
    ['ıspanak', [8]],
    ['kofte', [9]],
    ['KÖFTE', [9]],
    ['cay', [5, 10]],
    ['ÇAY', [5, 10]],
    ['agac', [11]],
    ['sis', [12]],
    ['uzum', [13]],
    ['pİl', [1]],
    ['ı', [0, 1, 2, 4, 6, 7, 8, 11, 12]],
    ['zz', []],
  ])('%p lists %p', (keyword, positions) => {
    expect(matchPositions(keyword, names(foods))).toEqual(positions);
  });

  // Id 1 keeps "Elma", so "arm" finds nothing although "Armut" is a record. Id 2 has no name and
  // id 3 no record; both fold to null, yet the empty keyword lists them because it returns before
  // looking at names.
  it('takes the name of the first record with the item value and skips nameless ones', () => {
    const records: Rec[] = [
      { id: 1, name: 'Elma' },
      { id: 1, name: 'Armut' },
      { id: 2, name: null },
    ];
    const folded = foldedNamesOf(
      [1, 1, 2, 3],
      records,
      (r) => r.id,
      (r) => r.name,
    );
    expect(folded).toEqual(['elma', 'elma', null, null]);
    expect(matchPositions('arm', folded)).toEqual([]);
    expect(matchPositions('elm', folded)).toEqual([0, 1]);
    expect(matchPositions('', folded)).toEqual([0, 1, 2, 3]);
  });
});

describe('foldForSearch', () => {
  // The last row shows the limit of the folding: ş and ı become plain, while â is not in the table
  // and keeps its circumflex.
  it.each([
    ['İıIi', 'iiii'],
    ['ÇĞÖŞÜ çğöşü', 'cgosu cgosu'],
    // A name stored with a combining dot above (i + U+0307) folds like İ.
    ['i\u0307ncir', 'incir'],
    ['Âşık', 'âsik'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
