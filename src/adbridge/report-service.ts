// The five report and configuration calls, decoded into their envelopes.
import { base64ToBytes } from '../core/data';
import { REPORT_BASE_URL_B64 } from '../core';
import { createReportHttpClient, ReportRestClient, type ReportBody } from './report-client';
import {
  ApiBean,
  ApiResponse,
  decodeAnyPayload,
  SwitchConfigs,
  type JsonValue,
  type PayloadDecoder,
} from './report-models';

/** The report base address held Base64-encoded: Base64, then UTF-8. */
export function decodeReportBaseUrl(b64: string = REPORT_BASE_URL_B64): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(b64.trim()));
}

export interface ReportServiceOptions {
  /** The request log is installed only when the SDK's debug-host or log flag is on at creation. */
  logRequests: boolean;
  /** @default the decoded report base address setting */
  baseUrl?: string;
}

export class ReportService {
  constructor(private readonly rest: ReportRestClient) {}

  static create(options: ReportServiceOptions): ReportService {
    const http = createReportHttpClient({ logRequests: options.logRequests });
    return new ReportService(new ReportRestClient(http, options.baseUrl ?? decodeReportBaseUrl()));
  }

  async sendLaunch(body: ReportBody): Promise<ApiResponse<JsonValue>> {
    return decode(await this.rest.postLaunch(body), decodeAnyPayload, 'dynamic');
  }

  async sendReportCpm(body: ReportBody): Promise<ApiResponse<JsonValue>> {
    return decode(await this.rest.postReportCpm(body), decodeAnyPayload, 'dynamic');
  }

  async sendReportLoadData(body: ReportBody): Promise<ApiResponse<JsonValue>> {
    return decode(await this.rest.postReportLoadData(body), decodeAnyPayload, 'dynamic');
  }

  async fetchAppConfig(body: ReportBody): Promise<ApiResponse<SwitchConfigs>> {
    return decode(await this.rest.postAppConfigV9(body), SwitchConfigs.fromJson, 'SwitchConfigs');
  }

  async fetchApiConfig(body: ReportBody): Promise<ApiResponse<ApiBean>> {
    return decode(await this.rest.postApiConfigV9(body), ApiBean.fromJson, 'ApiBean');
  }
}

function decode<T>(text: string, payload: PayloadDecoder<T>, typeName: string): ApiResponse<T> {
  return ApiResponse.fromJson(JSON.parse(text) as JsonValue, payload, typeName);
}
