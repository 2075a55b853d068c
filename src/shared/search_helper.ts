/**
 * For each item value, the lower-cased name of the first record with that id,
 * or null when none has it. Computed once per list so a keystroke only
 * compares. `toLowerCase` follows the locale-independent Unicode mapping.
 */
export function lowerNamesOf<R>(
  values: readonly number[],
  records: readonly R[],
  idOf: (record: R) => number | null,
  nameOf: (record: R) => string | null,
): (string | null)[] {
  const names = new Map<number, string | null>();
  for (const record of records) {
    const id = idOf(record);
    if (id !== null && !names.has(id)) names.set(id, nameOf(record)?.toLowerCase() ?? null);
  }
  return values.map((value) => names.get(value) ?? null);
}

/** Positions of the items whose name contains the keyword in any letter case, in order. */
export function matchPositions(keyword: string, lowerNames: readonly (string | null)[]): number[] {
  const positions: number[] = [];
  if (keyword === '') {
    for (let i = 0; i < lowerNames.length; i++) positions.push(i);
    return positions;
  }
  const needle = keyword.toLowerCase();
  lowerNames.forEach((name, i) => {
    if (name !== null && name.includes(needle)) positions.push(i);
  });
  return positions;
}
