// The listen controller on the browser's own facilities: espeak-ng in its worker, OPFS files, an
// HTMLAudioElement (muted), the real SQLite chapter-record store and the local content service.
import { ContentRepository } from '../../src/core/data/api';
import { ChapterRecordDao } from '../../src/core/data/chapter-record';
import { ChapterItem } from '../../src/core/data/models';
import { PreferencesUtil } from '../../src/core/data/preferences-util';
import { DefaultEnvironment, EnvironmentHolder } from '../../src/core/environment';
import { createWebSqlite } from '../../src/platform/sqlite';
import type { SynthesisStats } from '../../src/platform/tts';
import { WebAudioPlayer, type PlayerState } from '../../src/platform/audio';
import { ListenController, createWebListenPlatform } from '../../src/reading/listen';

const platform = createWebListenPlatform({
  makeAudio: () => {
    const audio = new Audio();
    audio.muted = true;
    return audio;
  },
});
const dao = new ChapterRecordDao(createWebSqlite(), (chapterId) =>
  new ContentRepository().showChapter({ chapter_id: chapterId }),
);
const controller = new ListenController({ platform, records: dao, navigate: () => undefined });
const syntheses: SynthesisStats[] = [];
platform.speech.onSynthesized((stats) => syntheses.push(stats));

// Main-thread blocking while measuring: long tasks as the browser reports them (50 ms and more),
// and the largest gap a 10 ms probe sees.
let longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
}).observe({ type: 'longtask', buffered: false });
let longestGap = 0;
let lastProbe = performance.now();
setInterval(() => {
  const now = performance.now();
  longestGap = Math.max(longestGap, now - lastProbe - 10);
  lastProbe = now;
}, 10);

const until = async (test: () => boolean, timeoutMs = 60_000): Promise<void> => {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/** Waits for the first playing event after `start`: how long it took and the syntheses meanwhile. */
async function timePlay(start: () => void): Promise<{ ms: number; synthesized: SynthesisStats[] }> {
  const t0 = performance.now();
  const before = syntheses.length;
  let playingAt = 0;
  let synthesized: SynthesisStats[] = [];
  const off = controller.audioPlayer.onPlayerStateChanged((state) => {
    if (state !== 'playing' || playingAt !== 0) return;
    playingAt = performance.now();
    synthesized = syntheses.slice(before);
  });
  start();
  await until(() => playingAt > 0);
  off();
  return { ms: playingAt - t0, synthesized };
}

async function rows(chapterId: number) {
  const db = await dao.getDatabase();
  return db.select('SELECT keyId, ttsPath FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
}

const harness = {
  /** Registers a tourist (the service wants a token) and answers the first hot book's id. */
  async firstBookId(): Promise<number> {
    const tourist = await new ContentRepository().doRegisterTourist();
    await PreferencesUtil.putToken(tourist.data!.token);
    const hot = await new ContentRepository().bookHome({ type: 'hot', page: 1, pageSize: 6 });
    return hot.data!.list![0].id;
  },

  /** Opens the book and plays its first chapter; answers what was played. */
  async openAndPlay(bookId: number) {
    await controller.openBook(bookId);
    await until(() => controller.chapters.peek().length > 0 && controller.book.peek().id === bookId);
    const { ms, synthesized } = await timePlay(() => void controller.playToggle());
    const chapterId = controller.currentChapter.peek().chapterId;
    const [row] = await rows(chapterId);
    const path = String(row.ttsPath);
    return {
      ms,
      chapterId,
      path,
      rowCount: (await rows(chapterId)).length,
      synthesizedForPlay: synthesized[0] ?? null,
      fileBytes: (await platform.files.readFile(path)).size,
    };
  },

  state() {
    return {
      isPlaying: controller.isPlaying.peek(),
      positionSeconds: controller.positionSeconds.peek(),
      playerState: controller.audioPlayer.state,
    };
  },

  /** The rows of a chapter and whether each row's file is there. */
  async record(chapterId: number) {
    const found = await rows(chapterId);
    return Promise.all(
      found.map(async (r) => ({ ttsPath: String(r.ttsPath), exists: await platform.files.exists(String(r.ttsPath)) })),
    );
  },

  /** Waits until the engine has no synthesis left (the one ahead included). */
  async idle(): Promise<void> {
    await until(() => platform.speech.pendingCount === 0 && !controller.synthesizing.peek(), 120_000);
  },

  /** Runs the web player through its commands on a short synthesized file; answers what it saw. */
  async playerCheck() {
    const dir = '/storage/emulated/0/Music';
    await platform.files.createDirectory(dir, { recursive: true });
    const path = `${dir}/player-check-${Date.now()}.wav`;
    const tts = platform.makeSpeechEngine();
    await tts.awaitSynthCompletion(true);
    const synthesized = await tts.synthesizeToFile({ text: '你好。今天天气很好。', fileName: path, isFullPath: true });
    let element!: HTMLAudioElement;
    const player = new WebAudioPlayer(platform.files, () => {
      element = new Audio();
      element.muted = true;
      return element;
    });
    const states: PlayerState[] = [];
    const positions: number[] = [];
    const completions: PlayerState[] = [];
    player.onPlayerStateChanged((state) => states.push(state));
    player.onPositionChanged((ms) => positions.push(ms));
    player.onPlayerComplete(() => completions.push(player.state));
    await player.setPlaybackRate(2);
    await player.play(path);
    const rateWhilePlaying = element.playbackRate;
    await player.pause();
    await player.seek(500);
    const positionAfterSeek = positions.at(-1);
    await player.resume();
    await until(() => completions.length > 0, 20_000);
    await player.play(path);
    const rateOnNextFile = element.playbackRate;
    let missing = '';
    await player.play(`${dir}/no-such-file.wav`).catch((err: unknown) => (missing = String(err)));
    await player.release();
    await player.dispose();
    return {
      synthesized,
      states,
      positionAfterSeek,
      completions,
      rateWhilePlaying,
      rateOnNextFile,
      missing,
      finalState: player.state,
    };
  },

  /**
   * Measures chapters of `length` characters made from the sample text: the first play with the
   * engine's download, a second chapter once the engine is loaded, and a chapter whose file exists.
   */
  async bench(sample: string, length: number) {
    let text = '';
    while (text.length < length) text += sample;
    text = text.slice(0, length);
    const base = 900_000 + Math.floor(Math.random() * 90_000) * 10;
    const chapters = [0, 1, 2, 3].map(
      (i) =>
        new ChapterItem({
          id: base + i,
          chapterId: base + i,
          novelId: 1,
          chapterIndex: i + 1,
          content: `${i + 1}。${text}`.slice(0, length),
        }),
    );
    for (const c of chapters) await dao.insertChapterRecord(c);
    const listed = chapters.map(
      (c) => new ChapterItem({ id: c.id, chapterId: c.chapterId, chapterIndex: c.chapterIndex }),
    );
    controller.chapters.value = listed;
    const measure = async (index: number) => {
      await controller.audioPlayer.release();
      controller.currentIndex.value = index;
      controller.currentIndex.refresh();
      controller.needsFreshStart.value = true;
      longestTask = 0;
      longestGap = 0;
      const { ms, synthesized } = await timePlay(() => void controller.playToggle());
      return { ms, stats: synthesized[0] ?? null, longestTaskMs: longestTask, longestGapMs: longestGap };
    };
    const cold = await measure(0);
    await harness.idle(); // the chapter after it is synthesized ahead meanwhile
    const warm = await measure(3);
    await harness.idle();
    const existing = await measure(0);
    await controller.audioPlayer.pause();
    const [row] = await rows(chapters[3].chapterId);
    return { cold, warm, existing, wavBytes: (await platform.files.readFile(String(row.ttsPath))).size };
  },
};

declare global {
  interface Window {
    listenHarness: typeof harness;
  }
}

EnvironmentHolder.select(new DefaultEnvironment());
controller.start();
PreferencesUtil.getInstance().then(
  () => {
    window.listenHarness = harness;
    document.getElementById('status')!.textContent = 'ready';
  },
  (err: unknown) => {
    document.getElementById('status')!.textContent = `failed: ${String(err)}`;
  },
);
