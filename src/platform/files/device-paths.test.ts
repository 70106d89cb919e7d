/*
 * Checks how device paths are derived and refused, then takes one file through the in-memory store
 * from a missing directory to deletion. The path cases are independent rows, while the store case
 * is a single sequence in which later steps rely on the state left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { musicDirectoryFor, pathSegments } from './device-paths';
import { FakeFileStore } from './fake-file-store';

describe('device paths', () => {
  // The cut is at the first "Android/", so the row with two of them still ends in 0/Music. Without
  // a match "Music" is appended as is, so /mnt/sdcard/ needs its trailing slash.
  it.each([
    ['/storage/emulated/0/Android/data/app.pellory/files', '/storage/emulated/0/Music'],
    ['/storage/emulated/0/Android/Android/x', '/storage/emulated/0/Music'],
    ['/mnt/sdcard/', '/mnt/sdcard/Music'],
    [null, '/storage/emulated/0/Music'],
  ])('puts music for the external directory %s in %s', (external, music) => {
    expect(musicDirectoryFor(external)).toBe(music);
  });

  it.each(['/a/../b', '/a/./b', 'relative/path', '/a/b\0c'])('refuses the path %s', (path) => {
    expect(() => pathSegments(path)).toThrow(/path/);
  });
});

describe('the fake file store', () => {
  it('creates parents only when asked to and writes only into existing directories', async () => {
    const store = new FakeFileStore();
    // Fails at /storage, the first missing parent, before anything is added.
    await expect(store.createDirectory('/storage/emulated/0/Music')).rejects.toThrow(/no such directory/);
    await expect(store.writeFile('/storage/emulated/0/Music/1_2.wav', new Uint8Array([1]))).rejects.toThrow();
    await store.createDirectory('/storage/emulated/0/Music', { recursive: true });
    await store.writeFile('/storage/emulated/0/Music/1_2.wav', new Uint8Array([1, 2]));
    expect(await store.exists('/storage/emulated/0/Music')).toBe(true);
    expect(await store.exists('/storage/emulated/0/Music/1_2.wav')).toBe(true);
    expect((await store.readFile('/storage/emulated/0/Music/1_2.wav')).size).toBe(2);
    await store.deleteFile('/storage/emulated/0/Music/1_2.wav');
    expect(await store.exists('/storage/emulated/0/Music/1_2.wav')).toBe(false);
  });
});
