import { WebAudioPlayer } from '../../platform/audio';
import { OpfsFileStore } from '../../platform/files';
import { EspeakSpeechService } from '../../platform/tts';
import type { ListenPlatform } from './listen-platform';

export interface WebListenPlatform extends ListenPlatform {
  readonly files: OpfsFileStore;
  /** The one speech engine; its worker starts with the first synthesis. */
  readonly speech: EspeakSpeechService;
}

/** The listening facilities of the browser: OPFS files, espeak-ng in a worker, HTMLAudioElement. */
export function createWebListenPlatform(options: { makeAudio?: () => HTMLAudioElement } = {}): WebListenPlatform {
  const files = new OpfsFileStore();
  const speech = new EspeakSpeechService(() => files.externalStorageDirectory());
  return {
    files,
    speech,
    makeAudioPlayer: () => new WebAudioPlayer(files, options.makeAudio),
    makeSpeechEngine: () => speech.handle(),
  };
}
