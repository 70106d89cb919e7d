/*
 * Both records here are frozen, and each is driven by its static `fields` table: decoding,
 * encoding, comparing, hashing and printing all walk those rows through the shared model-field
 * helpers. JSON enters through `fromJson`, which reads raw values by JSON key and hands them to
 * the constructor; that fills the gaps from the table and freezes the result. The info record is
 * one row of the outer table, so its own methods run as part of the outer ones. A new field needs
 * a table row as well as its declaration, or the helpers pass it over.
 */
import type { JsonObject } from './json-fields';
import {
  assignModelFields,
  describeModelFields,
  hashModelFields,
  modelField,
  modelFieldsEqual,
  readModelFields,
  writeModelFields,
  type ModelField,
} from './model-fields';

export interface AppConfigInfoFields {
  inReview: boolean;
  isVideo: boolean;
  serviceNumber: string;
}

/** The info record of the application configuration; an immutable value. */
export class AppConfigInfo implements AppConfigInfoFields {
  static readonly typeName = 'AppConfigInfo';
  /** Name, JSON key, kind and default of every field, in the JSON's order. */
  static readonly fields: readonly ModelField[] = [
    modelField('inReview', 'flag', { fallback: false }),
    modelField('isVideo', 'flag', { fallback: true }),
    modelField('serviceNumber', 'text', { key: 'service_number', fallback: '' }),
  ];

  /**
   * `declare` emits no code; it only tells the compiler about properties that `assignModelFields`
   * writes by name.
   */
  declare readonly inReview: boolean;
  /** @default true */
  declare readonly isVideo: boolean;
  /** The customer-service telephone number. */
  declare readonly serviceNumber: string;

  constructor(init: Partial<AppConfigInfoFields> = {}) {
    // Must run before the freeze, since writing to a frozen object throws in a module.
    assignModelFields(this, init, AppConfigInfo.fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfigInfo {
    // Missing and null keys come back as undefined, so the constructor supplies the defaults: `{}`
    // gives `isVideo` true.
    return new AppConfigInfo(readModelFields(AppConfigInfo.typeName, json, AppConfigInfo.fields));
  }

  toJson(): JsonObject {
    return writeModelFields(this, AppConfigInfo.fields);
  }

  equals(other: unknown): boolean {
    // A plain object with the same values is unequal, and so is an instance of a subclass.
    return (
      other instanceof AppConfigInfo &&
      other.constructor === this.constructor &&
      modelFieldsEqual(this, other, AppConfigInfo.fields)
    );
  }

  hashCode(): number {
    return hashModelFields(AppConfigInfo.typeName, this, AppConfigInfo.fields);
  }

  toString(): string {
    return describeModelFields(AppConfigInfo.typeName, this, AppConfigInfo.fields);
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
  /** Name, JSON key, kind and default of every field, in the JSON's order. */
  static readonly fields: readonly ModelField[] = [
    modelField('id', 'int', { fallback: -1 }),
    modelField('projectId', 'int', { key: 'project_id', fallback: -1 }),
    modelField('appClient', 'int', { key: 'app_client', fallback: -1 }),
    modelField('channel', 'text', { fallback: '' }),
    modelField('model', 'text', { fallback: '' }),
    modelField('type', 'text', { fallback: '' }),
    modelField('info', 'record', { element: AppConfigInfo, fallback: () => new AppConfigInfo() }),
  ];

  /** @default -1 */
  declare readonly id: number;
  /** @default -1 */
  declare readonly projectId: number;
  /** @default -1 */
  declare readonly appClient: number;
  declare readonly channel: string;
  declare readonly model: string;
  declare readonly type: string;
  /**
   * Present even when `init` omits it, because the table's fallback makes a default record.
   */
  declare readonly info: AppConfigInfo;

  constructor(init: Partial<AppConfigurationFields> = {}) {
    assignModelFields(this, init, AppConfiguration.fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfiguration {
    // A bad value inside `info` fails in `AppConfigInfo.fromJson`, so the error names that type
    // and the inner key.
    return new AppConfiguration(readModelFields(AppConfiguration.typeName, json, AppConfiguration.fields));
  }

  toJson(): JsonObject {
    return writeModelFields(this, AppConfiguration.fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfiguration &&
      other.constructor === this.constructor &&
      modelFieldsEqual(this, other, AppConfiguration.fields)
    );
  }

  hashCode(): number {
    return hashModelFields(AppConfiguration.typeName, this, AppConfiguration.fields);
  }

  toString(): string {
    return describeModelFields(AppConfiguration.typeName, this, AppConfiguration.fields);
  }
}
