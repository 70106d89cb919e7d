import { AppEvents, Controller, EventBus, Rx, appNavigator, ever, overlay } from '../../core';
import { AppConfiguration, ChapterItem, ContentRepository, NovelItem, appLogger } from '../../core/data';
import type { AudioPlayer, PlayerState } from '../../platform/audio';
import type { SpeechEngine, SpeechVoice } from '../../platform/tts';
import { ChapterCache } from './chapter-cache';
import { ChapterSynthesis } from './chapter-synthesis';
import {
  noProgressDisplay,
  type ChapterRecordStore,
  type ListenPlatform,
  type ListenRepository,
  type SynthesisProgressDisplay,
} from './listen-platform';
import { systemTimers, type ListenTimers } from './listen-timers';
import { selectedPosition, skipBackTarget, SKIP_SECONDS } from './listen-rules';
import { isPlaybackSpeed, PLAYBACK_SPEEDS, RESET_SPEED } from './playback-speed';
import { SleepTimer } from './sleep-timer';
import { TimerSetType } from './timer-set-type';

/** How often one play request may start its chapter again after a failed synthesis or start. */
export const MAX_CHAPTER_RESTARTS = 3;
export const LISTEN_PAGE_ROUTE = '/listenNovelDetails';
export const PLAY_FAILED_MESSAGE = '播放失败，请稍后重试';

export interface ListenControllerOptions {
  platform: ListenPlatform;
  records: ChapterRecordStore;
  /** Makes a new repository for each call. @default a ContentRepository on the shared client */
  repository?: () => ListenRepository;
  eventBus?: () => EventBus;
  timers?: ListenTimers;
  navigate?: (route: string) => void;
  log?: (message: string) => void;
  progressDisplay?: SynthesisProgressDisplay;
}

/**
 * The app-wide listening and reading position: the open book, its chapters in the order shown,
 * the current chapter, playback and the listening settings.
 */
export class ListenController extends Controller {
  appConfiguration: AppConfiguration | undefined = undefined;
  backRoute = '';
  readonly started = new Rx(false);
  bookId = 0;
  readonly book = new Rx(new NovelItem());
  readonly chapters = new Rx<ChapterItem[]>([]);
  readonly currentIndex = new Rx(0);
  readonly currentChapter = new Rx(new ChapterItem());
  readonly ascending = new Rx(true);
  readonly inShelf = new Rx(false);
  readonly needsFreshStart = new Rx(true);
  readonly isPlaying = new Rx(false);
  speechEngine!: SpeechEngine;
  audioPlayer!: AudioPlayer;
  readonly positionSeconds = new Rx(0);
  voices: SpeechVoice[] = [];
  readonly speed = new Rx(RESET_SPEED);

  readonly chapterCache: ChapterCache;
  readonly synthesis: ChapterSynthesis;
  readonly sleepTimer: SleepTimer;
  readonly listenSeconds: Rx<number>;
  readonly timerType: Rx<TimerSetType>;
  readonly synthesisProgress: Rx<number>;
  readonly synthesizing: Rx<boolean>;
  private readonly platform: ListenPlatform;
  private readonly repository: () => ListenRepository;
  private readonly eventBus: () => EventBus;
  private readonly timers: ListenTimers;
  private readonly navigate: (route: string) => void;
  private readonly log: (message: string) => void;
  private playerMade!: (player: AudioPlayer) => void;
  private readonly playerReady = new Promise<AudioPlayer>((resolve) => (this.playerMade = resolve));

  constructor(options: ListenControllerOptions) {
    super();
    this.platform = options.platform;
    this.repository = options.repository ?? (() => new ContentRepository() as ListenRepository);
    this.eventBus = options.eventBus ?? (() => EventBus.instance);
    this.timers = options.timers ?? systemTimers;
    this.navigate = options.navigate ?? ((route) => void appNavigator.toNamed(route));
    this.log = options.log ?? ((message) => appLogger.debug(message));
    this.chapterCache = new ChapterCache(options.records, this.platform, this.timers, this.log);
    const display = options.progressDisplay ?? noProgressDisplay;
    this.synthesis = new ChapterSynthesis(this.chapterCache, this.platform, this.timers, display, this.log);
    this.synthesisProgress = this.synthesis.synthesisProgress;
    this.synthesizing = this.synthesis.synthesizing;
    this.sleepTimer = new SleepTimer(
      this.timers,
      () => this.isPlaying.peek(),
      () => void this.pause(),
    );
    this.listenSeconds = this.sleepTimer.listenSeconds;
    this.timerType = this.sleepTimer.timerType;
  }

  /** The ticker counting `listenSeconds` while playing. */
  get listenTicker(): (() => void) | undefined {
    return this.sleepTimer.listenTicker;
  }

  /** The timer driving `synthesisProgress`. */
  get progressTimer(): (() => void) | undefined {
    return this.synthesis.progressTimer;
  }

  protected override onStart(): void {
    void this.initPlayerAndTts();
    this.own(this.sleepTimer.watch());
    this.own(ever(this.currentIndex, () => this.onChapterIndexChanged()));
  }

  protected override onClose(): void {
    this.sleepTimer.cancelTicker();
    this.synthesis.progressTimer?.();
    void this.speechEngine.stop();
    void this.audioPlayer.dispose();
    // the player's subscriptions are already released, so its disposed state is handled here
    this.onPlayerState('disposed');
  }

  // ---- book, chapters and selection

  /** Releases the player, resets the position and loads the book `id`. */
  async openBook(id: number): Promise<void> {
    await this.audioPlayer.release();
    this.bookId = id;
    // a book is opened to be read or listened to: its chapters' store starts now, not at the tap
    this.chapterCache.records.getDatabase?.().catch(() => {});
    this.currentIndex.value = 0;
    this.positionSeconds.value = 0;
    this.ascending.value = true;
    void this.loadBook();
  }

  /** Fetches the book and its chapters; the first chapter becomes current. */
  async loadBook(): Promise<void> {
    try {
      const reply = await this.repository().showBookInfo({ id: this.bookId });
      if (reply.code !== 200) {
        overlay.toast(reply.msg ?? '');
        return;
      }
      const book = reply.data;
      if (!book) {
        // a success without a book changes nothing, like a failed fetch
        this.log('showBookInfo answered 200 without a book');
        return;
      }
      this.book.value = book;
      this.book.refresh();
      this.inShelf.value = book.isBookcase === 1;
      this.inShelf.refresh();
      const list = this.chapters.peek();
      list.splice(0, list.length, ...book.chapterList);
      if (list.length > 0) {
        list[0].isSelected = 1;
        this.currentChapter.value = list[0];
      } else {
        this.currentChapter.value = new ChapterItem({ chapterIndex: 1 });
      }
      this.chapters.refresh();
      this.isPlaying.value = false;
      this.needsFreshStart.value = true;
    } catch (err) {
      this.log(`${err}`);
    }
  }

  private onChapterIndexChanged(): void {
    if (this.chapters.peek().length === 0) return;
    this.selectCurrentIndex();
  }

  private selectCurrentIndex(): void {
    const list = this.chapters.peek();
    const index = this.currentIndex.peek();
    list.forEach((chapter, i) => (chapter.isSelected = i === index ? 1 : 0));
    this.chapters.refresh();
    const selected = list.find((c) => c.isSelected === 1);
    if (selected) this.currentChapter.value = selected;
  }

  /** Pauses and re-derives the selection from `currentIndex` (the read page's drawer). */
  applyCurrentIndex(): void {
    void this.pause();
    if (this.chapters.peek().length === 0) {
      overlay.toast('暂无数据');
      return;
    }
    this.selectCurrentIndex();
  }

  /** Reverses the chapter list; the selection flags and `currentIndex` stay as they are. */
  async toggleChapterOrder(): Promise<void> {
    this.ascending.value = !this.ascending.peek();
    this.chapters.peek().reverse();
    this.chapters.refresh();
  }

  // ---- play state

  /** Starts the current chapter afresh, or pauses or resumes it. */
  async playToggle({ openListenPage = false }: { openListenPage?: boolean } = {}): Promise<void> {
    if (this.synthesizing.peek()) return;
    if (this.chapters.peek().length === 0 || overlay.isLoading) {
      overlay.toast('暂无数据');
      return;
    }
    this.started.value = true;
    this.started.refresh();
    if (!this.needsFreshStart.peek() && this.audioPlayer.state === 'completed') this.goOnFromEndedChapter();
    if (this.needsFreshStart.peek()) {
      void this.audioPlayer.release();
      this.needsFreshStart.value = false;
      void this.playChapter(this.currentChapter.peek());
    } else if (this.audioPlayer.state === 'playing') {
      void this.pause();
    } else {
      void this.resume();
    }
    if (openListenPage) this.navigate(LISTEN_PAGE_ROUTE);
  }

  async pause(): Promise<void> {
    if (this.audioPlayer.state !== 'playing') return;
    this.sleepTimer.cancelTicker();
    await this.audioPlayer.pause();
  }

  async resume(): Promise<void> {
    if (this.audioPlayer.state !== 'paused') return;
    await this.audioPlayer.resume();
  }

  /** Steps one chapter on in story order and plays it. */
  nextChapter(): Promise<void> {
    return this.step(1, '已经是最后一章了');
  }

  /** Steps one chapter back in story order and plays it. */
  previousChapter(): Promise<void> {
    return this.step(-1, '已经是第一章了');
  }

  private async step(storyDirection: 1 | -1, edgeMessage: string): Promise<void> {
    if (this.synthesizing.peek()) return;
    const target = this.storyNeighbour(storyDirection);
    if (target === null) {
      overlay.toast(edgeMessage);
      return;
    }
    this.currentIndex.value = target;
    this.currentIndex.refresh();
    this.needsFreshStart.value = true;
    await this.playToggle();
  }

  /** The position of the chapter one step along the story from the current one; null past an end. */
  private storyNeighbour(storyDirection: 1 | -1): number | null {
    const list = this.chapters.peek();
    const target = selectedPosition(list) + (this.ascending.peek() ? storyDirection : -storyDirection);
    return target < 0 || target >= list.length ? null : target;
  }

  /**
   * A chapter that ended without playback going on (the sleep timer stopped it, or it was the
   * book's last): the listener heard it, so a play request goes on with the story, or plays the
   * last chapter again.
   */
  private goOnFromEndedChapter(): void {
    const next = this.storyNeighbour(1);
    if (next !== null) {
      this.currentIndex.value = next;
      this.currentIndex.refresh();
    }
    this.needsFreshStart.value = true;
  }

  /** Nothing plays any more: the controls show play and the sleep timer's count rests. */
  private playbackEnded(): void {
    this.sleepTimer.cancelTicker();
    this.isPlaying.value = false;
  }

  /** A chapter that could not be prepared or started: nothing plays, and the next play request tries it again. */
  private attemptFailed(): void {
    this.playbackEnded();
    this.needsFreshStart.value = true;
  }

  // ---- shelf and configuration

  /** Adds the book to the shelf or removes it; the flag flips before the service answers. */
  async toggleShelf(): Promise<void> {
    this.inShelf.value = !this.inShelf.peek();
    try {
      const reply = await this.repository().addCollect({
        is_collect: this.inShelf.peek() ? 1 : 0,
        id: String(this.bookId),
      });
      if (reply.code === 200) {
        overlay.toast(this.inShelf.peek() ? '已添加至书架' : '已从书架移除');
        this.eventBus().emitEvent(AppEvents.refreshBookshelf);
      } else {
        overlay.toast(reply.msg ?? '');
      }
    } catch {
      // the flag stays flipped; the next loadBook sets it from the service
    }
  }

  /** Fetches the application configuration and keeps it when the answer is code 200. */
  async fetchAppConfiguration(): Promise<void> {
    try {
      const reply = await this.repository().getDictionary();
      if (reply.code === 200 && reply.data) this.appConfiguration = reply.data;
    } catch {
      // callers fall back to the built-in configuration
    }
  }

  // ---- preparing and playing a chapter

  /** Shows the progress and plays the chapter's file, synthesizing it first when needed. */
  async playChapter(chapter: ChapterItem, restarts = 0): Promise<void> {
    this.startSynthesisProgress();
    void this.playOrSynthesize(chapter, restarts);
  }

  async playOrSynthesize(chapter: ChapterItem, restarts = 0): Promise<void> {
    try {
      const { record, path } = await this.synthesis.speechOf(chapter, this.speechEngine);
      if (path === null) this.restartChapter(record, restarts);
      else await this.playFile(record, path, restarts);
    } catch (err) {
      this.stopSynthesisProgress();
      this.log(`捕获失败：${err}`);
      this.attemptFailed();
    }
  }

  private async playFile(record: ChapterItem, path: string, restarts: number): Promise<void> {
    try {
      this.chapterCache.room.markPlayed(path);
      await this.audioPlayer.play(path);
    } catch (err) {
      this.log(`${err}`);
      this.restartChapter(record, restarts);
    }
  }

  private restartChapter(record: ChapterItem, restarts: number): void {
    // a closed controller's player is disposed: nothing to restart, nobody to tell
    if (this.isClosed) return;
    if (restarts >= MAX_CHAPTER_RESTARTS) {
      this.stopSynthesisProgress();
      this.attemptFailed();
      overlay.toast(PLAY_FAILED_MESSAGE);
      return;
    }
    void this.playChapter(record, restarts + 1);
  }

  /** The speech file directory, created when missing. */
  audioDirectory(): Promise<string> {
    return this.chapterCache.audioDirectory();
  }

  /** Makes sure the chapter has a record; with `synthesize`, a fetched chapter is spoken first. */
  ensureChapterRecord(chapterId: number, synthesize: boolean): Promise<void> {
    return this.chapterCache.ensureChapterRecord(chapterId, synthesize);
  }

  /** Stores the record's `ttsPath` in every row of its chapter. */
  updateTtsPath(record: ChapterItem): Promise<void> {
    return this.synthesis.updateTtsPath(record);
  }

  startSynthesisProgress(): void {
    this.synthesis.startSynthesisProgress();
  }

  stopSynthesisProgress(): void {
    this.synthesis.stopSynthesisProgress();
  }

  /** Fetches the chapter after the current one in story order and synthesizes it ahead. */
  async prefetchNeighbourChapter(): Promise<void> {
    const list = this.chapters.peek();
    if (list.length < 2) return;
    const i = selectedPosition(list);
    const neighbour = this.ascending.peek() ? i + 1 : i - 1;
    if (neighbour < 0 || neighbour >= list.length) return;
    try {
      await this.ensureChapterRecord(list[neighbour].chapterId, true);
    } catch {
      // synthesis ahead is best effort; playing the chapter later tries again
    }
  }

  // ---- player and engine

  async initPlayerAndTts(): Promise<void> {
    const player = this.platform.makeAudioPlayer();
    this.audioPlayer = player;
    this.own(player.onPlayerComplete(() => this.onPlaybackComplete()));
    this.own(player.onPositionChanged((ms) => this.onPositionChanged(ms)));
    this.own(player.onPlayerStateChanged((state) => this.onPlayerState(state)));
    this.playerMade(player);
    const tts = this.platform.makeSpeechEngine();
    this.speechEngine = tts;
    await tts.awaitSynthCompletion(true);
    this.voices = await tts.getVoices();
    this.log(`声音：${JSON.stringify(this.voices)}`);
    tts.setErrorHandler((message) => this.log(`错误: ${message}`));
    await tts.setSpeechRate(0.5);
    await tts.setVolume(1.0);
    await tts.setPitch(1.0);
    await tts.setLanguage('zh-CN');
  }

  onPlayerState(state: PlayerState): void {
    switch (state) {
      case 'playing':
        this.isPlaying.value = true;
        this.stopSynthesisProgress();
        this.log('正在播放');
        this.restartListenTicker();
        void this.prefetchNeighbourChapter();
        break;
      case 'paused':
        this.isPlaying.value = false;
        this.log('暂停播放');
        break;
      case 'disposed':
        this.stopSynthesisProgress();
        this.log('The player has been disposed and should not be used anymore');
        break;
      case 'stopped':
        this.log('stop has been called or an error occurred');
        break;
      case 'completed':
        // isPlaying stays true: onPlaybackComplete tells a finished chapter from a pause by it
        break;
    }
  }

  onPositionChanged(positionMs: number): void {
    this.positionSeconds.value = Math.trunc(positionMs / 1000);
  }

  onPlaybackComplete(): void {
    this.log('播放完成');
    if (!this.isPlaying.peek()) return;
    // the player rests in its completed state, which neither pause nor resume leaves
    if (this.timerType.peek() === TimerSetType.currentChapterType) {
      this.playbackEnded();
      return;
    }
    if (this.audioPlayer.state !== 'completed') return;
    const atTheEnd = this.storyNeighbour(1) === null;
    // past the book's end this only shows the last-chapter toast
    void this.nextChapter();
    if (atTheEnd) this.playbackEnded();
  }

  // ---- sleep timer, skips and speed

  /** Chooses the sleep timer at `index` of the timer sheet and restarts the count. */
  chooseTimer(index: number): void {
    this.sleepTimer.choose(index);
  }

  restartListenTicker(): void {
    this.sleepTimer.restartListenTicker();
  }

  onListenSecondsTick(value: number): void {
    this.sleepTimer.onListenSecondsTick(value);
  }

  /** Plays at `speed`, one of `PLAYBACK_SPEEDS`; any other value is refused and changes nothing. */
  async setSpeed(speed: number): Promise<void> {
    if (!isPlaybackSpeed(speed)) throw new RangeError(`${speed} is not one of ${PLAYBACK_SPEEDS.join(', ')}`);
    this.speed.value = speed;
    const player = await this.playerReady;
    await player.setPlaybackRate(speed);
  }

  async seekForward15(): Promise<void> {
    await this.audioPlayer.seek((this.positionSeconds.peek() + SKIP_SECONDS) * 1000);
  }

  async seekBack15(): Promise<void> {
    await this.audioPlayer.seek(skipBackTarget(this.positionSeconds.peek()) * 1000);
  }
}
