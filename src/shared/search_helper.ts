// A Turkish user types without the dotted/dotless distinction and often
// without the other letters of the alphabet's extras (a phone keyboard set to
// English, or haste), so both sides of a search are folded to one plain form.
const PLAIN: Readonly<Record<string, string>> = {
  ı: 'i',
  ç: 'c',
  ğ: 'g',
  ö: 'o',
  ş: 's',
  ü: 'u',
};

/**
 * The form both a name and the typed text are compared in: lower case, with
 * İ, I, ı and i alike, and ç, ğ, ö, ş, ü as c, g, o, s, u. Capitals are
 * mapped before lower-casing: the locale-independent rule turns İ into i plus
 * a combining dot, which would never match a typed i.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(/[İI]/g, 'i')
    .toLowerCase()
    .replace(/[ıçğöşü]/g, (c) => PLAIN[c] ?? c)
    .replace(/\u0307/g, '');
}

/**
 * For each item value, the folded name of the first record with that id, or
 * null when none has it. Computed once per list so a keystroke only compares.
 */
export function foldedNamesOf<R>(
  values: readonly number[],
  records: readonly R[],
  idOf: (record: R) => number | null,
  nameOf: (record: R) => string | null,
): (string | null)[] {
  const names = new Map<number, string | null>();
  for (const record of records) {
    const id = idOf(record);
    if (id === null || names.has(id)) continue;
    const name = nameOf(record);
    names.set(id, name === null ? null : foldForSearch(name));
  }
  return values.map((value) => names.get(value) ?? null);
}

/** Positions of the items whose folded name contains the folded keyword, in order. */
export function matchPositions(keyword: string, foldedNames: readonly (string | null)[]): number[] {
  const positions: number[] = [];
  if (keyword === '') {
    for (let i = 0; i < foldedNames.length; i++) positions.push(i);
    return positions;
  }
  const needle = foldForSearch(keyword);
  foldedNames.forEach((name, i) => {
    if (name !== null && name.includes(needle)) positions.push(i);
  });
  return positions;
}
