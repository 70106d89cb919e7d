import { SYNTHESIS_NO_SPACE, type SpeechEngine, type SynthesizeToFileRequest } from '../../platform/tts';
import { musicDirectoryFor } from '../../platform/files';
import type { ChapterItem } from '../../core/data';
import type { ChapterRecordStore, ListenPlatform } from './listen-platform';
import type { ListenTimers } from './listen-timers';
import { speechFilePath, synthesisText } from './listen-rules';
import { SpeechFileRoom } from './speech-file-room';

/**
 * The holder of the chapter-record store on the listening side: makes sure chapters have rows and
 * synthesizes chapters ahead through its own handle on the speech engine.
 */
export class ChapterCache {
  private engine: SpeechEngine | undefined;
  readonly room: SpeechFileRoom;

  constructor(
    readonly records: ChapterRecordStore,
    private readonly platform: ListenPlatform,
    private readonly timers: ListenTimers,
    private readonly log: (message: string) => void,
  ) {
    this.room = new SpeechFileRoom(platform.files, () => timers.now(), log);
  }

  /** The second engine handle, made on first use; it sets nothing of its own. */
  get speechEngine(): SpeechEngine {
    return (this.engine ??= this.platform.makeSpeechEngine());
  }

  /** The speech file directory, created with its parents when missing. */
  async audioDirectory(): Promise<string> {
    const files = this.platform.files;
    const dir = musicDirectoryFor(await files.externalStorageDirectory());
    if (!(await files.exists(dir))) await files.createDirectory(dir, { recursive: true });
    void this.room.askPersistence();
    return dir;
  }

  /**
   * Synthesizes `text` into the file at `path`. When it does not fit, the least recently played
   * speech files make room for it and it is tried once more.
   */
  async synthesizeWithRoom(engine: SpeechEngine, text: string, path: string): Promise<number> {
    const request: SynthesizeToFileRequest = { text, fileName: path, isFullPath: true };
    const result = await engine.synthesizeToFile(request);
    if (result !== SYNTHESIS_NO_SPACE) return result;
    const directory = path.slice(0, path.lastIndexOf('/'));
    const freed = await this.room.makeRoom(directory, text.length * this.room.bytesPerCharacter, [path]);
    if (freed === 0) return result;
    return engine.synthesizeToFile(request);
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
    const result = await this.synthesizeWithRoom(this.speechEngine, synthesisText(chapter.content), path);
    if (result === 1) {
      chapter.ttsPath = path;
      this.log(`音频文件路径：${path}`);
    }
  }
}
