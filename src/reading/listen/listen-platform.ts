import type { AudioPlayer } from '../../platform/audio';
import type { FileStore } from '../../platform/files';
import type { SpeechEngine } from '../../platform/tts';
import type { ApiResponseResult, AppConfiguration, ChapterItem, JsonValue, NovelItem } from '../../core/data';

/** The platform facilities listening needs. */
export interface ListenPlatform {
  readonly files: FileStore;
  /** A new audio player. */
  makeAudioPlayer(): AudioPlayer;
  /** A new handle on the one speech engine (handles share its settings). */
  makeSpeechEngine(): SpeechEngine;
}

/** The content calls the listen controller makes; a new repository is made for each use. */
export interface ListenRepository {
  showBookInfo(params: { id: number }): Promise<ApiResponseResult<NovelItem>>;
  addCollect(params: { is_collect: number; id: string }): Promise<ApiResponseResult<JsonValue>>;
  getDictionary(): Promise<ApiResponseResult<AppConfiguration>>;
}

/** The chapter-record store as the speech side uses it. */
export interface ChapterRecordStore {
  /** Fetches and stores the chapter when it has no row; `prepare` runs on it before the insert. */
  ensureChapterRecord(chapterId: number, prepare?: (chapter: ChapterItem) => Promise<void>): Promise<void>;
  /** The chapter's first row, fetched and stored first when missing; fails when none can be had. */
  getChapterRecord(chapterId: number): Promise<ChapterItem>;
  /** Opens the store ahead of its first use (the database starts while a book's page is read). */
  getDatabase?(): Promise<unknown>;
  /** Sets `ttsPath` in every row of the chapter; answers the number of rows changed. */
  updateTtsPath(chapter: ChapterItem): Promise<number>;
  /** What to tell the reader, once, about chapters read without being stored; null when nothing. */
  takeStorageNotice?(): string | null;
}

/** Shows the preparation progress over the page (the view side installs one). */
export interface SynthesisProgressDisplay {
  show(percent: number): void;
  hide(): void;
}

export const noProgressDisplay: SynthesisProgressDisplay = { show() {}, hide() {} };
