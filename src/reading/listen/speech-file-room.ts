import type { FileStore } from '../../platform/files';

/** About what one character of text takes as WAV: a 4000-character chapter makes some 42 MB. */
export const WAV_BYTES_PER_CHARACTER = 10_500;

/** The creation time a speech file's name carries ("<epoch ms>_<number>.wav"), or 0. */
export function createdAtOf(path: string): number {
  const match = /\/(\d+)_\d+\.wav$/.exec(path);
  return match ? Number(match[1]) : 0;
}

/**
 * Keeps room for new speech files: when one does not fit, the least recently played ones go
 * (they can be made again: a record whose file is gone is synthesized anew). A file played in
 * this session counts from its last play, any other from when it was made; the file playing
 * now is never dropped.
 */
export class SpeechFileRoom {
  private readonly playedAt = new Map<string, number>();
  private playing: string | null = null;
  private persistenceAsked = false;
  /** The WAV size one character of text is reckoned at when making room. */
  bytesPerCharacter = WAV_BYTES_PER_CHARACTER;

  constructor(
    private readonly files: FileStore,
    private readonly now: () => number,
    private readonly log: (message: string) => void,
  ) {}

  /** Notes that `path` started playing now. */
  markPlayed(path: string): void {
    this.playedAt.set(path, this.now());
    this.playing = path;
  }

  /** Asks once that the app's files be kept when the browser runs short of storage. */
  async askPersistence(): Promise<void> {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    try {
      this.log(`persistent storage: ${await this.files.requestPersistence()}`);
    } catch (err) {
      // without persistence the files are only at risk of eviction; listening goes on
      this.log(`persistent storage request failed: ${String(err)}`);
    }
  }

  /**
   * Drops speech files in `directory`, least recently played first, until `neededBytes` are freed
   * or none is left to drop; `keep` are never dropped. Answers the bytes freed.
   */
  async makeRoom(directory: string, neededBytes: number, keep: readonly string[] = []): Promise<number> {
    const kept = new Set([...keep, ...(this.playing ? [this.playing] : [])]);
    const candidates = (await this.files.listFiles(directory))
      .filter((f) => f.path.endsWith('.wav') && !kept.has(f.path))
      .map((f) => ({ ...f, usedAt: this.playedAt.get(f.path) ?? createdAtOf(f.path) }))
      .sort((a, b) => a.usedAt - b.usedAt);
    let freed = 0;
    for (const file of candidates) {
      if (freed >= neededBytes) break;
      await this.files.deleteFile(file.path);
      this.playedAt.delete(file.path);
      freed += file.bytes;
    }
    this.log(`dropped speech files: ${freed} bytes for ${neededBytes}`);
    return freed;
  }
}
