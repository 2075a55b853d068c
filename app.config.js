const { checkBaseUrl } = require('./src/env_check');

// Refuse at build time a base address that would let a release talk to the
// service in clear text. Paths starting with "/" are resolved against the
// page's origin by the web build and checked again there.
for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_MEDIA_URL']) {
  const value = process.env[name];
  if (value && !value.startsWith('/')) checkBaseUrl(name, value);
}

module.exports = ({ config }) => config;
