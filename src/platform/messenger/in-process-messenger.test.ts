/*
 * Checks what a sender and a handler may rely on when they share a page: when the handler runs,
 * who owns the bytes, and what a missing or failing handler yields.
 */
import { describe, it, expect } from 'vitest';
import { InProcessMessenger } from './in-process-messenger';

describe('InProcessMessenger', () => {
  it('answers null on a channel nobody handles', async () => {
    expect(await new InProcessMessenger().send('c', new Uint8Array([1]))).toBeNull();
  });

  it('runs the handler after the sender returns and passes copies both ways', async () => {
    const messenger = new InProcessMessenger();
    const sent = new Uint8Array([1, 2]);
    const kept = new Uint8Array([9]);
    let received: Uint8Array | null = null;
    messenger.setMessageHandler('c', (bytes) => {
      received = bytes;
      return kept;
    });
    const pending = messenger.send('c', sent);
    // `send` waits one microtask before it looks up the handler, so nothing has arrived yet.
    expect(received).toBeNull();
    // The message was copied during the `send` call, so the handler still sees 1, 2.
    sent[0] = 7;
    const reply = await pending;
    expect(received).toEqual(new Uint8Array([1, 2]));
    expect(reply).toEqual(new Uint8Array([9]));
    // `toEqual` compares contents only; this shows the reply is a different array from the
    // handler's own.
    expect(reply).not.toBe(kept);
  });

  it('answers null when the handler throws, and tells its error hook', async () => {
    const failures: string[] = [];
    const messenger = new InProcessMessenger((channel) => failures.push(channel));
    messenger.setMessageHandler('c', () => {
      throw new Error('boom');
    });
    expect(await messenger.send('c', null)).toBeNull();
    expect(failures).toEqual(['c']);
  });
});
