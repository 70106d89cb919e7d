import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../platform/frames/fake-frames';
import { framePacedSchedule } from './frame-paced-schedule';

describe('framePacedSchedule', () => {
  it('runs the first task on the next task and each further one after a painted frame', () => {
    const frames = new FakeFrameSource();
    const soon: Array<() => void> = [];
    const schedule = framePacedSchedule(
      frames,
      () => false,
      (task) => soon.push(task),
    );
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) schedule(() => ran.push(name));
    expect(ran).toEqual([]);
    soon.shift()!();
    expect(ran).toEqual(['a']);
    frames.pump();
    expect(ran).toEqual(['a', 'b']);
    frames.pump();
    frames.pump();
    expect(ran).toEqual(['a', 'b', 'c']);
    // idle again once a frame follows the last task: the next one does not wait for a frame
    frames.pump();
    // An idle schedule hands the task to soon, as it did with a. Were it still busy, d would join
    // the waiting list and soon would stay empty.
    schedule(() => ran.push('d'));
    expect(soon).toHaveLength(1);
    soon.shift()!();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('runs a recording at the end of the current task, not a task or a frame later, while the shown page has no picture', () => {
    const frames = new FakeFrameSource();
    let shownPainted = false;
    const soon: Array<() => void> = [];
    const now: Array<() => void> = [];
    const schedule = framePacedSchedule(
      frames,
      () => !shownPainted,
      (task) => soon.push(task),
      (task) => now.push(task),
    );
    const ran: string[] = [];
    // the first recording was for a page that a new layout dropped
    schedule(() => ran.push('dropped'));
    schedule(() => {
      ran.push('shown');
      shownPainted = true;
    });
    schedule(() => ran.push('neighbour'));
    expect(soon).toHaveLength(0);
    for (const task of now.splice(0)) task();
    expect(ran).toEqual(['dropped', 'shown']);
    // the shown page's canvas is handed over after the frame that placed it: neighbours wait a frame more
    frames.pump();
    expect(ran).toEqual(['dropped', 'shown']);
    frames.pump();
    expect(ran).toEqual(['dropped', 'shown', 'neighbour']);
  });

  it('keeps going after a task that throws', () => {
    const frames = new FakeFrameSource();
    const schedule = framePacedSchedule(
      frames,
      () => false,
      (task) => task(),
    );
    const ran: string[] = [];
    // Here soon runs the task at once, so the error reaches the caller. The schedule registers its
    // frame callback in a finally block, which is why the pump below still runs the next task.
    expect(() =>
      schedule(() => {
        throw new Error('bad page');
      }),
    ).toThrow('bad page');
    schedule(() => ran.push('next'));
    frames.pump();
    expect(ran).toEqual(['next']);
  });
});
