import type { SpeechEngine } from '../../platform/tts';
import { musicDirectoryFor } from '../../platform/files';
import type { ChapterItem } from '../../core/data';
import type { ChapterRecordStore, ListenPlatform } from './listen-platform';
import type { ListenTimers } from './listen-timers';
import { speechFilePath, synthesisText } from './listen-rules';

/**
 * The holder of the chapter-record store on the listening side: makes sure chapters have rows and
 * synthesizes chapters ahead through its own handle on the speech engine.
 */
export class ChapterCache {
  private engine: SpeechEngine | undefined;

  constructor(
    readonly records: ChapterRecordStore,
    private readonly platform: ListenPlatform,
    private readonly timers: ListenTimers,
    private readonly log: (message: string) => void,
  ) {}

  /** The second engine handle, made on first use; it sets nothing of its own. */
  get speechEngine(): SpeechEngine {
    return (this.engine ??= this.platform.makeSpeechEngine());
  }

  /** The speech file directory, created with its parents when missing. */
  async audioDirectory(): Promise<string> {
    const files = this.platform.files;
    const dir = musicDirectoryFor(await files.externalStorageDirectory());
    if (!(await files.exists(dir))) await files.createDirectory(dir, { recursive: true });
    return dir;
  }

  /** Makes sure the chapter has a row; with `synthesize`, a freshly fetched chapter is spoken first. */
  ensureChapterRecord(chapterId: number, synthesize: boolean): Promise<void> {
    return this.records.ensureChapterRecord(
      chapterId,
      synthesize ? (chapter) => this.synthesizeAhead(chapterId, chapter) : undefined,
    );
  }

  private async synthesizeAhead(chapterId: number, chapter: ChapterItem): Promise<void> {
    const path = speechFilePath(await this.audioDirectory(), this.timers.now(), chapterId);
    const result = await this.speechEngine.synthesizeToFile({
      text: synthesisText(chapter.content),
      fileName: path,
      isFullPath: true,
    });
    if (result === 1) {
      chapter.ttsPath = path;
      this.log(`音频文件路径：${path}`);
    }
  }
}
