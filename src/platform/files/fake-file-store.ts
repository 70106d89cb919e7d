/*
 * Keeps a device file tree in memory as two flat collections keyed by canonical path, so "/a//b/"
 * and "/a/b" name the same entry. The hierarchy exists only in the keys: a write looks up its
 * parent path among the directories, and a listing compares the parent path of each file. The
 * collections, the quota and the persistence answer are public, so a test can arrange or inspect
 * them directly.
 */
import { FileStoreError, type FileStore, type StoredFile } from './file-store';
import { normalizePath, parentPath, pathSegments } from './device-paths';

/** An in-memory device file system for tests: a map of files and a set of directories. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** Bytes all files together may take; a write beyond it fails with "no-space". */
  quotaBytes: number | null = null;
  persistenceRequests = 0;
  /** Whether the platform grants persistence. */
  grantsPersistence = true;

  constructor(public externalDirectory: string | null = '/storage/emulated/0/Android/data/app.pellory/files') {}

  async externalStorageDirectory(): Promise<string | null> {
    return this.externalDirectory;
  }

  async exists(path: string): Promise<boolean> {
    const key = normalizePath(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const names = pathSegments(path);
    // Walks from the top down: /a, then /a/b, then /a/b/c. Without `recursive` only the last may
    // be missing; a directory that already exists is accepted, and a file at any level stops the
    // walk.
    for (let i = 1; i <= names.length; i++) {
      const dir = `/${names.slice(0, i).join('/')}`;
      if (this.files.has(dir)) throw new FileStoreError('invalid-path', `a file is in the way: ${dir}`);
      if (!this.directories.has(dir) && i < names.length && !options.recursive) {
        throw new FileStoreError('not-found', `no such directory: ${dir}`);
      }
      this.directories.add(dir);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writeFileSync(path, bytes);
  }

  /** Writes at once (the fake speech engine uses it to produce its files). */
  writeFileSync(path: string, bytes: Uint8Array): void {
    const key = normalizePath(path);
    if (!this.directories.has(parentPath(key))) {
      throw new FileStoreError('not-found', `no such directory: ${parentPath(key)}`);
    }
    if (this.quotaBytes !== null) {
      // An overwrite gives back the file's old size first. With a quota of 10 and 8 bytes used, 5
      // of them by this file, 7 new bytes fit because 3 + 7 = 10.
      const others = this.usedBytes() - (this.files.get(key)?.length ?? 0);
      if (others + bytes.length > this.quotaBytes) {
        throw new FileStoreError('no-space', `no space for ${bytes.length} bytes at ${path}`);
      }
    }
    // Stores a copy, so a caller that reuses its buffer does not change the file.
    this.files.set(key, bytes.slice());
  }

  /** The bytes all files take. */
  usedBytes(): number {
    let sum = 0;
    for (const bytes of this.files.values()) sum += bytes.length;
    return sum;
  }

  async listFiles(path: string): Promise<StoredFile[]> {
    const dir = normalizePath(path);
    return [...this.files]
      .filter(([file]) => parentPath(file) === dir)
      .map(([file, bytes]) => ({ path: file, bytes: bytes.length }));
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return this.grantsPersistence;
  }

  async readFile(path: string): Promise<Blob> {
    const bytes = this.files.get(normalizePath(path));
    if (!bytes) throw new FileStoreError('not-found', `no such file: ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' });
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
  }
}
