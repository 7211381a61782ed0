/*
 * Runs refusedAddresses over two tables of settings: rows that must give null, so the build may go
 * ahead, and rows that must give a message fitting a pattern. Each row passes its own env object,
 * so process.env plays no part and no row depends on another.
 */
import { refusedAddresses } from './releaseAddresses';

describe('the addresses a production build may name', () => {
  // The first column only fills the %s in the title. The IPv6 row checks that the brackets count:
  // URL keeps them in hostname, so the loopback pattern sees [::1].
  it.each([
    ['an https backend', { EXPO_PUBLIC_ROOT_URL: 'https://backend.example/' }],
    ['the demo backend on 127.0.0.1', { EXPO_PUBLIC_ROOT_URL: 'http://127.0.0.1:8765/' }],
    ['a loopback backend named localhost', { EXPO_PUBLIC_ROOT_URL: 'http://localhost:18765/' }],
    ['a loopback backend over IPv6', { EXPO_PUBLIC_ROOT_URL: 'http://[::1]:8765/' }],
    [
      'https for the backend and the asset storage',
      { EXPO_PUBLIC_ROOT_URL: 'https://backend.example/', EXPO_PUBLIC_ASSET_STORAGE_URL: 'https://storage.example/' },
    ],
    [
      'an empty asset storage setting (the built-in https one)',
      { EXPO_PUBLIC_ROOT_URL: 'https://b.example/', EXPO_PUBLIC_ASSET_STORAGE_URL: '' },
    ],
  ])('lets through %s', (_name, env) => {
    expect(refusedAddresses(env)).toBeNull();
  });

  it.each([
    ['no backend', {}, /EXPO_PUBLIC_ROOT_URL is not set/],
    ['an empty backend', { EXPO_PUBLIC_ROOT_URL: '' }, /EXPO_PUBLIC_ROOT_URL is not set/],
    [
      'a plain http backend',
      { EXPO_PUBLIC_ROOT_URL: 'http://backend.example/' },
      /EXPO_PUBLIC_ROOT_URL is http:\/\/backend\.example\/: .*https/,
    ],
    // Only the host counts: a name that merely starts like a loopback address is a real server.
    [
      'a host that only looks like loopback',
      { EXPO_PUBLIC_ROOT_URL: 'http://127.0.0.1.example/' },
      /needs an https address/,
    ],
    ['a LAN backend over http', { EXPO_PUBLIC_ROOT_URL: 'http://192.168.1.20:8765/' }, /needs an https address/],
    ['another scheme', { EXPO_PUBLIC_ROOT_URL: 'ftp://backend.example/' }, /needs an https address/],
    [
      'a backend that is no address',
      { EXPO_PUBLIC_ROOT_URL: 'backend.example' },
      /EXPO_PUBLIC_ROOT_URL is not a web address/,
    ],
    [
      'a plain http asset storage',
      { EXPO_PUBLIC_ROOT_URL: 'https://backend.example/', EXPO_PUBLIC_ASSET_STORAGE_URL: 'http://storage.example/' },
      /EXPO_PUBLIC_ASSET_STORAGE_URL is http:\/\/storage\.example\//,
    ],
  ])('refuses %s, saying why', (_name, env, message) => {
    // toMatch needs a string, so a null result fails here too. In the last row the https root
    // passes, and the loop goes on to refuse the storage address.
    expect(refusedAddresses(env)).toMatch(message);
  });
});
