export { SYNTHESIS_NO_SPACE, type SpeechEngine, type SpeechVoice, type SynthesizeToFileRequest } from './tts';
export { DEFAULT_SPEECH_SETTINGS, espeakOptions, voiceForLanguage, type SpeechSettings } from './espeak-options';
export type { SynthesisStats } from './espeak-protocol';
export { EspeakSpeechService, type SpeechWorkerPort } from './web-tts';
export { FakeSpeechService, fakeWav, type FakeSynthesis } from './fake-tts';
