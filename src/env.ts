// Settings fixed at build time. Expo inlines EXPO_PUBLIC_* variables into the
// bundle, so each must be read with a literal `process.env.NAME` expression.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A base address must be https unless it points at this machine, so that no
 * release build can talk to the service in clear text.
 */
export function checkBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(
      `${name} must use https (plain http is allowed only for localhost): ${value}`,
    );
  }
  if (!value.endsWith('/')) throw new Error(`${name} must end with "/": ${value}`);
  return value;
}

export const environment = {
  baseApiUrl: checkBaseUrl(
    'EXPO_PUBLIC_API_URL',
    process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8080/api/',
  ),
  baseMediaUrl: checkBaseUrl(
    'EXPO_PUBLIC_MEDIA_URL',
    process.env.EXPO_PUBLIC_MEDIA_URL || 'http://localhost:8080/media/',
  ),
} as const;

/** Host whose reachability stands for "the device is online" on Android/iOS. */
export const probeHost = process.env.EXPO_PUBLIC_PROBE_HOST || 'localhost';

/** About screen settings. */
export const about = {
  webSiteHost: process.env.EXPO_PUBLIC_ABOUT_WEB_HOST || 'www.zorvela.example',
  contactAddress: process.env.EXPO_PUBLIC_ABOUT_CONTACT || 'iletisim@zorvela.example',
  referenceSourceLine:
    process.env.EXPO_PUBLIC_ABOUT_SOURCE_LINE || 'Uzm. Dyt. Örnek Diyetisyen | Örnek Besin Rehberi',
  referenceSourceAddress:
    process.env.EXPO_PUBLIC_ABOUT_SOURCE_URL || 'https://besin.zorvela.example/',
} as const;
