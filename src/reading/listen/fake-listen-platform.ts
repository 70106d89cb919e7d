import { FakeAudioPlayer } from '../../platform/audio';
import { FakeFileStore } from '../../platform/files';
import { FakeSpeechService } from '../../platform/tts';
import type { ListenPlatform } from './listen-platform';

/** The listening facilities as fakes, for tests: a file map, a recording engine, scripted players. */
export class FakeListenPlatform implements ListenPlatform {
  readonly files: FakeFileStore;
  readonly speech: FakeSpeechService;
  readonly players: FakeAudioPlayer[] = [];

  constructor(externalDirectory?: string | null) {
    this.files = new FakeFileStore(externalDirectory);
    this.speech = new FakeSpeechService(this.files);
  }

  makeAudioPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.files);
    this.players.push(player);
    return player;
  }

  makeSpeechEngine() {
    return this.speech.handle();
  }

  /** The first player made (the listen controller makes one). */
  get player(): FakeAudioPlayer {
    return this.players[0];
  }
}
