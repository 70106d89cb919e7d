import type { ChapterItem } from '../../core/data';
import type { TimerSetType } from './timer-set-type';

/** Only this many UTF-16 code units of a chapter are synthesized. */
export const SYNTHESIS_TEXT_LIMIT = 4000;
export const PROGRESS_STEP = 5;
export const PROGRESS_CEILING = 99;
export const SKIP_SECONDS = 15;

/** The text that is synthesized for a chapter: its first 4000 code units. */
export function synthesisText(content: string): string {
  return content.length > SYNTHESIS_TEXT_LIMIT ? content.substring(0, SYNTHESIS_TEXT_LIMIT) : content;
}

/** "<dir>/<epoch ms>_<number>.wav". */
export function speechFilePath(directory: string, epochMs: number, number: number): string {
  return `${directory}/${epochMs}_${number}.wav`;
}

/** The position of the first selected chapter, or 0 when none is selected. */
export function selectedPosition(chapters: readonly ChapterItem[]): number {
  const i = chapters.findIndex((c) => c.isSelected === 1);
  return i < 0 ? 0 : i;
}

/** The progress after one more second of preparation. */
export function nextProgress(progress: number): number {
  return Math.min(progress + PROGRESS_STEP, PROGRESS_CEILING);
}

/** True when the timer pauses at exactly this count of listening seconds. */
export function sleepTimerFires(type: TimerSetType, listenSeconds: number): boolean {
  return type.pauseAtSeconds !== null && type.pauseAtSeconds === listenSeconds;
}

/** The seek target of a skip back: 15 seconds earlier, never before 0. */
export function skipBackTarget(positionSeconds: number): number {
  const target = positionSeconds - SKIP_SECONDS;
  return target > 0 ? target : 0;
}
