// The addresses a production build talks to. Release builds on the phone
// block plain http (Android's network security default, iOS's App Transport
// Security), so a production bundle must name https addresses, or fail at
// run time on every request. Loopback addresses are let through: they only
// serve the builds made for the demo and the tests on this machine, which no
// visitor's phone can reach anyway.

/** The settings that name a server the app fetches from. */
const FETCHED_ADDRESSES = ['EXPO_PUBLIC_ROOT_URL', 'EXPO_PUBLIC_ASSET_STORAGE_URL'];

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Why a production build with these settings is refused, or null when it
 * may go ahead. Only called for production builds.
 */
function refusedAddresses(env) {
  const root = env.EXPO_PUBLIC_ROOT_URL;
  if (root === undefined || root === '') {
    return (
      'EXPO_PUBLIC_ROOT_URL is not set: a production build must name its backend, e.g. ' +
      'EXPO_PUBLIC_ROOT_URL=https://backend.example/ npm run build:web'
    );
  }
  for (const name of FETCHED_ADDRESSES) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      return `${name} is not a web address: ${JSON.stringify(value)}`;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname)) continue;
    return (
      `${name} is ${value}: a production build needs an https address, as release builds ` +
      'block plain http (plain http is only allowed for 127.0.0.1 and localhost, which the demo and tests use)'
    );
  }
  return null;
}

module.exports = { refusedAddresses };
