// A stand-in for the content API's list calls in unit tests: records each call, answers from a
// handler or holds the reply until the test releases it.
import type { ContentRepository, NovelList, RequestParams } from '../../core/data';
import { ApiResponseListData, ApiResponseResult, NovelItem } from '../../core/data';

export type ListPath = 'bookHome' | 'categoryRank' | 'seachBook';
export type ListReply = ApiResponseResult<NovelList> | Error;

export interface ListCall {
  path: ListPath;
  body: RequestParams;
  /** Settles a held call. */
  release(reply: ListReply): void;
}

/** `count` books with ids from `from`. */
export const books = (count: number, from = 1): NovelItem[] =>
  Array.from({ length: count }, (_, i) => new NovelItem({ id: from + i, name: `书${from + i}` }));

export const okReply = (list: NovelItem[]): ApiResponseResult<NovelList> =>
  new ApiResponseResult<NovelList>('test', {
    code: 200,
    data: new ApiResponseListData<NovelItem>('NovelItem', { total: list.length, list }),
  });

export const failedReply = (msg?: string): ApiResponseResult<NovelList> =>
  new ApiResponseResult<NovelList>('test', { code: 500, msg });

export class FakeListRepository {
  readonly calls: ListCall[] = [];
  /** Answers each call at once; with `hold` the test releases calls itself. */
  answer: ((path: ListPath, body: RequestParams) => ListReply) | 'hold' = () => okReply([]);

  /** The factory a controller takes; every call lands in this one fake. */
  readonly factory = (): ContentRepository => this as unknown as ContentRepository;

  bookHome(body: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.call('bookHome', body);
  }

  categoryRank(body: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.call('categoryRank', body);
  }

  seachBook(body: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return this.call('seachBook', body);
  }

  private call(path: ListPath, body: RequestParams): Promise<ApiResponseResult<NovelList>> {
    return new Promise((resolve, reject) => {
      const release = (reply: ListReply) => (reply instanceof Error ? reject(reply) : resolve(reply));
      this.calls.push({ path, body: { ...body }, release });
      if (this.answer !== 'hold') release(this.answer(path, body));
    });
  }
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
