export type { FrameSource } from './frames';
export { WebFrameSource } from './web-frames';
export { FakeFrameSource } from './fake-frames';
