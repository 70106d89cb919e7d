import { FileStoreError } from './file-store';
import { deviceRoot, fileLocation } from './opfs-tree';

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

const WRITE_PIECE = 1 << 20;

/**
 * Writes a device file from inside a worker with a synchronous access handle (the fastest way to
 * put tens of megabytes into the private file system). The file's directory must exist.
 */
export async function writeDeviceFileInWorker(path: string, bytes: Uint8Array): Promise<void> {
  const { dir, name } = await fileLocation(await deviceRoot(), path);
  const file = await dir.getFileHandle(name, { create: true });
  const access = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  try {
    access.truncate(0);
    let written = 0;
    // megabyte pieces: one write of tens of megabytes is several times slower in Chromium
    while (written < bytes.length) {
      const wrote = access.write(bytes.subarray(written, Math.min(bytes.length, written + WRITE_PIECE)), {
        at: written,
      });
      // a write that takes nothing has run out of room; looping on would never end
      if (wrote <= 0) throw new FileStoreError('no-space', `storage full: ${path}`);
      written += wrote;
    }
    access.flush();
  } catch (err) {
    access.close();
    // a half-written file would only hold on to the room that ran out
    await dir.removeEntry(name).catch(() => {});
    throw err;
  }
  access.close();
}
