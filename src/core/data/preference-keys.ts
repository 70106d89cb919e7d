/** Every preference key the application uses, exactly as stored. */
export const PreferenceKeys = {
  /** text: the login token sent as the "token" header */
  token: 'token',
  /** JSON text of a `LoginResult`: the current user */
  userInfo: 'user_info',
  /** JSON text of a `LoginResult`: the registered tourist */
  touristInfo: 'tourist_info',
  /** text: the device id, a UUID made once */
  devicesIdUuid: 'devices_id_uuid',
  /** flag: the user agreed to the privacy terms */
  privacyStatus: 'privacy_status',
  /** text: the ad SDK's business id */
  businessId: 'business_id',
  /** flag: teen mode on */
  teenageModeOnOff: 'teenage_mode_on_off',
  /** text: the teen-mode PIN in its protected form; empty when never set */
  teenageModePwd: 'teenage_mode_pwd',
  /** list of texts: the search history */
  searchHistory: 'searchHistory',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** What a stored text must be to be used; a text that is not is dropped as damaged. */
export interface TextRule {
  maxLength: number;
  /** Sent as a request header: visible ASCII, inner spaces allowed. */
  headerSafe?: boolean;
}

/**
 * Texts that go out with every request. A real token is a few dozen characters and the device id a
 * UUID; anything far longer is damage, and sent along it would make every request fail.
 */
export const TEXT_RULES: Readonly<Partial<Record<string, TextRule>>> = {
  [PreferenceKeys.token]: { maxLength: 2048, headerSafe: true },
  [PreferenceKeys.devicesIdUuid]: { maxLength: 128, headerSafe: true },
};

/** The keys that say who the app is: a change of one in another tab is a login or a logout here. */
export const IDENTITY_KEYS: ReadonlySet<string> = new Set([PreferenceKeys.token, PreferenceKeys.userInfo]);

/** The keys a start re-reads under the identity lock, since another tab may have changed them. */
export const STORED_IDENTITY_KEYS: readonly string[] = [
  PreferenceKeys.token,
  PreferenceKeys.userInfo,
  PreferenceKeys.touristInfo,
];

/** The teen-mode keys: a change of one in another tab is a teen-mode change here. */
export const TEEN_MODE_KEYS: ReadonlySet<string> = new Set([
  PreferenceKeys.teenageModeOnOff,
  PreferenceKeys.teenageModePwd,
]);
