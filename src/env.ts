// Settings fixed at build time. Expo inlines EXPO_PUBLIC_* variables into the
// bundle, so each must be read with a literal `process.env.NAME` expression.
import { resolveBaseUrl } from './env_check';

const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

export const environment = {
  baseApiUrl: resolveBaseUrl(
    'EXPO_PUBLIC_API_URL',
    process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8080/api/',
    pageOrigin,
  ),
  baseMediaUrl: resolveBaseUrl(
    'EXPO_PUBLIC_MEDIA_URL',
    process.env.EXPO_PUBLIC_MEDIA_URL || 'http://localhost:8080/media/',
    pageOrigin,
  ),
} as const;

/**
 * Address whose reachability stands for "the device is online" on Android/iOS
 * when the system cannot tell: the probe host when one is set, else the
 * service's own origin.
 */
export const probeUrl = process.env.EXPO_PUBLIC_PROBE_HOST
  ? `https://${process.env.EXPO_PUBLIC_PROBE_HOST}/`
  : `${new URL(environment.baseApiUrl).origin}/`;

/** About screen settings. */
export const about = {
  webSiteHost: process.env.EXPO_PUBLIC_ABOUT_WEB_HOST || 'www.zorvela.example',
  contactAddress: process.env.EXPO_PUBLIC_ABOUT_CONTACT || 'iletisim@zorvela.example',
  referenceSourceLine:
    process.env.EXPO_PUBLIC_ABOUT_SOURCE_LINE || 'Uzm. Dyt. Örnek Diyetisyen | Örnek Besin Rehberi',
  referenceSourceAddress:
    process.env.EXPO_PUBLIC_ABOUT_SOURCE_URL || 'https://besin.zorvela.example/',
} as const;
