export type { AudioPlayer, PlayerState, Unsubscribe } from './audio-player';
export { WebAudioPlayer } from './web-audio-player';
export { FakeAudioPlayer } from './fake-audio-player';
