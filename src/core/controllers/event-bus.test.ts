import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';

afterEach(() => EventBus.resetForTest());

describe('EventBus', () => {
  it('is one instance until reset', () => {
    expect(EventBus.instance).toBe(EventBus.instance);
    const before = EventBus.instance;
    EventBus.resetForTest();
    expect(EventBus.instance).not.toBe(before);
  });

  it('calls the listeners newest first, with the argument, as often as they were added', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    const first = (v?: unknown) => calls.push(`first:${String(v)}`);
    bus.onEvent('login', first);
    bus.onEvent('login', (v) => calls.push(`second:${String(v)}`));
    bus.onEvent('login', first);
    bus.emitEvent('login', true);
    expect(calls).toEqual(['first:true', 'second:true', 'first:true']);
    calls.length = 0;
    bus.emitEvent('login');
    expect(calls[0]).toBe('first:undefined');
  });

  it('does nothing for an event nobody listened to', () => {
    expect(() => EventBus.instance.emitEvent('nobody', 1)).not.toThrow();
  });

  it('does not call a listener added during the emit', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.onEvent('e', () => {
      calls.push('outer');
      bus.onEvent('e', () => calls.push('inner'));
    });
    bus.emitEvent('e');
    expect(calls).toEqual(['outer']);
    bus.emitEvent('e');
    expect(calls).toEqual(['outer', 'inner', 'outer']);
  });

  it('stops the emit at a throwing listener and lets the error reach the caller', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.onEvent('e', () => calls.push('oldest'));
    bus.onEvent('e', () => {
      throw new Error('boom');
    });
    bus.onEvent('e', () => calls.push('newest'));
    expect(() => bus.emitEvent('e')).toThrow('boom');
    expect(calls).toEqual(['newest']);
  });

  it('drops every listener of one event with offEvent until a new one is added', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.onEvent('refreshBookshelf', () => calls.push('old shelf'));
    bus.onEvent('login', () => calls.push('login'));
    bus.offEvent('refreshBookshelf');
    bus.offEvent('never-added');
    bus.emitEvent('refreshBookshelf');
    bus.emitEvent('login');
    expect(calls).toEqual(['login']);
    bus.onEvent('refreshBookshelf', () => calls.push('new shelf'));
    bus.emitEvent('refreshBookshelf');
    expect(calls).toEqual(['login', 'new shelf']);
  });
});
