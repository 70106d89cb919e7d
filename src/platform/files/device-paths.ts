import { FileStoreError } from './file-store';

/** Where speech files go when the device reports no external storage directory. */
export const DEFAULT_MUSIC_DIRECTORY = '/storage/emulated/0/Music';

/**
 * The music directory for an external storage directory: the text before its first "Android/"
 * (all of it when there is none) followed by "Music".
 */
export function musicDirectoryFor(externalStorageDirectory: string | null): string {
  if (externalStorageDirectory === null) return DEFAULT_MUSIC_DIRECTORY;
  const cut = externalStorageDirectory.indexOf('Android/');
  const base = cut < 0 ? externalStorageDirectory : externalStorageDirectory.slice(0, cut);
  return `${base}Music`;
}

/**
 * Splits an absolute device path into its names. Empty names ("//") are collapsed; "." and ".."
 * and NUL are refused so a path can never leave the store's root.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileStoreError('invalid-path', `not an absolute path: ${path}`);
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..' || name.includes('\0')) {
      throw new FileStoreError('invalid-path', `unsafe path: ${path}`);
    }
  }
  return names;
}

/** The canonical form of a device path ("/a/b"), as used for map keys. */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** The parent directory of a device path ("/" for a top-level name). */
export function parentPath(path: string): string {
  const names = pathSegments(path);
  return `/${names.slice(0, -1).join('/')}`;
}
