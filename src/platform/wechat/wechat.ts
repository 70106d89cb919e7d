/** An answer to an authorisation request: the request's state and, when the user allowed it, a code. */
export interface WeChatAuthAnswer {
  state: string;
  code?: string;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  /** Registers the app with WeChat under its application id; answers whether it was accepted. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether WeChat can be reached on this device. */
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; the answer arrives through `onAuthAnswer`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Listens to authorisation answers; answers a function that stops listening. */
  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void;
}
