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
      written += access.write(bytes.subarray(written, Math.min(bytes.length, written + WRITE_PIECE)), { at: written });
    }
    access.flush();
  } finally {
    access.close();
  }
}
