export { ApiHttpClient, API_TIMEOUT_MS, type ApiHttpClientOptions } from './api-http-client';
export { ApiRequestInterceptor, type LoadingOverlay } from './api-request-interceptor';
export { HttpLogInterceptor } from './http-log-interceptor';
export { ApiFailure, MissingDataError, type ApiFailureKind } from './api-failure';
export {
  appLogger,
  Logger,
  markedPrinter,
  type LoggerOptions,
  type LogLevel,
  type LogOutput,
  type LogPrinter,
} from './app-logger';
export { getDeviceId, getDeviceModel, uuidV4, type ApiPreferences } from './device-identity';
export { encryptParam, decryptBody } from './content-cipher';
export { ContentApiClient, type NovelList, type RequestParams } from './content-api-client';
export { ContentRepository } from './content-repository';
