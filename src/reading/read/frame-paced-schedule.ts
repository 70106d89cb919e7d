import type { FrameSource } from '../../platform/frames';

/**
 * A schedule for page recordings that lets a frame be painted after each one: the first runs on
 * the next task, each further one waits until a frame has been painted since the last. The page
 * just recorded reaches the screen before the neighbours' recordings take the main thread. While
 * `urgent` holds (the shown page still has no picture) a recording waits neither for a frame nor
 * for a task: it runs once the current task's work is done (`now`), so the frame that follows a
 * new layout already shows its page. The recording after such an urgent one waits for a second
 * painted frame: the shown page's canvas hands its picture to the compositor in a task of its own
 * after the frame that placed it, and a neighbour recorded first would run its own hand-over ahead.
 */
export function framePacedSchedule(
  frames: FrameSource,
  urgent: () => boolean = () => false,
  soon: (task: () => void) => void = (task) => void setTimeout(task, 0),
  now: (task: () => void) => void = queueMicrotask,
): (task: () => void) => void {
  const waiting: Array<() => void> = [];
  let busy = false;

  // two painted frames: the one that places the shown page's canvas, and the one after its hand-over
  const afterHandOver = (then: () => void): void => frames.afterFrame(() => frames.afterFrame(then));
  const run = (task: () => void, urgentRun = false): void => {
    try {
      task();
    } finally {
      const next = (): void => {
        const queued = waiting.shift();
        if (queued) run(queued);
        else busy = false;
      };
      if (urgentRun) afterHandOver(next);
      else frames.afterFrame(next);
    }
  };

  return (task) => {
    if (urgent()) {
      busy = true;
      // the shown page may have got its picture meanwhile: then this one waits for its hand-over
      now(() => (urgent() ? run(task, true) : afterHandOver(() => run(task))));
      return;
    }
    if (busy) {
      waiting.push(task);
      return;
    }
    busy = true;
    soon(() => run(task));
  };
}
