/** A lock that is not re-entrant: callers wait in turn, in the order they asked. */
export class SerialLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(body: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await body();
    } finally {
      release();
    }
  }
}

/** One `SerialLock` per name, made at its first use. */
export class NamedLocks {
  private readonly locks = new Map<string, SerialLock>();

  run<T>(name: string, body: () => Promise<T>): Promise<T> {
    let lock = this.locks.get(name);
    if (!lock) this.locks.set(name, (lock = new SerialLock()));
    return lock.run(body);
  }
}
