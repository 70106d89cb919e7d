export type { BinaryMessenger, MessageHandler } from './binary-messenger';
export { InProcessMessenger } from './in-process-messenger';
export { DefaultMessenger } from './default-messenger';
export { PlatformError } from './platform-error';
