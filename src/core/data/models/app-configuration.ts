import { FieldReader, type JsonObject } from './json-fields';
import { describeFields } from './text-form';
import { combineHashes, deepHash } from './value-equality';

export interface AppConfigInfoFields {
  inReview: boolean;
  isVideo: boolean;
  serviceNumber: string;
}

/** The info record of the application configuration; an immutable value. */
export class AppConfigInfo implements AppConfigInfoFields {
  static readonly typeName = 'AppConfigInfo';

  readonly inReview: boolean;
  /** @default true */
  readonly isVideo: boolean;
  /** The customer-service telephone number. */
  readonly serviceNumber: string;

  constructor(init: Partial<AppConfigInfoFields> = {}) {
    this.inReview = init.inReview ?? false;
    this.isVideo = init.isVideo ?? true;
    this.serviceNumber = init.serviceNumber ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfigInfo {
    const r = new FieldReader(AppConfigInfo.typeName, json);
    return new AppConfigInfo({
      inReview: r.flag('inReview', false),
      isVideo: r.flag('isVideo', true),
      serviceNumber: r.text('service_number'),
    });
  }

  toJson(): JsonObject {
    return { inReview: this.inReview, isVideo: this.isVideo, service_number: this.serviceNumber };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigInfo &&
      other.constructor === this.constructor &&
      other.inReview === this.inReview &&
      other.isVideo === this.isVideo &&
      other.serviceNumber === this.serviceNumber
    );
  }

  hashCode(): number {
    return combineHashes(
      deepHash(AppConfigInfo.typeName),
      deepHash(this.inReview),
      deepHash(this.isVideo),
      deepHash(this.serviceNumber),
    );
  }

  toString(): string {
    return describeFields(AppConfigInfo.typeName, [
      ['inReview', this.inReview],
      ['isVideo', this.isVideo],
      ['serviceNumber', this.serviceNumber],
    ]);
  }
}

export interface AppConfigurationFields {
  id: number;
  projectId: number;
  appClient: number;
  channel: string;
  model: string;
  type: string;
  info: AppConfigInfo;
}

/** The application configuration from the report service's dictionary; an immutable value. */
export class AppConfiguration implements AppConfigurationFields {
  static readonly typeName = 'AppConfiguration';

  /** @default -1 */
  readonly id: number;
  /** @default -1 */
  readonly projectId: number;
  /** @default -1 */
  readonly appClient: number;
  readonly channel: string;
  readonly model: string;
  readonly type: string;
  readonly info: AppConfigInfo;

  constructor(init: Partial<AppConfigurationFields> = {}) {
    this.id = init.id ?? -1;
    this.projectId = init.projectId ?? -1;
    this.appClient = init.appClient ?? -1;
    this.channel = init.channel ?? '';
    this.model = init.model ?? '';
    this.type = init.type ?? '';
    this.info = init.info ?? new AppConfigInfo();
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfiguration {
    const r = new FieldReader(AppConfiguration.typeName, json);
    const info = r.objectOrNull('info');
    return new AppConfiguration({
      id: r.int('id', -1),
      projectId: r.int('project_id', -1),
      appClient: r.int('app_client', -1),
      channel: r.text('channel'),
      model: r.text('model'),
      type: r.text('type'),
      info: info === undefined ? undefined : AppConfigInfo.fromJson(info),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      project_id: this.projectId,
      app_client: this.appClient,
      channel: this.channel,
      model: this.model,
      type: this.type,
      info: this.info.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfiguration &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.projectId === this.projectId &&
      other.appClient === this.appClient &&
      other.channel === this.channel &&
      other.model === this.model &&
      other.type === this.type &&
      other.info.equals(this.info)
    );
  }

  hashCode(): number {
    return combineHashes(
      deepHash(AppConfiguration.typeName),
      deepHash(this.id),
      deepHash(this.projectId),
      deepHash(this.appClient),
      deepHash(this.channel),
      deepHash(this.model),
      deepHash(this.type),
      this.info.hashCode(),
    );
  }

  toString(): string {
    return describeFields(AppConfiguration.typeName, [
      ['id', this.id],
      ['projectId', this.projectId],
      ['appClient', this.appClient],
      ['channel', this.channel],
      ['model', this.model],
      ['type', this.type],
      ['info', this.info],
    ]);
  }
}
