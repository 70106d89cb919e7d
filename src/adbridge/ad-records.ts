/** How a record field travels: its value kind, or the record type it nests. */
export type FieldKind = 'text' | 'flag' | 'int' | 'real' | RecordType;

/**
 * One row of a record's field table. The same row steers copying in the constructor, the choice of
 * wire type when writing and the check when reading, so a change here alters all three.
 */
export interface FieldSpec {
  readonly name: string;
  readonly kind: FieldKind;
  /**
   * Enforced only when a record is decoded; the constructors copy a missing value as undefined
   * without complaint and rely on the init types.
   */
  readonly required: boolean;
}

/** A record class: its type byte, its fields in wire order, and how to make one from them. */
export interface RecordType<T extends object = object> {
  /**
   * Must be unique among the records, since the codec finds the class by this byte when reading.
   */
  readonly typeCode: number;
  /**
   * The position in this list is the position on the wire, and names are not sent. Inserting or
   * reordering fields therefore shifts values for the other side, whereas a missing entry at the
   * end of a received list reads as absent.
   */
  readonly fields: readonly FieldSpec[];
  /**
   * Typing the parameter as `never` lets classes with different init types share this interface;
   * the decoder has to cast the object it builds.
   */
  new (init: never): T;
}

const req = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: true });
const opt = (name: string, kind: FieldKind): FieldSpec => ({ name, kind, required: false });

/** Copies exactly the declared fields; an absent optional field stays undefined. */
function assignFields(target: object, init: object, fields: readonly FieldSpec[]): void {
  const source = init as Record<string, unknown>;
  const out = target as Record<string, unknown>;
  // A null becomes undefined, while false, 0 and an empty text are kept. The property is created
  // even when its value is undefined, and names outside the field table are ignored.
  for (const f of fields) out[f.name] = source[f.name] ?? undefined;
}

export interface AdParamsInit {
  appId: string;
  splashAdId: string;
  feedAdId: string;
  insertAdId: string;
  rewardAdId?: string;
  fullAdId?: string;
  spareAdId?: string;
}

/** The ad SDK application id and the slot ids. */
export class AdParams {
  static readonly typeCode = 129;
  /**
   * The codec writes all seven entries whatever is set: without the three optional ids the list
   * ends in three nulls.
   */
  static readonly fields: readonly FieldSpec[] = [
    req('appId', 'text'),
    req('splashAdId', 'text'),
    req('feedAdId', 'text'),
    req('insertAdId', 'text'),
    opt('rewardAdId', 'text'),
    opt('fullAdId', 'text'),
    opt('spareAdId', 'text'),
  ];
  /**
   * `declare` gives the compiler the type without emitting a field, as the value is set by name in
   * `assignFields`. A property declared here but absent from `fields` would type-check and never
   * be filled.
   */
  declare readonly appId: string;
  declare readonly splashAdId: string;
  declare readonly feedAdId: string;
  declare readonly insertAdId: string;
  declare readonly rewardAdId?: string;
  declare readonly fullAdId?: string;
  declare readonly spareAdId?: string;

  constructor(init: AdParamsInit) {
    assignFields(this, init, AdParams.fields);
  }
}

export interface AppInfoInit {
  appClient: string;
  appName: string;
  projectId: string;
  version: string;
  channel: string;
}

/** The application as the ad SDK knows it. */
export class AppInfo {
  static readonly typeCode = 130;
  /**
   * With every field required, decoding an AppInfo that has fewer than five items, or a null among
   * them, throws a type error.
   */
  static readonly fields: readonly FieldSpec[] = [
    req('appClient', 'text'),
    req('appName', 'text'),
    req('projectId', 'text'),
    req('version', 'text'),
    req('channel', 'text'),
  ];
  declare readonly appClient: string;
  declare readonly appName: string;
  declare readonly projectId: string;
  declare readonly version: string;
  declare readonly channel: string;

  constructor(init: AppInfoInit) {
    assignFields(this, init, AppInfo.fields);
  }
}

export interface SdkExtrasInit {
  enableLog?: boolean;
  enableDebugHost?: boolean;
  enableNetworkLog?: boolean;
  enableConvertLog?: boolean;
  enableInsertInHotSplash?: boolean;
  enablePreloadAfterColdSplash?: boolean;
  umKey?: string;
  enableUninstallListener?: boolean;
  isVip?: boolean;
  ttaList?: boolean;
}

/** Log switches and options of the ad SDK; every field may be absent. */
export class SdkExtras {
  static readonly typeCode = 131;
  /**
   * An unset flag travels as null and a false one as false, so the host can tell the two apart.
   */
  static readonly fields: readonly FieldSpec[] = [
    opt('enableLog', 'flag'),
    opt('enableDebugHost', 'flag'),
    opt('enableNetworkLog', 'flag'),
    opt('enableConvertLog', 'flag'),
    opt('enableInsertInHotSplash', 'flag'),
    opt('enablePreloadAfterColdSplash', 'flag'),
    opt('umKey', 'text'),
    opt('enableUninstallListener', 'flag'),
    opt('isVip', 'flag'),
    opt('ttaList', 'flag'),
  ];
  declare readonly enableLog?: boolean;
  declare readonly enableDebugHost?: boolean;
  declare readonly enableNetworkLog?: boolean;
  declare readonly enableConvertLog?: boolean;
  declare readonly enableInsertInHotSplash?: boolean;
  declare readonly enablePreloadAfterColdSplash?: boolean;
  declare readonly umKey?: string;
  declare readonly enableUninstallListener?: boolean;
  declare readonly isVip?: boolean;
  declare readonly ttaList?: boolean;

  /**
   * The default lets `new SdkExtras()` stand for no options at all; it is still written as a list
   * of ten nulls.
   */
  constructor(init: SdkExtrasInit = {}) {
    assignFields(this, init, SdkExtras.fields);
  }
}

export interface ComplianceOptionsInit {
  androidIdBeforeConsent: boolean;
  oaidBeforeConsent: boolean;
}

/** Which device ids the SDK may read before the user's consent. */
export class ComplianceOptions {
  static readonly typeCode = 132;
  /**
   * Both answers must be stated: a refusal is an explicit false, and a null in either place makes
   * decoding fail.
   */
  static readonly fields: readonly FieldSpec[] = [
    req('androidIdBeforeConsent', 'flag'),
    req('oaidBeforeConsent', 'flag'),
  ];
  declare readonly androidIdBeforeConsent: boolean;
  declare readonly oaidBeforeConsent: boolean;

  constructor(init: ComplianceOptionsInit) {
    assignFields(this, init, ComplianceOptions.fields);
  }
}

/**
 * The nested records are kept by reference, not copied. They must be instances of their classes,
 * because the codec recognises a record by its constructor and a look-alike plain object would not
 * be written as one.
 */
export interface SdkInitConfigInit {
  appInfo: AppInfo;
  adParams: AdParams;
  extras: SdkExtras;
  compliance?: ComplianceOptions;
}

/** Everything the host needs to set the ad SDK up. */
export class SdkInitConfig {
  static readonly typeCode = 133;
  /**
   * The kinds are the classes themselves, evaluated as this class is defined, so the four record
   * classes have to stand above it. When reading, each nested value is checked with `instanceof`
   * against its kind.
   */
  static readonly fields: readonly FieldSpec[] = [
    req('appInfo', AppInfo),
    req('adParams', AdParams),
    req('extras', SdkExtras),
    opt('compliance', ComplianceOptions),
  ];
  declare readonly appInfo: AppInfo;
  declare readonly adParams: AdParams;
  declare readonly extras: SdkExtras;
  declare readonly compliance?: ComplianceOptions;

  constructor(init: SdkInitConfigInit) {
    assignFields(this, init, SdkInitConfig.fields);
  }
}

export interface AdViewParamsInit {
  viewId: string;
  width: number;
  height: number;
  /**
   * A bigint is allowed because an int64 beyond 2^53 cannot be held exactly in a number and is
   * decoded as a bigint.
   */
  splashMode?: number | bigint;
  coldStart?: boolean;
}

/** Creation parameters of an ad platform view; `width` and `height` are reals in logical pixels. */
export class AdViewParams {
  static readonly typeCode = 134;
  /**
   * The kind "real" keeps a width of 360 a float64; written as an ordinary number it would go out
   * as an int64, like the splash mode.
   */
  static readonly fields: readonly FieldSpec[] = [
    req('viewId', 'text'),
    req('width', 'real'),
    req('height', 'real'),
    opt('splashMode', 'int'),
    opt('coldStart', 'flag'),
  ];
  declare readonly viewId: string;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly splashMode?: number | bigint;
  declare readonly coldStart?: boolean;

  constructor(init: AdViewParamsInit) {
    assignFields(this, init, AdViewParams.fields);
  }
}

/**
 * This union exists only for the compiler. The codec looks records up through the list below, so a
 * new class needs an entry there to be encoded and decoded.
 */
export type AdRecord = AdParams | AppInfo | SdkExtras | ComplianceOptions | SdkInitConfig | AdViewParams;

/** The record classes, in type-code order 129 to 134. */
export const AD_RECORD_TYPES: readonly RecordType[] = [
  AdParams,
  AppInfo,
  SdkExtras,
  ComplianceOptions,
  SdkInitConfig,
  AdViewParams,
];
