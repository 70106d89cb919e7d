/*
 * Checks the first request of the genre list and of the new-book rank, both of which load as soon
 * as they start. Each test builds a controller on the recording fake repository, starts it, and
 * compares the path and body sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFrameScheduler } from '../../core';
import { NovelClassificationType } from '../../core/data';
import { FakeUuidSource } from '../../platform/uuid';
import { FakeListRepository, settle } from '../testing/fake-list-repository';
import { NewBookRankController } from '../rank/new-book-rank-controller';
import { NovelClassificationDetailsController } from './novel-classification-details-controller';

let repo: FakeListRepository;
beforeEach(() => {
  setFrameScheduler(() => {});
  repo = new FakeListRepository();
});
afterEach(() => setFrameScheduler(null));

/**
 * Called inside each test, so it picks up the repository that beforeEach has just made.
 */
const options = () => ({ repository: repo.factory, uuids: new FakeUuidSource() });

describe('the lists that load when they start', () => {
  it.each([
    [NovelClassificationType.xianDai, 1],
    [NovelClassificationType.zhiChnag, 5],
    [NovelClassificationType.chongSheng, 12],
  ])('the list of %s asks for category_id %i', async (genre, id) => {
    const list = new NovelClassificationDetailsController(() => genre, options());
    list.start();
    await settle();
    expect(list.type).toBe(genre);
    expect(repo.calls.map((c) => [c.path, c.body])).toEqual([
      ['categoryRank', { category_id: id, pageSize: 20, page: 1 }],
    ]);
  });

  it('refuses to open a genre list without a genre', () => {
    // 5 is a valid category id but not a genre object, and only the object is accepted. The error
    // leaves start() synchronously, so toThrow can catch it.
    const list = new NovelClassificationDetailsController(() => 5, options());
    expect(() => list.start()).toThrow(TypeError);
  });

  it('the rank asks for the new books', async () => {
    new NewBookRankController(options()).start();
    await settle();
    expect(repo.calls.map((c) => [c.path, c.body])).toEqual([['bookHome', { type: 'new', pageSize: 20, page: 1 }]]);
  });
});
