export type { UuidSource } from './uuid';
export { WebUuidSource, uuidV4FromBytes } from './web-uuid';
export { FakeUuidSource } from './fake-uuid';
