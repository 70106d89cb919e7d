export { FieldReader, JsonDecodeError, type JsonValue, type JsonObject } from './json-fields';
export { combineHashes, deepEquals, deepHash } from './value-equality';
export { describeFields, describeValue } from './text-form';
export {
  assignModelFields,
  describeModelFields,
  hashModelFields,
  modelField,
  modelFieldsEqual,
  readModelFields,
  writeModelFields,
  type ModelField,
  type ModelFieldKind,
} from './model-fields';
export { ChapterItem, type ChapterItemFields } from './chapter-item';
export { NovelItem, wordCountText, type NovelItemFields } from './novel-item';
export { LoginResult, type LoginResultFields } from './login-result';
export {
  AppConfiguration,
  AppConfigInfo,
  type AppConfigurationFields,
  type AppConfigInfoFields,
} from './app-configuration';
export { ApiResponseResult, ApiResponseListData, untypedPayload, type PayloadDecoder } from './api-response';
export { NovelClassificationType } from './novel-classification-type';
