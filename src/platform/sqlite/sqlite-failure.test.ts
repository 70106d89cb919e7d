import { describe, expect, it } from 'vitest';
import { SqliteError } from './sqlite';
import { failureOf, writesFile } from './sqlite-failure';

const sqliteError = (resultCode: number) => Object.assign(new Error(`result code ${resultCode}`), { resultCode });

describe('failureOf', () => {
  it.each([
    ['the browser’s quota error', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), false, 'no-space'],
    ['SQLITE_FULL', sqliteError(13), false, 'no-space'],
    ['an I/O error while writing', sqliteError(10), true, 'no-space'],
    ['an extended I/O error while writing', sqliteError(778), true, 'no-space'],
    ['an I/O error while reading', sqliteError(10), false, 'failed'],
    ['a bad statement', sqliteError(1), true, 'failed'],
    ['a plain error', new Error('no such table: x'), false, 'failed'],
    ['a failure that already has a code', new SqliteError('unavailable', 'no tab'), true, 'unavailable'],
  ] as const)('reads %s as %s', (_, err, writing, code) => {
    const failure = failureOf(err, writing);
    expect(failure).toBeInstanceOf(SqliteError);
    expect([failure.code, failure.message]).toEqual([code, err.message]);
  });

  it.each([
    ['INSERT INTO chapterRecord (id) VALUES (?) RETURNING *', true],
    ['  update chapterRecord SET ttsPath = ?', true],
    ['PRAGMA user_version = 1', true],
    ['COMMIT', true],
    ['PRAGMA user_version', false],
    ['SELECT * FROM chapterRecord WHERE chapter_id = ?', false],
  ])('tells whether %j writes', (sql, writes) => {
    expect(writesFile(sql)).toBe(writes);
  });
});
