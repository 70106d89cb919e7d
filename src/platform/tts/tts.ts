/** The answer of `synthesizeToFile` when the file could not be written for lack of space. */
export const SYNTHESIS_NO_SPACE = -1;

/** One voice of the speech engine. */
export interface SpeechVoice {
  name: string;
  locale: string;
}

/** A synthesize-to-file request with the engine's named values. */
export interface SynthesizeToFileRequest {
  text: string;
  /** The file to write: a full device path when `isFullPath`, else a name in the app's external directory. */
  fileName: string;
  isFullPath: boolean;
}

/**
 * A handle on the platform's text-to-speech engine. Handles on one engine share its settings and
 * its synthesis queue.
 */
export interface SpeechEngine {
  /** When on, `synthesizeToFile` answers only once the file is written. @default false */
  awaitSynthCompletion(on: boolean): Promise<void>;
  /** The voices the engine offers. */
  getVoices(): Promise<SpeechVoice[]>;
  /** Called with the engine's message when a synthesis fails. */
  setErrorHandler(handler: (message: string) => void): void;
  /** 0.5 is the engine's normal speed. @default 0.5 */
  setSpeechRate(rate: number): Promise<void>;
  /** 0.0 to 1.0. @default 1.0 */
  setVolume(volume: number): Promise<void>;
  /** 0.5 to 2.0; 1.0 is the voice's own pitch. @default 1.0 */
  setPitch(pitch: number): Promise<void>;
  /** A language tag such as "zh-CN"; answers 1 when the engine has a voice for it, else 0. */
  setLanguage(language: string): Promise<number>;
  /**
   * Writes `text` as a WAV file; answers 1 on success, `SYNTHESIS_NO_SPACE` when the file did not
   * fit in the storage left, 0 on any other failure.
   */
  synthesizeToFile(request: SynthesizeToFileRequest): Promise<number>;
  /** Stops the synthesis in progress; its request answers 0. */
  stop(): Promise<void>;
}
