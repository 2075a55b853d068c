import i18next from 'i18next';
import tr from '../../assets/language/tr.json';

/** Every key of the translation table; a typo in a key is a type error. */
export type TranslationKey = keyof typeof tr;

export const i18n = i18next.createInstance();

// The only locale: Turkish, looked up by language code alone, whatever the
// device is set to. The table ships inside the bundle, so init is synchronous.
void i18n.init({
  lng: 'tr',
  supportedLngs: ['tr'],
  nonExplicitSupportedLngs: true,
  load: 'languageOnly',
  fallbackLng: false,
  initAsync: false,
  resources: { tr: { translation: tr } },
  interpolation: { escapeValue: false },
  returnNull: false,
});

export function t(key: TranslationKey): string {
  return i18n.t(key);
}
