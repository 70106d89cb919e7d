import type { AudioPlayer } from './audio-player';
import { ReportingPlayer } from './player-events';
import type { FileStore } from '../files/file-store';

/**
 * The player over one HTMLAudioElement; a device file is read from the file store and played
 * through an object URL. Commands run one after another, in the order they were called.
 */
export class WebAudioPlayer extends ReportingPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private objectUrl: string | null = null;
  private rate = 1;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    makeAudio: () => HTMLAudioElement = () => new Audio(),
  ) {
    super();
    this.audio = makeAudio();
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => this.events.position(this.audio.currentTime * 1000));
    this.audio.addEventListener('ended', () => {
      this.setState('completed');
      this.events.complete();
    });
    this.audio.addEventListener('error', () => {
      // a decoding failure while playing ends playback; a failed start is reported by play()
      if (this.current === 'playing') this.setState('stopped');
    });
  }

  play(path: string): Promise<void> {
    return this.run(async () => {
      const blob = await this.files.readFile(path);
      this.dropSource();
      this.objectUrl = URL.createObjectURL(blob);
      this.audio.src = this.objectUrl;
      // the element resets its rate for each new source to the default rate
      this.audio.defaultPlaybackRate = this.rate;
      this.audio.playbackRate = this.rate;
      await this.audio.play();
      this.setState('playing');
    });
  }

  pause(): Promise<void> {
    return this.run(async () => {
      if (this.current !== 'playing') return;
      this.audio.pause();
      this.setState('paused');
    });
  }

  resume(): Promise<void> {
    return this.run(async () => {
      if (!this.objectUrl) return;
      await this.audio.play();
      this.setState('playing');
    });
  }

  stop(): Promise<void> {
    return this.run(async () => {
      this.audio.pause();
      if (this.objectUrl) this.audio.currentTime = 0;
      this.setState('stopped');
    });
  }

  release(): Promise<void> {
    return this.run(async () => {
      this.audio.pause();
      this.dropSource();
      this.setState('stopped');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.run(async () => {
      if (!this.objectUrl) return;
      this.audio.currentTime = Math.max(0, positionMs) / 1000;
      this.events.position(this.audio.currentTime * 1000);
    });
  }

  setPlaybackRate(rate: number): Promise<void> {
    return this.run(async () => {
      this.rate = rate;
      this.audio.defaultPlaybackRate = rate;
      this.audio.playbackRate = rate;
    });
  }

  dispose(): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    return this.run(async () => {
      this.audio.pause();
      this.dropSource();
      this.setState('disposed');
      this.events.clear();
    });
  }

  private run<T>(command: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.current === 'disposed') throw new Error('the player has been disposed');
      return command();
    });
    // a failed command must not block the ones after it
    this.queue = next.catch(() => undefined);
    return next;
  }

  private dropSource(): void {
    if (!this.objectUrl) return;
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
