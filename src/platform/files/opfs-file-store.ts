import { FileStoreError, isNoSpace, type FileStore, type StoredFile } from './file-store';
import { pathSegments } from './device-paths';
import { asStoreError, deviceRoot, directoryAt, fileLocation, isDomError, isMissing } from './opfs-tree';

/** The external storage directory the web device reports, in the phone's form. */
export const WEB_EXTERNAL_STORAGE_DIRECTORY = '/storage/emulated/0/Android/data/app.pellory/files';

/** The file store over the origin private file system; paths keep their device form. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than the handle, so calls that overlap before the root is open share
   * one lookup.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly externalDirectory: string | null = WEB_EXTERNAL_STORAGE_DIRECTORY) {}

  async externalStorageDirectory(): Promise<string | null> {
    return this.externalDirectory;
  }

  async exists(path: string): Promise<boolean> {
    const names = pathSegments(path);
    // The root has no name to look up in a parent, so "/" is answered here.
    if (names.length === 0) return true;
    const root = await this.root();
    const name = names.pop()!;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directoryAt(root, names, false);
    } catch (err) {
      // With no parent directory there can be no entry; a file standing where a parent should be
      // counts the same.
      if (isMissing(err)) return false;
      throw err;
    }
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (err) {
      // a directory of that name answers with a type mismatch
      if (isDomError(err, 'TypeMismatchError')) return true;
      if (isMissing(err)) return false;
      throw err;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const names = pathSegments(path);
    const root = await this.root();
    try {
      if (options.recursive) {
        await directoryAt(root, names, true);
      } else {
        // This walk creates nothing, so a missing parent rejects and only the last name can be
        // new.
        const parent = await directoryAt(root, names.slice(0, -1), false);
        if (names.length > 0) await parent.getDirectoryHandle(names[names.length - 1], { create: true });
      }
    } catch (err) {
      throw asStoreError(err, path);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await fileLocation(await this.root(), path);
    const handle = await dir.getFileHandle(name, { create: true });
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (err) {
        // nothing of a failed write reaches the file
        await writable.abort().catch(() => {});
        throw err;
      }
      // The new bytes become the file's content only at close. Running out of quota can show up
      // here too, so the call stays inside the outer try.
      await writable.close();
    } catch (err) {
      throw asNoSpace(err, path);
    }
  }

  async listFiles(path: string): Promise<StoredFile[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directoryAt(await this.root(), pathSegments(path), false);
    } catch (err) {
      // A path that names a file also ends here, since a type mismatch counts as missing.
      if (isMissing(err)) return [];
      throw err;
    }
    const base = `/${pathSegments(path).join('/')}`;
    const found: StoredFile[] = [];
    for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      // The root's base is left out so that a file in it is listed as "/name", not "//name".
      found.push({ path: `${base === '/' ? '' : base}/${name}`, bytes: file.size });
    }
    return found;
  }

  async requestPersistence(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    try {
      // Persistence already granted is reported without asking the browser again.
      return (await storage.persisted?.()) || (await storage.persist());
    } catch {
      // a browser that refuses to answer keeps the storage best effort
      return false;
    }
  }

  async readFile(path: string): Promise<Blob> {
    const { dir, name } = await fileLocation(await this.root(), path);
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch (err) {
      throw asStoreError(err, path);
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      const { dir, name } = await fileLocation(await this.root(), path);
      // Removal is not recursive, so a directory that still has entries rejects, and that error
      // passes on.
      await dir.removeEntry(name);
    } catch (err) {
      // deleting what is not there is not an error
      if (!isMissing(err)) throw err;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      const opening = deviceRoot();
      this.rootPromise = opening;
      // a root refused once (no room for its folder, say) is asked for again by the next call,
      // else every file of the visit would fail after room was made
      opening.catch(() => {
        if (this.rootPromise === opening) this.rootPromise = null;
      });
    }
    return this.rootPromise;
  }
}

/** The browser's quota failure as the store's own "no-space" error; others pass unchanged. */
export function asNoSpace(err: unknown, path: string): unknown {
  // An error that is already the store's own keeps its message instead of being wrapped again.
  return isNoSpace(err) && !(err instanceof FileStoreError)
    ? new FileStoreError('no-space', `storage full: ${path}`)
    : err;
}
