/*
 * Checks the two steps of reading ad records: a page request hands over raw records, and a
 * separate reader turns one raw record into typed fields or throws. As the request does not check
 * the records, one bad record does not fail its whole page.
 */
import { describe, expect, it } from 'vitest';
import { fetchAdRecordsPage, readAdRecord } from './adRecords';
import type { JsonValue } from '../json';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('ad records', () => {
  it.each<[number, string]>([
    [1, 'ad/records'],
    [2, 'ad/records?page=2'],
    [3, 'ad/records?page=3'],
  ])('page %i is requested as %s', async (page, path) => {
    const service = answerWith({ data: { data: [], last_page: 3 } });
    await fetchAdRecordsPage(page);
    expect(service.seen()).toEqual([['GET', path, null]]);
  });

  it('hands over the records unchecked with the paging object', async () => {
    answerWith({ data: { data: [{ type: 1 }], last_page: 4 } });
    await expect(fetchAdRecordsPage(1)).resolves.toEqual({
      records: [{ type: 1 }],
      paging: { data: [{ type: 1 }], last_page: 4 },
    });
  });

  const created = '2024-03-05T09:07:02.000000Z';
  // The last column is text that the error must contain, or null when the record must be read. The
  // bad time is recognised by "soon" because ServiceDateTime.parse quotes the text it refuses and
  // does not know the field's name.
  it.each<[string, JsonValue, string | null]>([
    ['a whole record', { type: 'csj', created_at: created, award: 25 }, null],
    ['an award as text', { type: 'csj', created_at: created, award: '25' }, 'award'],
    ['a fractional award', { type: 'csj', created_at: created, award: 2.5 }, 'award'],
    ['a type of another kind', { type: 7, created_at: created, award: 25 }, 'type'],
    ['a time that does not parse', { type: 'ks', created_at: 'soon', award: 25 }, 'soon'],
    ['not an object', 'csj', 'record'],
  ])('%s', (_name, value, failure) => {
    if (failure !== null) {
      expect(() => readAdRecord(value)).toThrow(failure);
      return;
    }
    const record = readAdRecord(value);
    expect([record.type, record.createdAt.display(), record.award]).toEqual([
      'csj',
      '2024-03-05 09:07:02',
      25,
    ]);
  });
});
