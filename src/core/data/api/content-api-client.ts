/*
 * Offers the service's calls as typed methods that all run through the private post method. Each
 * one fixes a path, whether the showError header goes along, and the decoder for the payload. The
 * reply's data is then read as an envelope whose code tells success from failure, so a refusal by
 * the service can still resolve and callers must look at the code. A missing body or a decoding
 * failure rejects instead.
 */
import type { AxiosRequestConfig } from 'axios';
import {
  ApiResponseListData,
  ApiResponseResult,
  AppConfiguration,
  ChapterItem,
  LoginResult,
  NovelItem,
  untypedPayload,
  type JsonValue,
  type PayloadDecoder,
} from '../models';
import { MissingDataError } from './api-failure';
import { ApiHttpClient } from './api-http-client';

/** The caller's parameters of one call, sent in their order. */
export type RequestParams = Record<string, unknown>;

export type NovelList = ApiResponseListData<NovelItem>;

/**
 * Built once when the module loads and shared by the four calls that answer a page of books.
 */
const novelList: PayloadDecoder<NovelList> = ApiResponseListData.decoderOf(NovelItem);

export const DICTIONARY_PATH = 'tools/getDictionary';

/** One POST per content API call on the shared HTTP client, with the reply read as an envelope. */
export class ContentApiClient {
  /**
   * The default is evaluated only when no client is passed; it may then create the shared client,
   * which throws while no environment is selected.
   */
  constructor(
    private readonly http: ApiHttpClient = ApiHttpClient.instance,
    /** Overrides the HTTP client's base address; unset in the application. */
    private readonly baseUrl?: string,
    /** Sees every decoding failure before it is rethrown; unset in the application. */
    private readonly errorLogger?: (error: unknown, path: string) => void,
  ) {}

  showBookInfo(params: RequestParams): Promise<ApiResponseResult<NovelItem>> {
    // axios joins base address and path with a single slash, so the base's trailing "/" and this
    // leading "/" do not double up.
    return this.post('/audiobook/showBookInfo', params, false, NovelItem);
  }

  showChapter(params: RequestParams): Promise<ApiResponseResult<ChapterItem>> {
    return this.post('/audiobook/showChapter', params, false, ChapterItem);
  }

  bookHome(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.post('/audiobook/bookHome', params, false, novelList);
  }

  addCollect(params: RequestParams): Promise<ApiResponseResult<JsonValue>> {
    return this.post('/audiobook/addCollect', params, false, untypedPayload);
  }

  seachBook(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.post('/audiobook/seachBook', params, false, novelList);
  }

  categoryRank(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.post('/audiobook/categoryRank', params, false, novelList);
  }

  collectList(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.post('/audiobook/collectList', params, false, novelList);
  }

  sendMobileCode(params: RequestParams): Promise<ApiResponseResult<JsonValue>> {
    return this.post('/login/sendMobileCode', params, true, untypedPayload);
  }

  doMobileLogin(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.post('/login/doMobileLogin', params, true, LoginResult);
  }

  doWechatLogin(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.post('/login/doWechatLogin', params, true, LoginResult);
  }

  doRegisterTourist(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.post('/login/doRegisterTourist', params, false, LoginResult);
  }

  doLoginOut(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.post('/login/doLoginOut', params, true, LoginResult);
  }

  /** The dictionary lives on the report service's host: the path is its absolute address. */
  getDictionary(params: RequestParams): Promise<ApiResponseResult<AppConfiguration>> {
    // axios ignores the base address for an absolute URL, so even an overriding baseUrl leaves
    // this call on the report host. The constant has no leading slash because reportBaseUrl
    // already ends in one.
    return this.post(this.http.reportBaseUrl + DICTIONARY_PATH, params, false, AppConfiguration);
  }

  private async post<T>(
    path: string,
    params: RequestParams,
    showError: boolean,
    payload: PayloadDecoder<T>,
  ): Promise<ApiResponseResult<T>> {
    const headers: Record<string, boolean> = showError ? { showError: true } : {};
    // The parameters are copied because the request interceptor rewrites the body in place;
    // without the copy the caller's object would end up holding encrypted values.
    const config: AxiosRequestConfig = {
      method: 'POST',
      url: path,
      headers,
      data: { ...params },
    };
    if (this.baseUrl !== undefined) config.baseURL = this.baseUrl;
    const response = await this.http.request<unknown>(config);
    const data = response.data;
    // Only these three count as missing; an empty object or a 0 goes on to the decoder.
    if (data === undefined || data === null || data === '') throw new MissingDataError(path);
    try {
      return ApiResponseResult.fromJson(data, payload);
    } catch (err) {
      // Transport failures and MissingDataError arise outside this try, so the logger does not see
      // them.
      this.errorLogger?.(err, path);
      throw err;
    }
  }
}
