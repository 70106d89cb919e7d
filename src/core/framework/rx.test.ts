/*
 * Checks when an observable value notifies its listeners, collecting the calls synchronously.
 */
import { describe, it, expect } from 'vitest';
import { Rx, ever } from './rx';

describe('Rx', () => {
  it('notifies on the first assignment even when the value is equal, then only on change', () => {
    const v = new Rx(1);
    const seen: number[] = [];
    ever(v, (x) => seen.push(x));
    // Equal to the initial value, yet let through as the first assignment; the next 1 is dropped.
    v.value = 1;
    v.value = 1;
    v.value = 2;
    expect(seen).toEqual([1, 2]);
  });

  it('always notifies on refresh and runs listeners inside the assignment', () => {
    const v = new Rx('a');
    let calls = 0;
    ever(v, () => calls++);
    v.refresh();
    v.value = 'b';
    expect(calls).toBe(2);
  });

  it("uses a record's own equality", () => {
    // Each call builds a new object, so comparing by identity would give [1, 1, 3].
    const rec = (n: number) => ({ n, equals: (o: unknown) => (o as { n: number }).n === n });
    const v = new Rx(rec(1));
    const seen: number[] = [];
    ever(v, (x) => seen.push(x.n));
    v.value = rec(1);
    v.value = rec(1);
    v.value = rec(3);
    expect(seen).toEqual([1, 3]);
  });
});
