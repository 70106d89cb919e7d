/*
 * Runs the listen controller against a file store with a byte quota and checks which speech files
 * survive. A shared helper opens a book, then sets the quota as a multiple of one file's size, so
 * a test says in files how much fits. The clock is moved by hand between plays, because the choice
 * of file to drop rests on play and creation times.
 */
import { describe, expect, it } from 'vitest';
import { makeListenKit, openBook, playCurrent, settle, type ListenKit } from './listen-test-kit';
import { PLAY_FAILED_MESSAGE } from './listen-controller';
import { createdAtOf } from './speech-file-room';

const MUSIC = '/storage/emulated/0/Music';
const TEXT = (i: number) => `第${i + 1}章`.padEnd(100, '文');

const speechFiles = (kit: ListenKit) => [...kit.platform.files.files.keys()].filter((p) => p.startsWith(MUSIC));

async function fullStoreKit(quotaFiles: number) {
  const kit = await makeListenKit();
  kit.repository.addBook(1, 4, TEXT);
  await openBook(kit, 1);
  // TEXT(0) has 99 characters of three UTF-8 bytes and one digit, 298 bytes, and RIFF adds 4,
  // making 302. A quotaFiles of 2.5 then gives 755 bytes, enough for two files (604) but not three
  // (906).
  const oneFile = new TextEncoder().encode(`RIFF${TEXT(0)}`).length;
  kit.platform.files.quotaBytes = Math.floor(oneFile * quotaFiles);
  // reckon the new file at its real size here, so exactly the room it needs is made
  kit.controller.chapterCache.room.bytesPerCharacter = oneFile / TEXT(0).length;
  return kit;
}

describe('listening when storage is full', () => {
  it('drops the least recently played speech file for the one ahead, keeps the one playing, and asks for persistence', async () => {
    const kit = await fullStoreKit(2.5);
    await playCurrent(kit);
    const [first, second] = speechFiles(kit);
    expect(speechFiles(kit)).toHaveLength(2);
    // Moves the clock so that the next play gets a later time than the first; equal times would
    // leave no least recently played file.
    kit.timers.advance(60_000);
    await kit.controller.nextChapter();
    await settle();
    // chapter 2 plays from its file made ahead; chapter 3 made ahead (named by its chapter id) took chapter 1's room
    expect(kit.player.calls.at(-1)).toBe(`play ${second}`);
    expect(speechFiles(kit)).not.toContain(first);
    expect(speechFiles(kit)).toContain(second);
    expect(speechFiles(kit).filter((p) => p.endsWith('_102.wav'))).toHaveLength(1);
    // The room asks for persistence once per instance, however many files are made.
    expect(kit.platform.files.persistenceRequests).toBe(1);
    expect(kit.toasts()).toEqual([]);
  });

  it('makes a dropped chapter again when it is played once more', async () => {
    const kit = await fullStoreKit(2.5);
    await playCurrent(kit);
    kit.timers.advance(60_000);
    await kit.controller.nextChapter();
    await settle();
    kit.timers.advance(60_000);
    await kit.controller.previousChapter();
    await settle();
    const playing = kit.player.calls.at(-1)!.replace('play ', '');
    expect(playing).toMatch(/_10\.wav$/);
    // The name carries the creation time, so equality with the present clock proves a new
    // synthesis; the first file's stamp would be at least 120,000 ms older.
    expect(createdAtOf(playing)).toBe(kit.timers.now());
    expect(kit.controller.isPlaying.peek()).toBe(true);
    expect(kit.toasts()).toEqual([]);
  });

  it('ends in the failure toast when even an empty store cannot hold the chapter', async () => {
    const kit = await fullStoreKit(0.5);
    await playCurrent(kit);
    for (let i = 0; i < 5; i++) {
      kit.timers.advance(1000);
      await settle();
    }
    expect(speechFiles(kit)).toEqual([]);
    // Comparing the whole list also proves that the message is not repeated while the clock goes
    // on.
    expect(kit.toasts()).toEqual([PLAY_FAILED_MESSAGE]);
  });
});
