export type { WeChatSdk, WeChatAuthAnswer } from './wechat';
export { WebWeChatSdk } from './web-wechat';
export { FakeWeChatSdk } from './fake-wechat';
