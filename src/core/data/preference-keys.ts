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
