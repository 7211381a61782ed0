/**
 * Whether a file name from the backend or an archive may be written below its
 * directory: no absolute path, no ".." segment, no backslash, nothing empty.
 * A name like "..foo.png" is fine.
 */
export function isSafeRelativeName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  if (/^[a-zA-Z]:/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '..' && segment !== '.');
}

export { isWebUrl } from '../platform/urls';

/** Where a hall map lives below the documents directory, as BackendApi names it. */
export const MAPS_DIR = 'maps';
