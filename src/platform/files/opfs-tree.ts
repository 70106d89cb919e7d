import { FileStoreError } from './file-store';
import { pathSegments } from './device-paths';

// Device paths live under one folder of the origin's private file system, apart from the
// database's own files.
const DEVICE_FOLDER = 'device';

export function isDomError(err: unknown, name: string): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === name;
}

/** True for the browser's and the store's "no such entry" failures. */
export function isMissing(err: unknown): boolean {
  return (
    isDomError(err, 'NotFoundError') ||
    isDomError(err, 'TypeMismatchError') ||
    (err instanceof FileStoreError && err.code === 'not-found')
  );
}

/** Maps the browser's "missing" failures to a not-found error; anything else passes unchanged. */
export function asStoreError(err: unknown, path: string): unknown {
  if (isDomError(err, 'NotFoundError') || isDomError(err, 'TypeMismatchError')) {
    return new FileStoreError('not-found', `no such file or directory: ${path}`);
  }
  return err;
}

/** The private file system's root for device paths; works on the page and in workers. */
export async function deviceRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new FileStoreError('unavailable', 'this browser has no origin private file system');
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DEVICE_FOLDER, { create: true });
}

/** The directory holding `names` below the device root, created on the way when `create`. */
export async function directoryAt(
  root: FileSystemDirectoryHandle,
  names: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The parent directory handle and the file name of a device path; the parent must exist. */
export async function fileLocation(
  root: FileSystemDirectoryHandle,
  path: string,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const names = pathSegments(path);
  const name = names.pop();
  if (name === undefined) throw new FileStoreError('invalid-path', `not a file path: ${path}`);
  try {
    return { dir: await directoryAt(root, names, false), name };
  } catch (err) {
    throw asStoreError(err, path);
  }
}
