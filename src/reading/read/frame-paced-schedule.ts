import type { FrameSource } from '../../platform/frames';

/**
 * A schedule for page recordings that lets a frame be painted after each one: the first runs on
 * the next task, each further one waits until a frame has been painted since the last. The page
 * just recorded reaches the screen before the neighbours' recordings take the main thread. While
 * `urgent` holds (the shown page still has no picture) a recording waits neither for a frame nor
 * for a task: it runs once the current task's work is done (`now`), so the frame that follows a
 * new layout already shows its page.
 */
export function framePacedSchedule(
  frames: FrameSource,
  urgent: () => boolean = () => false,
  soon: (task: () => void) => void = (task) => void setTimeout(task, 0),
  now: (task: () => void) => void = queueMicrotask,
): (task: () => void) => void {
  const waiting: Array<() => void> = [];
  let busy = false;

  const run = (task: () => void): void => {
    try {
      task();
    } finally {
      frames.afterFrame(() => {
        const next = waiting.shift();
        if (next) run(next);
        else busy = false;
      });
    }
  };

  return (task) => {
    if (urgent()) {
      busy = true;
      // the shown page may have got its picture meanwhile: then this one waits for a frame
      now(() => (urgent() ? run(task) : frames.afterFrame(() => run(task))));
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
