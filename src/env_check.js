// Checks shared by the app and its build configuration (plain CommonJS so
// that app.config.js can load it too); no side effects.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A base address must be https unless it points at this machine, so that no
 * release build can talk to the service in clear text.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkBaseUrl(name, value) {
  let url;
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
 * @param {string} name
 * @param {string} value
 * @param {string | undefined} origin
 * @returns {string}
 */
function resolveBaseUrl(name, value, origin) {
  if (value.startsWith('/')) {
    if (!origin) throw new Error(`${name} "${value}" is relative; only a web build can use that`);
    return checkBaseUrl(name, origin + value);
  }
  return checkBaseUrl(name, value);
}

module.exports = { checkBaseUrl, resolveBaseUrl };
