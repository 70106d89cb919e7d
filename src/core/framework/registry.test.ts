/*
 * Checks how the registry makes, finds, replaces and closes controllers. The probes write each
 * start and close to one shared log, so a test can assert the order of these events as well as
 * their number. Every test begins with an emptied log and a new registry.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Controller, setFrameScheduler } from './controller';
import { Registry, ControllerNotFoundError } from './registry';

const log: string[] = [];

class Probe extends Controller {
  constructor(readonly label = 'probe') {
    super();
  }
  protected onStart(): void {
    log.push(`start ${this.label}`);
  }
  protected onClose(): void {
    log.push(`close ${this.label}`);
  }
}
/**
 * Adds no behaviour, but is a key of its own: the registry looks up the exact class and ignores
 * inheritance.
 */
class OtherProbe extends Probe {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    log.length = 0;
    // This scheduler drops whatever it is handed, so no scheduled callback runs during a test.
    setFrameScheduler(() => {});
    registry = new Registry();
  });

  it('makes and starts a lazy controller at its first lookup only', () => {
    let made = 0;
    registry.lazyPut(Probe, () => (made++, new Probe('a')));
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(made).toBe(0);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect([made, first.isStarted, log]).toEqual([1, true, ['start a']]);
  });

  it('throws a clear not-found error for an unregistered controller', () => {
    expect(() => registry.find(Probe)).toThrow(ControllerNotFoundError);
    expect(() => registry.find(Probe, '7')).toThrow('"Probe#7" not found');
  });

  it('keys by class and tag, so tagged controllers live side by side', () => {
    const a = registry.put(new Probe('a'), '1');
    const b = registry.put(new Probe('b'), '2');
    registry.lazyPut(OtherProbe, () => new OtherProbe('c'));
    expect(registry.find(Probe, '1')).toBe(a);
    expect(registry.find(Probe, '2')).toBe(b);
    // A lookup without a tag has its own slot and does not fall back to a tagged entry.
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.find(OtherProbe).label).toBe('c');
  });

  it('keeps an existing registration when the key is registered lazily again', () => {
    registry.withScope('main', () => registry.lazyPut(Probe, () => new Probe('main')));
    // The second lazyPut returns early, so the entry keeps both its factory and its owner 'main'.
    // Closing 'about' therefore finds nothing to remove.
    registry.withScope('about', () => registry.lazyPut(Probe, () => new Probe('about')));
    expect(registry.find(Probe).label).toBe('main');
    registry.closeScope('about');
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it('closes what a scope registered, newest first, and leaves the rest', () => {
    registry.put(new Probe('kept'));
    registry.withScope('r1', () => {
      registry.lazyPut(OtherProbe, () => new OtherProbe('lazy'));
      registry.put(new Probe('tagged'), 't');
    });
    // Found after the scope has ended, yet still closed with r1, because the owner was recorded at
    // lazyPut.
    registry.find(OtherProbe);
    registry.closeScope('r1');
    // Closing reverses the order of registration, not of starting: the lazy probe was registered
    // first but started last, so it closes last.
    expect(log).toEqual(['start kept', 'start tagged', 'start lazy', 'close tagged', 'close lazy']);
    expect([
      registry.isRegistered(OtherProbe),
      registry.isRegistered(Probe, 't'),
      registry.isRegistered(Probe),
    ]).toEqual([false, false, true]);
  });

  it('closes a replaced controller on put and a deleted one on delete', () => {
    registry.put(new Probe('old'));
    registry.put(new Probe('new'));
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
    // The old controller closes before the new one starts, so the two are never live together
    // under one key.
    expect(log).toEqual(['start old', 'close old', 'start new', 'close new']);
  });

  it('can key a stand-in under the class it replaces', () => {
    // Without the third argument the key would be the instance's own class, and finding Probe
    // would throw.
    const standIn = registry.put(new OtherProbe('stand-in'), undefined, Probe);
    expect(registry.find(Probe)).toBe(standIn);
  });

  it('reset closes every controller', () => {
    registry.put(new Probe('a'));
    // No instance was ever made, so reset drops this entry without a close in the log.
    registry.lazyPut(OtherProbe, () => new OtherProbe('never made'));
    registry.reset();
    expect(log).toEqual(['start a', 'close a']);
    expect(registry.isRegistered(Probe)).toBe(false);
  });
});
