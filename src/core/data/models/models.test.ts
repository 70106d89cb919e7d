/*
 * Pins the behaviour the models share, imported through the index as other code would do it.
 * Decoding cases cover defaults, truncation and errors; encoding cases cover key order and round
 * trips; equality cases separate records compared by value from those compared by identity. The
 * rest checks text forms, the word-count text and the genre list. Each case builds its own
 * records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiResponseListData,
  ApiResponseResult,
  AppConfigInfo,
  AppConfiguration,
  ChapterItem,
  JsonDecodeError,
  LoginResult,
  NovelClassificationType,
  NovelItem,
  untypedPayload,
  wordCountText,
} from './index';

describe('decoding', () => {
  it('reads an empty object, and nulls everywhere, as the defaults of a fresh record', () => {
    // Gives an object with every listed key set to null; the keys come from `toJson`, so they are
    // JSON keys and not field names.
    const allNull = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
    const novelKeys = Object.keys(new NovelItem().toJson());
    for (const json of [{}, allNull(novelKeys)]) {
      const book = NovelItem.fromJson(json);
      expect(book.toJson()).toEqual(new NovelItem().toJson());
      // The genre id has no default: absent stays undefined.
      expect(book.categoryId).toBeUndefined();
      expect(book.chapterList).toEqual([]);
      expect(book.isSelected).toBe(false);
    }
    // Mixes both kinds of absence: `id` and `info` are null, the other keys are missing. A null
    // `info` still yields a complete record with `isVideo` true.
    const config = AppConfiguration.fromJson(allNull(['id', 'info']));
    expect(config.toJson()).toEqual({
      id: -1,
      project_id: -1,
      app_client: -1,
      channel: '',
      model: '',
      type: '',
      info: { inReview: false, isVideo: true, service_number: '' },
    });
    expect(config.equals(new AppConfiguration())).toBe(true);
    expect(ChapterItem.fromJson({ keyId: null }).keyId).toBeUndefined();
    expect(LoginResult.fromJson({}).toJson()).toEqual(new LoginResult().toJson());
  });

  // -0.5 is the delicate row: `Math.trunc` gives -0, and the `+ 0` in `intOrNull` makes it 0.
  it.each([
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [12, 12],
  ])('truncates the number %s toward zero to %s', (raw, expected) => {
    expect(NovelItem.fromJson({ id: raw }).id).toBe(expected);
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(ChapterItem.fromJson({ chapter_id: raw }).chapterId, expected)).toBe(true);
  });

  // Each decode is wrapped in a function so that it throws inside `expect`. The last column is the
  // JSON key, such as `is_vip`, except in the final row, where the payload itself is wrong and
  // there is no key to name.
  it.each([
    ['a text for an int', () => NovelItem.fromJson({ id: '7' }), '"id"'],
    ['a number for a text', () => NovelItem.fromJson({ book_name: 3 }), '"book_name"'],
    ['a number for a flag', () => LoginResult.fromJson({ is_vip: 1 }), '"is_vip"'],
    ['a flag for the chapter selection int', () => ChapterItem.fromJson({ isSelected: true }), '"isSelected"'],
    ['a text for the info object', () => AppConfiguration.fromJson({ info: 'x' }), '"info"'],
    ['an object for the chapter list', () => NovelItem.fromJson({ chapter_id: {} }), '"chapter_id"'],
    ['a bad chapter inside a book', () => NovelItem.fromJson({ chapter_id: [{ id: 'x' }] }), '"id"'],
    ['a list for a record', () => LoginResult.fromJson([]), 'JSON object'],
  ])('fails on %s with an error naming the key', (_name, decode, key) => {
    // Runs the decoder twice, once for the error class and once for the text. The bad nested
    // chapter passes both because the list reader rethrows as `JsonDecodeError` and keeps the
    // inner message.
    expect(decode).toThrow(JsonDecodeError);
    expect(decode).toThrow(key);
  });

  it('keeps the genre id unchanged and decodes the nested chapters', () => {
    // `chapter_id` means two things: in a book it holds the list of chapters, in a chapter it is a
    // number. The genre id '3' must stay a text and not become 3.
    const book = NovelItem.fromJson({
      id: 5,
      category_id: '3',
      chapter_id: [{ id: 1, chapter_id: 11, chapter_name: '第一章' }],
    });
    expect(book.categoryId).toBe('3');
    expect(book.chapterList).toHaveLength(1);
    expect(book.chapterList[0]).toBeInstanceOf(ChapterItem);
    expect(book.chapterList[0].title).toBe('第一章');
    expect(NovelItem.fromJson({ chapter_id: [] }).chapterList).toEqual([]);
  });

  // A default list shared between books would make the push on `a` show up in `b`.
  it('gives every book without chapters a list of its own', () => {
    const a = new NovelItem();
    const b = NovelItem.fromJson({});
    a.chapterList.push(new ChapterItem());
    expect(b.chapterList).toEqual([]);
  });
});

describe('encoding', () => {
  it('writes the keys in field order and round-trips', () => {
    const chapter = ChapterItem.fromJson({
      id: 2,
      book_id: 3,
      chapter: 4,
      chapter_id: 5,
      ttsPath: '/m/1_2.wav',
      isSelected: 1,
    });
    // Comparing arrays checks the order as well as the names, so moving a row in the field table
    // breaks this.
    expect(Object.keys(chapter.toJson())).toEqual([
      'keyId',
      'id',
      'book_id',
      'chapter',
      'chapter_id',
      'chapterUrl',
      'chapter_name',
      'content',
      'sentence',
      'currentPage',
      'totalPage',
      'lastIndex',
      'ttsPath',
      'isSelected',
    ]);
    // An absent row key is written as null and reads back as absent, which is why the round trip
    // below holds.
    expect(chapter.toJson().keyId).toBeNull();
    expect(ChapterItem.fromJson(chapter.toJson()).toJson()).toEqual(chapter.toJson());

    const user = new LoginResult({ id: 9, loginType: 2, token: 'tk', isVip: true });
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'head_img_url',
      'nickname',
      'mobile',
      'is_bind_wechat',
      'login_type',
      'token',
      'expire_time',
      'usable_count',
      'score_count',
      'is_vip',
    ]);
    // Goes through real JSON text, where an undefined value would have been dropped.
    expect(LoginResult.fromJson(JSON.parse(JSON.stringify(user.toJson()))).toJson()).toEqual(user.toJson());

    const book = new NovelItem({ id: 1, categoryId: 4, chapterList: [chapter] });
    expect(Object.keys(book.toJson())[1]).toBe('category_id');
    // Decoding makes new chapter objects, and chapters compare by identity, so their JSON forms
    // are compared instead.
    expect(NovelItem.fromJson(book.toJson()).chapterList[0].toJson()).toEqual(chapter.toJson());
  });
});

describe('equality', () => {
  it('compares configurations by value, including the info record, with matching hashes', () => {
    const json = { id: 1, project_id: 94, channel: '002', info: { inReview: true, service_number: '400' } };
    const a = AppConfiguration.fromJson(json);
    const b = AppConfiguration.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only `info` is changed, so the inequality must come from comparing the nested record.
    expect(a.equals(AppConfiguration.fromJson({ ...json, info: { inReview: false } }))).toBe(false);
    // The plain object has the same three values but is not an `AppConfigInfo`.
    expect(new AppConfigInfo().equals({ inReview: false, isVideo: true, serviceNumber: '' })).toBe(false);
  });

  it('compares envelopes deeply, but book payloads by identity', () => {
    const reply = { code: 200, msg: 'ok', data: { id: 1 } };
    const books1 = ApiResponseResult.fromJson(reply, NovelItem);
    const books2 = ApiResponseResult.fromJson(reply, NovelItem);
    // Code and message agree, but each decode made its own `NovelItem`, so the envelopes differ.
    expect(books1.equals(books2)).toBe(false);
    expect(books1.equals(books1)).toBe(true);

    // Both payloads are built separately, so equality here has to come from walking the nested
    // list and object; the last check changes one inner number from 2 to 3.
    const plain1 = ApiResponseResult.fromJson({ ...reply, data: { a: [1, { b: 2 }] } }, untypedPayload);
    const plain2 = ApiResponseResult.fromJson({ ...reply, data: { a: [1, { b: 2 }] } }, untypedPayload);
    expect(plain1.equals(plain2)).toBe(true);
    expect(plain1.hashCode()).toBe(plain2.hashCode());
    expect(plain1.equals(ApiResponseResult.fromJson({ ...reply, data: { a: [1, { b: 3 }] } }, untypedPayload))).toBe(
      false,
    );

    // Missing data and null data both leave `data` undefined, so the two envelopes are equal.
    const empty1 = ApiResponseResult.fromJson({ code: 500, msg: 'x' }, NovelItem);
    expect(empty1.equals(ApiResponseResult.fromJson({ code: 500, msg: 'x', data: null }, NovelItem))).toBe(true);
    // same fields but another payload type
    expect(empty1.equals(ApiResponseResult.fromJson({ code: 500, msg: 'x' }, LoginResult))).toBe(false);

    // Builds a new envelope on each call, so equal results cannot come from comparing one object
    // with itself.
    const configs = (n: number) => ApiResponseResult.fromJson({ code: 200, data: { id: n } }, AppConfiguration);
    expect(configs(1).equals(configs(1))).toBe(true);
    expect(configs(1).hashCode()).toBe(configs(1).hashCode());
  });

  it('decodes list pages with a read-only list and value equality on their elements', () => {
    const decoder = ApiResponseListData.decoderOf(AppConfigInfo);
    // The empty second element decodes to a default record.
    const page = { code: 200, data: { total: 2, list: [{ inReview: true }, {}] } };
    const a = ApiResponseResult.fromJson(page, decoder);
    const b = ApiResponseResult.fromJson(page, decoder);
    expect(a.data?.list).toHaveLength(2);
    // The envelope's own freeze is shallow; the list is frozen by the `ApiResponseListData`
    // constructor.
    expect(Object.isFrozen(a.data?.list)).toBe(true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The nested name comes from `decoderOf`, whose composed type name becomes the envelope's
    // payload type.
    expect(a.toString()).toMatch(/^ApiResponseResult<ApiResponseListData<AppConfigInfo>>\(code: 200, /);

    const books = ApiResponseResult.fromJson(
      { code: 200, data: { list: [{ id: 1 }] } },
      ApiResponseListData.decoderOf(NovelItem),
    );
    // A missing total stays undefined and is not counted from the list.
    expect(books.data?.total).toBeUndefined();
    expect(books.data?.list?.[0]).toBeInstanceOf(NovelItem);
    // The envelope wraps the failure in a plain `Error`, so only the text is checked; the inner
    // key must survive both the list's wrapping and the envelope's.
    expect(() =>
      ApiResponseResult.fromJson(
        { code: 200, data: { list: [{ id: 'x' }] } },
        ApiResponseListData.decoderOf(NovelItem),
      ),
    ).toThrow('"id"');
  });
});

describe('text forms', () => {
  it('names the fields in order and masks the login token', () => {
    const user = new LoginResult({ nickname: 'n', token: 'secret-token-123' });
    // Empty texts print as nothing between the colon and the comma.
    expect(user.toString()).toMatch(/^LoginResult\(id: 0, headImgUrl: , nickname: n, /);
    expect(user.toString()).not.toContain('secret-token-123');
    expect(String(new ChapterItem({ chapterId: 4, title: 't' }))).toContain('chapterId: 4, chapterUrl: , title: t');
    expect(String(NovelClassificationType.wuXia)).toBe('NovelClassificationType.wuXia');
  });
});

describe('wordCountText', () => {
  // The short form starts above 10000, not at it. Beyond that the count is divided by 10000 and
  // shown with two decimals: 11250 gives 1.125, shown as 1.13, and 12345 gives 1.2345, shown as
  // 1.23.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00万'],
    [11250, '1.13万'],
    [12345, '1.23万'],
    [1000000, '100.00万'],
  ])('shows %s words as %s', (words, text) => {
    expect(wordCountText(words)).toBe(text);
    expect(new NovelItem({ wordNum: words }).wordCountText).toBe(text);
  });
});

describe('NovelClassificationType', () => {
  it('lists twelve genres whose wire id is their position plus one', () => {
    // Joining the labels pins their wording and their order in one comparison.
    expect(NovelClassificationType.values.map((g) => g.label).join('')).toBe(
      '现代幻想武侠言情职场明星情仇商战悬疑女强复仇重生',
    );
    // Positions start at 0 and wire ids at 1, so the first genre has id 1 and the twelfth id 12;
    // reordering the list would change the ids expected here.
    expect(NovelClassificationType.values.every((g, i) => g.index === i && g.categoryId === i + 1)).toBe(true);
  });
});
