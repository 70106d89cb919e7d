import { SYNTHESIS_NO_SPACE, type SpeechEngine, type SpeechVoice, type SynthesizeToFileRequest } from './tts';
import { isNoSpace } from '../files/file-store';
import { DEFAULT_SPEECH_SETTINGS, voiceForLanguage, type SpeechSettings } from './espeak-options';
import type { FakeFileStore } from '../files/fake-file-store';

export interface FakeSynthesis {
  text: string;
  path: string;
  settings: SpeechSettings;
  /** The handle that asked. */
  handle: SpeechEngine;
}

const FAKE_VOICES: SpeechVoice[] = [
  { name: 'Chinese (Mandarin, latin as English)', locale: 'cmn' },
  { name: 'English (America)', locale: 'en-us' },
];

/**
 * A speech engine for tests: records every synthesis and writes a small file into a fake file
 * store (the UTF-8 text after a "RIFF" tag). Results can be scripted; syntheses can be held until
 * the test lets them finish.
 */
export class FakeSpeechService {
  readonly syntheses: FakeSynthesis[] = [];
  settings: SpeechSettings = { ...DEFAULT_SPEECH_SETTINGS };
  awaitCompletion = false;
  stops = 0;
  /** Results for the next syntheses, in order; 1 once the list is empty. */
  readonly scriptedResults: number[] = [];
  /** While true, syntheses wait for `finishHeld`. */
  hold = false;
  private readonly held: Array<() => void> = [];
  private readonly errorHandlers = new Set<(message: string) => void>();

  constructor(private readonly files: FakeFileStore) {}

  handle(): SpeechEngine {
    return new FakeSpeechHandle(this);
  }

  /** Number of syntheses waiting while `hold` is on. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Lets every held synthesis finish. */
  finishHeld(): void {
    for (const finish of this.held.splice(0)) finish();
  }

  addErrorHandler(handler: (message: string) => void): void {
    this.errorHandlers.add(handler);
  }

  reportError(message: string): void {
    for (const handler of this.errorHandlers) handler(message);
  }

  async synthesize(handle: SpeechEngine, request: SynthesizeToFileRequest): Promise<number> {
    const path = request.isFullPath ? request.fileName : `${this.files.externalDirectory}/${request.fileName}`;
    this.syntheses.push({ text: request.text, path, settings: { ...this.settings }, handle });
    const scripted = this.scriptedResults.shift() ?? 1;
    const work = async () => {
      if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
      if (scripted !== 1) {
        this.reportError('synthesis failed');
        return scripted;
      }
      try {
        this.files.writeFileSync(path, fakeWav(request.text));
        return 1;
      } catch (err) {
        this.reportError(String(err));
        return isNoSpace(err) ? SYNTHESIS_NO_SPACE : 0;
      }
    };
    const result = work();
    return this.awaitCompletion ? result : 1;
  }
}

/** The bytes the fake engine writes for a text. */
export function fakeWav(text: string): Uint8Array {
  const body = new TextEncoder().encode(`RIFF${text}`);
  return body;
}

class FakeSpeechHandle implements SpeechEngine {
  constructor(private readonly service: FakeSpeechService) {}

  async awaitSynthCompletion(on: boolean): Promise<void> {
    this.service.awaitCompletion = on;
  }

  async getVoices(): Promise<SpeechVoice[]> {
    return FAKE_VOICES.map((v) => ({ ...v }));
  }

  setErrorHandler(handler: (message: string) => void): void {
    this.service.addErrorHandler(handler);
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.service.settings.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.service.settings.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.service.settings.pitch = pitch;
  }

  async setLanguage(language: string): Promise<number> {
    const voice = voiceForLanguage(language, FAKE_VOICES);
    if (voice === null) return 0;
    this.service.settings.voice = voice;
    return 1;
  }

  synthesizeToFile(request: SynthesizeToFileRequest): Promise<number> {
    return this.service.synthesize(this, request);
  }

  async stop(): Promise<void> {
    this.service.stops++;
  }
}
