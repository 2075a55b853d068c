import tr from '../../assets/language/tr.json';

/** Every key of the translation table; a typo in a key is a type error. */
export type TranslationKey = keyof typeof tr;

// The only locale is Turkish and no text takes arguments, so a lookup is all
// the app needs; the table ships inside the bundle.
const table: Readonly<Record<TranslationKey, string>> = tr;

export function t(key: TranslationKey): string {
  // A key that is not in the table shows as itself, never as an empty label.
  return table[key] ?? key;
}
