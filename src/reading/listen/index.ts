import { chapterRecordDao } from '../../core/data/chapter-record';
import { ListenController, type ListenControllerOptions } from './listen-controller';
import { createWebListenPlatform } from './web-listen-platform';
import { synthesisProgressOverlay } from './progress-overlay-state';

export {
  ListenController,
  MAX_CHAPTER_RESTARTS,
  LISTEN_PAGE_ROUTE,
  PLAY_FAILED_MESSAGE,
  type ListenControllerOptions,
} from './listen-controller';
export { TimerSetType } from './timer-set-type';
export { SleepTimer } from './sleep-timer';
export { ChapterSynthesis, type ChapterSpeech } from './chapter-synthesis';
export { PLAYBACK_SPEEDS, RESET_SPEED, isPlaybackSpeed } from './playback-speed';
export { ChapterCache } from './chapter-cache';
export {
  noProgressDisplay,
  type ChapterRecordStore,
  type ListenPlatform,
  type ListenRepository,
  type SynthesisProgressDisplay,
} from './listen-platform';
export { systemTimers, type ListenTimers } from './listen-timers';
export { VirtualTimers } from './virtual-timers';
export { SYNTHESIS_TEXT_LIMIT, synthesisText, speechFilePath, selectedPosition } from './listen-rules';
export { createWebListenPlatform, type WebListenPlatform } from './web-listen-platform';
export { FakeListenPlatform } from './fake-listen-platform';
export { ProgressOverlayState, synthesisProgressOverlay } from './progress-overlay-state';

/**
 * The app's listen controller: the browser's facilities, the shared chapter-record store and the
 * app's progress overlay (the root view draws `SynthesisProgressOverlay` from the reading views face).
 */
export function createListenController(options: Partial<ListenControllerOptions> = {}): ListenController {
  return new ListenController({
    ...options,
    platform: options.platform ?? createWebListenPlatform(),
    records: options.records ?? chapterRecordDao(),
    progressDisplay: options.progressDisplay ?? synthesisProgressOverlay,
  });
}
