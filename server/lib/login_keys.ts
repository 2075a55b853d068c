// Addresses and user names are compared through a key: NFKC, then a full case fold that
// keeps Turkish letters apart (İ folds to i + combining dot, dotless ı stays ı). SQLite's
// NOCASE folds ASCII only and stops comparing at a NUL, so it cannot be the comparison.

/** C0/C1 control characters, NUL included; never part of an address or user name. */
export const CONTROL_CHARACTER = /\p{Cc}/u;

export function loginKey(login: string): string {
  let folded = '';
  for (const ch of login.trim().normalize('NFKC')) {
    // Upper then lower gives the full fold (ß → ss, ς → σ); ı would become i that way.
    folded += ch === 'ı' ? ch : ch.toUpperCase().toLowerCase();
  }
  return folded.normalize('NFKC');
}
