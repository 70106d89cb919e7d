/** The player's states, as its state stream reports them. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';

export type Unsubscribe = () => void;

/** An audio player for files of the device file store. */
export interface AudioPlayer {
  /** The current state; `stopped` until something plays. */
  readonly state: PlayerState;
  /** Plays the device file at `path` from its start; fails when it is missing or cannot be played. */
  play(path: string): Promise<void>;
  /** Pauses when playing. */
  pause(): Promise<void>;
  /** Plays on from the paused position. */
  resume(): Promise<void>;
  /** Stops and goes back to the start of the file. */
  stop(): Promise<void>;
  /** Stops and drops the file, so the next play starts afresh. */
  release(): Promise<void>;
  /** Moves to `positionMs` (milliseconds from the start). */
  seek(positionMs: number): Promise<void>;
  /** The speed, kept for every file played afterwards. @default 1 */
  setPlaybackRate(rate: number): Promise<void>;
  /** Releases and ends the player; it reports `disposed` and must not be used again. */
  dispose(): Promise<void>;
  onPlayerStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  /** Positions in milliseconds while playing and after each seek. */
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  /** Called when a file played to its end (after the state turned `completed`). */
  onPlayerComplete(listener: () => void): Unsubscribe;
}
