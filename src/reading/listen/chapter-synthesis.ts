import { Rx } from '../../core';
import type { ChapterItem } from '../../core/data';
import type { SpeechEngine } from '../../platform/tts';
import type { ChapterCache } from './chapter-cache';
import type { ListenPlatform, SynthesisProgressDisplay } from './listen-platform';
import type { ListenTimers } from './listen-timers';
import { nextProgress, speechFilePath, synthesisText } from './listen-rules';

/** A chapter's record and the speech file to play; `path` is null when synthesis failed. */
export interface ChapterSpeech {
  record: ChapterItem;
  path: string | null;
}

/**
 * The synthesis of the chapter about to play: its speech file, made when the stored one is missing,
 * and the progress shown meanwhile.
 */
export class ChapterSynthesis {
  readonly synthesisProgress = new Rx(0);
  readonly synthesizing = new Rx(false);
  progressTimer: (() => void) | undefined = undefined;
  private progressShown = false;

  constructor(
    private readonly cache: ChapterCache,
    private readonly platform: ListenPlatform,
    private readonly timers: ListenTimers,
    private readonly display: SynthesisProgressDisplay,
    private readonly log: (message: string) => void,
  ) {}

  startSynthesisProgress(): void {
    this.progressTimer?.();
    this.synthesisProgress.value = 0;
    this.synthesizing.value = true;
    this.progressTimer = this.timers.every(1000, () => {
      this.synthesisProgress.value = nextProgress(this.synthesisProgress.peek());
      this.progressShown = true;
      this.display.show(this.synthesisProgress.peek());
    });
  }

  stopSynthesisProgress(): void {
    this.synthesizing.value = false;
    this.progressTimer?.();
    this.progressTimer = undefined;
    if (this.progressShown) {
      this.progressShown = false;
      this.display.hide();
    }
  }

  /**
   * The chapter's stored speech file when it still exists, else a new one synthesized by `engine`
   * and stored in the chapter's rows. The progress ends before the answer.
   */
  async speechOf(chapter: ChapterItem, engine: SpeechEngine): Promise<ChapterSpeech> {
    const record = await this.cache.records.getChapterRecord(chapter.chapterId);
    if (record.ttsPath !== '' && (await this.platform.files.exists(record.ttsPath))) {
      this.stopSynthesisProgress();
      return { record, path: record.ttsPath };
    }
    const path = speechFilePath(await this.cache.audioDirectory(), this.timers.now(), record.id);
    const result = await this.cache.synthesizeWithRoom(engine, synthesisText(record.content), path);
    this.stopSynthesisProgress();
    if (result !== 1) {
      this.log('===合成失败====');
      return { record, path: null };
    }
    record.ttsPath = path;
    await this.updateTtsPath(record);
    return { record, path };
  }

  /** Stores the record's `ttsPath` in every row of its chapter. */
  async updateTtsPath(record: ChapterItem): Promise<void> {
    const changed = await this.cache.records.updateTtsPath(record);
    this.log(`更新一条记录id:${changed}`);
  }
}
