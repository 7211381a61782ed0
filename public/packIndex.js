// The rules an asset pack's index must meet, in one place for the two that
// read it: the service worker loads this file as it is (importScripts in
// sw.js, which is served unbundled), and the app bundles it
// (src/platform/web/packStore.ts). So it is a plain script: no imports, no
// syntax a browser would not run as it stands.

/**
 * The index that `text` holds, or what is wrong with it.
 * @param {string} text
 * @returns {{ dir: string, data: string[], entries: [string, number, number, number][] } | string}
 */
function checkedPackIndex(text) {
  const isCount = (value) => Number.isSafeInteger(value) && value >= 0;
  const isFileName = (value) =>
    typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !value.includes('/');
  let index;
  try {
    index = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  if (typeof index !== 'object' || index === null || Array.isArray(index)) return 'it is not an object';
  const { dir, data, entries } = index;
  if (typeof dir !== 'string') return '"dir" is not a text';
  if (!Array.isArray(data) || !data.every(isFileName)) return '"data" is not a list of file names';
  if (!Array.isArray(entries)) return '"entries" is not a list';
  const bad = entries.findIndex(
    (entry) =>
      !Array.isArray(entry) ||
      entry.length !== 4 ||
      typeof entry[0] !== 'string' ||
      entry[0] === '' ||
      !isCount(entry[1]) ||
      !isCount(entry[2]) ||
      !isCount(entry[3]) ||
      entry[3] >= data.length,
  );
  if (bad !== -1) return `entry ${bad} is not [name, offset, size, file]`;
  return { dir, data, entries };
}

// In the worker this script's functions are globals; the bundle takes it as a module.
if (typeof module === 'object') module.exports = { checkedPackIndex };
