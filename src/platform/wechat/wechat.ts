/** An answer to an authorisation request: the request's state and, when the user allowed it, a code. */
export interface WeChatAuthAnswer {
  type: 'auth';
  state: string;
  code?: string;
  /** WeChat's error code: 0 allowed, -4 refused, -2 cancelled. */
  errCode?: number;
}

/** Any other answer WeChat sends back (a share, a payment …); the app reads none of them. */
export interface WeChatOtherAnswer {
  type: 'other';
  name: string;
}

export type WeChatAnswer = WeChatAuthAnswer | WeChatOtherAnswer;

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  /** Registers the app with WeChat under its application id; answers whether it was accepted. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether WeChat can be reached on this device. */
  isInstalled(): Promise<boolean>;
  /**
   * Asks the user to authorise the app; the answer arrives through `onAnswer`. Answers whether the
   * request was handed to WeChat.
   */
  sendAuth(scope: string, state: string, nonAutomatic?: boolean): Promise<boolean>;
  /** Listens to every answer WeChat sends back; answers a function that stops listening. */
  onAnswer(listener: (answer: WeChatAnswer) => void): () => void;
}
