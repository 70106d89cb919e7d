/**
 * The device file system as the speech side sees it: absolute device paths such as
 * "/storage/emulated/0/Music/1700000000000_12.wav".
 */
export interface FileStore {
  /** The app's external storage directory, or null when the device reports none. */
  externalStorageDirectory(): Promise<string | null>;
  /** True when a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory at `path`; with `recursive`, its missing parents too. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Writes `bytes` as the whole file at `path`; its directory must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as a Blob (for playback); fails when there is no file at `path`. */
  readFile(path: string): Promise<Blob>;
  /** Removes the file at `path`; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
  /** The files directly in directory `path` with their sizes; none when it does not exist. */
  listFiles(path: string): Promise<StoredFile[]>;
  /** Asks the platform to keep the app's files when storage runs low; answers whether it will. */
  requestPersistence(): Promise<boolean>;
}

/** A file in a directory listing. */
export interface StoredFile {
  path: string;
  bytes: number;
}

/** `no-space`: the write did not fit in the storage the platform grants. */
export type FileStoreErrorCode = 'not-found' | 'invalid-path' | 'unavailable' | 'no-space';

/** A failure of the file store, with a code callers can test. */
export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** True when `err` says the storage is full: the store's own error, or the browser's quota error. */
export function isNoSpace(err: unknown): boolean {
  if (err instanceof FileStoreError) return err.code === 'no-space';
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'QuotaExceededError';
}
