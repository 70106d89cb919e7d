import { describe, expect, it } from 'vitest';
import { ChapterItem } from '../../core/data/models';
import { makeListenKit, openBook, playCurrent, settle, type ListenKit } from './listen-test-kit';
import { MAX_CHAPTER_RESTARTS } from './listen-controller';

const MUSIC = '/storage/emulated/0/Music';

async function storedRows(kit: ListenKit, chapterId: number) {
  const db = await kit.dao.getDatabase();
  return db.select('SELECT keyId, ttsPath FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
}

describe('preparing a chapter', () => {
  it('synthesizes a chapter without a file under "<ms>_<record id>.wav", records the path and plays it', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    await playCurrent(kit);
    const path = `${MUSIC}/${kit.timers.now()}_10.wav`;
    expect(kit.platform.speech.syntheses.map((s) => [s.text, s.path])).toEqual([['第1章的内容。', path]]);
    expect(await storedRows(kit, 100)).toEqual([{ keyId: 1, ttsPath: path }]);
    expect(kit.player.calls.at(-1)).toBe(`play ${path}`);
    expect(kit.controller.isPlaying.peek()).toBe(true);
    expect(kit.logs).toContain('更新一条记录id:1');
  });

  it('plays a recorded file that still exists without synthesizing again', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    await playCurrent(kit);
    kit.controller.needsFreshStart.value = true;
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses).toHaveLength(1);
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
  });

  it('synthesizes a chapter whose file was deleted again under a new name and replaces its path', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    await playCurrent(kit);
    const [oldRow] = await storedRows(kit, 100);
    await kit.platform.files.deleteFile(oldRow.ttsPath as string);
    kit.timers.advance(60_000);
    kit.controller.needsFreshStart.value = true;
    await playCurrent(kit);
    const newPath = `${MUSIC}/${kit.timers.now()}_10.wav`;
    expect(newPath).not.toBe(oldRow.ttsPath);
    expect(await storedRows(kit, 100)).toEqual([{ keyId: 1, ttsPath: newPath }]);
    expect(kit.player.calls.at(-1)).toBe(`play ${newPath}`);
  });

  it('records the path in every row when one chapter has two rows', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    const copy = ChapterItem.fromJson(kit.repository.chapters.get(100)!.toJson());
    await kit.dao.insertChapterRecord(copy);
    await kit.dao.insertChapterRecord(copy);
    await openBook(kit, 1);
    await playCurrent(kit);
    const rows = await storedRows(kit, 100);
    expect(rows.map((r) => r.keyId)).toEqual([1, 2]);
    expect(new Set(rows.map((r) => r.ttsPath)).size).toBe(1);
    expect(rows[0].ttsPath).not.toBe('');
    expect(kit.logs).toContain('更新一条记录id:2');
    expect(kit.repository.chapterFetches).toEqual([]);
  });

  it.each([
    ['exactly 4000 code units whole', 'a'.repeat(4000), 'a'.repeat(4000)],
    ['4001 code units without the last', 'a'.repeat(4000) + 'b', 'a'.repeat(4000)],
    ['a surrogate pair cut by code units', 'a'.repeat(3999) + '😀', 'a'.repeat(3999) + '\ud83d'],
  ])('synthesizes %s', async (_name, content, spoken) => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1, () => content);
    await openBook(kit, 1);
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses[0].text).toBe(spoken);
  });

  it('puts files in /storage/emulated/0/Music when the device reports no external directory, creating it', async () => {
    const kit = await makeListenKit({ externalDirectory: null });
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    expect(await kit.platform.files.exists(MUSIC)).toBe(false);
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses[0].path.startsWith(`${MUSIC}/`)).toBe(true);
    expect(await kit.platform.files.exists(MUSIC)).toBe(true);
  });

  it('sets up the engine in order: await completion, voices, rate 0.5, volume, pitch, zh-CN', async () => {
    const kit = await makeListenKit();
    expect(kit.platform.speech.awaitCompletion).toBe(true);
    expect(kit.platform.speech.settings).toEqual({ rate: 0.5, volume: 1, pitch: 1, voice: 'cmn' });
    expect(kit.controller.voices.length).toBeGreaterThan(0);
    expect(kit.logs[0]).toMatch(/^声音：\[/);
  });
});

describe('the progress display', () => {
  it('counts 5, 10 … 95 each second, then stays at 99 until the chapter plays', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.platform.speech.hold = true;
    await playCurrent(kit);
    expect(kit.progress).toEqual([]);
    kit.timers.advance(22_000);
    expect(kit.progress).toEqual([...Array.from({ length: 19 }, (_, i) => 5 * (i + 1)), 99, 99, 99]);
    expect(kit.controller.synthesisProgress.peek()).toBe(99);
    kit.platform.speech.finishHeld();
    await settle();
    expect(kit.progress.at(-1)).toBe('hide');
    expect(kit.controller.synthesizing.peek()).toBe(false);
    kit.timers.advance(5_000);
    expect(kit.progress.at(-1)).toBe('hide');
  });
});

describe('failures while preparing', () => {
  it(`restarts after a failed synthesis at most ${MAX_CHAPTER_RESTARTS} times, then tells the user`, async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.platform.speech.scriptedResults.push(0, 0, 0, 0, 0);
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses).toHaveLength(MAX_CHAPTER_RESTARTS + 1);
    expect(kit.logs.filter((l) => l === '===合成失败====')).toHaveLength(MAX_CHAPTER_RESTARTS + 1);
    expect(kit.toasts()).toEqual(['播放失败，请稍后重试']);
    expect(kit.controller.synthesizing.peek()).toBe(false);
  });

  it('plays after a failed synthesis once the retry succeeds', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.platform.speech.scriptedResults.push(0);
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses).toHaveLength(2);
    expect(kit.controller.isPlaying.peek()).toBe(true);
    expect(kit.toasts()).toEqual([]);
  });

  it('restarts a failed start of playback from the recorded file', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.player.failingPlays = 1;
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses).toHaveLength(1);
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
    expect(kit.controller.isPlaying.peek()).toBe(true);
  });

  it('closing while a chapter is prepared hides the progress and neither restarts nor tells the user', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.platform.speech.hold = true;
    await playCurrent(kit);
    kit.timers.advance(3_000);
    kit.controller.close();
    expect(kit.progress.at(-1)).toBe('hide');
    expect(kit.logs).toContain('The player has been disposed and should not be used anymore');
    kit.platform.speech.finishHeld();
    await settle();
    expect(kit.toasts()).toEqual([]);
  });

  it('after the next chapter could not be fetched nothing shows as playing, and play tries it again', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    const second = kit.repository.chapters.get(101)!;
    kit.repository.chapters.delete(101);
    await openBook(kit, 1);
    await playCurrent(kit);
    await kit.controller.nextChapter();
    await settle();
    expect(kit.controller.currentChapter.peek().chapterId).toBe(101);
    expect([kit.controller.isPlaying.peek(), kit.controller.needsFreshStart.peek()]).toEqual([false, true]);
    expect(kit.controller.listenTicker).toBeUndefined();

    kit.repository.chapters.set(101, second);
    await playCurrent(kit);
    expect(kit.player.state).toBe('playing');
    expect(kit.player.calls.at(-1)).toMatch(/_11\.wav$/);
    expect(kit.controller.isPlaying.peek()).toBe(true);
  });

  it('after the last restart of a failed synthesis, play tries the chapter again', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    await openBook(kit, 1);
    kit.platform.speech.scriptedResults.push(...Array<number>(MAX_CHAPTER_RESTARTS + 1).fill(0));
    await playCurrent(kit);
    expect(kit.toasts()).toEqual(['播放失败，请稍后重试']);
    expect([kit.controller.isPlaying.peek(), kit.controller.needsFreshStart.peek()]).toEqual([false, true]);

    await playCurrent(kit);
    expect(kit.player.state).toBe('playing');
    expect(kit.platform.speech.syntheses).toHaveLength(MAX_CHAPTER_RESTARTS + 2);
  });

  it('ends quietly when the chapter cannot be fetched', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 1);
    kit.repository.chapters.clear();
    await openBook(kit, 1);
    await playCurrent(kit);
    expect(kit.controller.synthesizing.peek()).toBe(false);
    expect(kit.logs.some((l) => l.startsWith('捕获失败：'))).toBe(true);
    expect(kit.toasts()).toEqual([]);
    expect(kit.platform.speech.syntheses).toEqual([]);
  });
});

describe('synthesis ahead', () => {
  it('prepares the next chapter under "<ms>_<chapterId>.wav" through the second engine handle', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 3);
    await openBook(kit, 1);
    await playCurrent(kit);
    const [own, ahead] = kit.platform.speech.syntheses;
    expect(ahead.text).toBe('第2章的内容。');
    expect(ahead.path).toBe(`${MUSIC}/${kit.timers.now()}_101.wav`);
    expect(ahead.handle).not.toBe(own.handle);
    expect(await storedRows(kit, 101)).toEqual([{ keyId: 2, ttsPath: ahead.path }]);
    expect(kit.logs).toContain(`音频文件路径：${ahead.path}`);
    await kit.controller.nextChapter();
    await settle();
    expect(kit.platform.speech.syntheses.slice(2).map((s) => s.text)).toEqual(['第3章的内容。']);
    expect(kit.player.calls.filter((c) => c.startsWith('play')).at(-1)).toBe(`play ${ahead.path}`);
  });

  it('prepares position 0 ahead with a reversed list and the current chapter at position 1', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 3);
    await openBook(kit, 1);
    await kit.controller.toggleChapterOrder(); // [102, 101, 100]
    kit.controller.currentIndex.value = 1;
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses.map((s) => s.text)).toEqual(['第2章的内容。', '第3章的内容。']);
    expect(kit.controller.chapters.peek()[0].chapterId).toBe(102);
  });

  it('does nothing for a one-chapter book or at the end of the story', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    await openBook(kit, 1);
    kit.controller.currentIndex.value = 1;
    await playCurrent(kit);
    expect(kit.platform.speech.syntheses).toHaveLength(1);
  });
});
