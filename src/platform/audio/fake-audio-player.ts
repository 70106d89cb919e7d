import type { AudioPlayer } from './audio-player';
import { ReportingPlayer } from './player-events';
import type { FakeFileStore } from '../files/fake-file-store';
import { normalizePath } from '../files/device-paths';

/**
 * A player for tests: plays files of a fake file store on a virtual time line that the test moves
 * with `advance`. Every command is recorded in `calls`.
 */
export class FakeAudioPlayer extends ReportingPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** Length of each file in milliseconds; files not listed last `defaultDurationMs`. */
  readonly durations = new Map<string, number>();
  defaultDurationMs = 60_000;
  /** How many of the next plays fail. */
  failingPlays = 0;
  rate = 1;
  positionMs = 0;
  source: string | null = null;

  constructor(private readonly files: FakeFileStore) {
    super();
  }

  async play(path: string): Promise<void> {
    this.record(`play ${path}`);
    if (this.failingPlays > 0) {
      this.failingPlays--;
      throw new Error('the file could not be played');
    }
    if (!this.files.files.has(normalizePath(path))) throw new Error(`no such file: ${path}`);
    this.source = path;
    this.positionMs = 0;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.record('pause');
    if (this.current === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    this.record('resume');
    if (this.source) this.setState('playing');
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.positionMs = 0;
    this.setState('stopped');
  }

  async release(): Promise<void> {
    this.record('release');
    this.source = null;
    this.positionMs = 0;
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.record(`seek ${positionMs}`);
    if (!this.source) return;
    this.positionMs = Math.max(0, positionMs);
    this.events.position(this.positionMs);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.record(`rate ${rate}`);
    this.rate = rate;
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    if (this.current === 'disposed') return;
    this.source = null;
    this.setState('disposed');
    this.events.clear();
  }

  /** Moves the time line by `ms` of wall time: the position moves by ms × rate while playing. */
  advance(ms: number): void {
    if (this.current !== 'playing' || !this.source) return;
    const duration = this.durations.get(this.source) ?? this.defaultDurationMs;
    this.positionMs = Math.min(duration, this.positionMs + ms * this.rate);
    this.events.position(this.positionMs);
    if (this.positionMs >= duration) this.finish();
  }

  /** Plays the current file to its end at once. */
  finish(): void {
    this.setState('completed');
    this.events.complete();
  }

  private record(call: string): void {
    if (this.current === 'disposed' && call !== 'dispose') throw new Error('the player has been disposed');
    this.calls.push(call);
  }
}
