export type { WeChatSdk, WeChatAuthAnswer, WeChatOtherAnswer, WeChatAnswer } from './wechat';
export { WebWeChatSdk, WECHAT_SIM_CONSENT_PATH, WECHAT_SIM_MESSAGE, type WebWeChatOptions } from './web-wechat';
export { FakeWeChatSdk } from './fake-wechat';
