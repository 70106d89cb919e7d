import type { ApiResponseResult, AppConfiguration, ChapterItem, JsonValue, LoginResult, NovelItem } from '../models';
import { EnvironmentHolder } from '../../environment';
import { APP_CHANNEL, APP_CLIENT, PROJECT_ID } from '../../settings';
import { ContentApiClient, type NovelList, type RequestParams } from './content-api-client';

/** One operation per content API call; made for each use over a `ContentApiClient`. */
export class ContentRepository {
  constructor(private readonly client: ContentApiClient = new ContentApiClient()) {}

  /** {"id"} → the book with its chapter list. */
  showBookInfo(params: RequestParams): Promise<ApiResponseResult<NovelItem>> {
    return this.client.showBookInfo(params);
  }

  /** {"chapter_id"} → the chapter with its text. */
  showChapter(params: RequestParams): Promise<ApiResponseResult<ChapterItem>> {
    return this.client.showChapter(params);
  }

  /** {"type", "page", "pageSize"}; type "hot", "new", "tj" or "tags_1".."tags_3". */
  bookHome(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.client.bookHome(params);
  }

  /** {"is_collect": 1 add / 0 remove, "id": one id or several joined by ","}. */
  addCollect(params: RequestParams): Promise<ApiResponseResult<JsonValue>> {
    return this.client.addCollect(params);
  }

  /** {"seach", "page", "pageSize"}. */
  seachBook(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.client.seachBook(params);
  }

  /** {"category_id" (genre index + 1), "page", "pageSize"}. */
  categoryRank(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.client.categoryRank(params);
  }

  /** {"page", "pageSize"}: the user's shelf. */
  collectList(params: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.client.collectList(params);
  }

  /** {"mobile"}. */
  sendMobileCode(params: RequestParams): Promise<ApiResponseResult<JsonValue>> {
    return this.client.sendMobileCode(params);
  }

  /** {"mobile", "code"}. */
  doMobileLogin(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.client.doMobileLogin(params);
  }

  /** {"code", "isCheckCode": 1}. */
  doWechatLogin(params: RequestParams): Promise<ApiResponseResult<LoginResult>> {
    return this.client.doWechatLogin(params);
  }

  /** {} → a new tourist. */
  doRegisterTourist(params: RequestParams = {}): Promise<ApiResponseResult<LoginResult>> {
    return this.client.doRegisterTourist(params);
  }

  /** Deletes the account; answers a new tourist. */
  doLoginOut(): Promise<ApiResponseResult<LoginResult>> {
    return this.client.doLoginOut({});
  }

  /** The application configuration from the report service's dictionary. */
  getDictionary(): Promise<ApiResponseResult<AppConfiguration>> {
    void EnvironmentHolder.current; // throws while no environment is selected
    return this.client.getDictionary({ appClient: APP_CLIENT, projectId: PROJECT_ID, channel: APP_CHANNEL });
  }
}
