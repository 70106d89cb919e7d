import type { UuidSource } from './uuid';
import { uuidV4FromBytes } from './web-uuid';

/** Predictable UUIDs for tests: the n-th call answers the UUID made of bytes all equal to n. */
export class FakeUuidSource implements UuidSource {
  made = 0;

  v4(): string {
    this.made++;
    return uuidV4FromBytes(new Uint8Array(16).fill(this.made & 0xff));
  }
}
