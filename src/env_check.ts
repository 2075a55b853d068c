// Checks shared by the app and the build configuration; no side effects.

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
    throw new Error(`${name} must use https (plain http is allowed only for localhost): ${value}`);
  }
  if (!value.endsWith('/')) throw new Error(`${name} must end with "/": ${value}`);
  return value;
}

/**
 * A value starting with "/" names a path on the page's own origin: the web
 * build that the service serves works on whatever address it is served from.
 */
export function resolveBaseUrl(name: string, value: string, origin: string | undefined): string {
  if (value.startsWith('/')) {
    if (!origin) throw new Error(`${name} "${value}" is relative; only a web build can use that`);
    return checkBaseUrl(name, origin + value);
  }
  return checkBaseUrl(name, value);
}
