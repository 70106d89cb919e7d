/*
 * Checks which addresses may load and which posted messages count as a title, as plain tables of
 * input and result.
 */
import { describe, expect, it } from 'vitest';
import { announcedTitle, isLoadableUrl } from './web-view';

describe('web view addresses and title messages', () => {
  // An address without a scheme fails to parse as a URL, which counts as not loadable instead of
  // throwing.
  it.each([
    ['http://127.0.0.1:8080/policy?appId=702', true],
    ['https://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['example.com/service', false],
    ['', false],
  ])('%s loads: %s', (url, loads) => {
    expect(isLoadableUrl(url)).toBe(loads);
  });

  // An empty title is still a title; only a non-string one is refused.
  it.each([
    [{ type: 'pellory-document-title', title: '隐私政策' }, '隐私政策'],
    [{ type: 'pellory-document-title', title: '' }, ''],
    [{ type: 'pellory-document-title', title: 3 }, undefined],
    [{ type: 'other', title: 'x' }, undefined],
    ['pellory-document-title', undefined],
    [null, undefined],
  ])('reads %j as the title %j', (data, title) => {
    expect(announcedTitle(data)).toBe(title);
  });
});
