/*
 * Tests the paged request for event notices and the reading of one notice, including how its time
 * is shown. Variants of one valid notice are passed through the canned service for the fetch, and
 * directly to the reader for the rest.
 */
import { describe, expect, it } from 'vitest';
import { fetchEventsPage, readEventRecord } from './events';
import type { JsonObject, JsonValue } from '../json';
import { answerWith, withTestService } from '../service.testing';

withTestService();

/**
 * Cases spread this notice and override one field, so a failure can only come from that field. Its
 * time has no zone, which the zone test relies on.
 */
const notice: JsonObject = {
  id: 7,
  title: '春季活动',
  content: '## 规则\n\n- 一',
  updated_at: '2024-03-05T09:07:02',
};

describe('fetchEventsPage', () => {
  it.each<[number, string]>([
    [1, 'app/events'],
    [2, 'app/events?page=2'],
    [3, 'app/events?page=3'],
  ])('page %i is GET %s', async (page, path) => {
    const service = answerWith({ data: { data: [notice], last_page: 3 } });
    // The reply nests "data" twice: the outer one becomes the paging object, and the list inside
    // it becomes the records.
    await expect(fetchEventsPage(page)).resolves.toEqual({
      records: [notice],
      paging: { data: [notice], last_page: 3 },
    });
    expect(service.seen()).toEqual([['GET', path, null]]);
  });

  it.each<[string, unknown, string]>([
    ['no paging object', { data: [notice] }, 'data'],
    ['records not a list', { data: { data: {}, last_page: 1 } }, 'data.data'],
  ])('fails with %s', async (_name, body, field) => {
    answerWith(body);
    await expect(fetchEventsPage(1)).rejects.toThrow(field);
  });
});

describe('readEventRecord', () => {
  // The fraction of a second is dropped and the offset is not applied: 09:07:02+08:00 stays
  // 09:07:02 instead of becoming 01:07:02.
  it.each<[string, string, string]>([
    ['a "T" separator, no zone', '2024-03-05T09:07:02', '2024-03-05 09:07:02'],
    ['a blank separator', '2024-03-05 09:07:02', '2024-03-05 09:07:02'],
    // A time in UTC keeps its UTC wall clock: no conversion to the phone's zone.
    ['UTC with microseconds', '2024-03-05T23:59:59.123456Z', '2024-03-05 23:59:59'],
    ['an offset', '2024-03-05T09:07:02+08:00', '2024-03-05 09:07:02'],
  ])('%s: %s is shown as %s', (_name, updatedAt, shown) => {
    const record = readEventRecord({ ...notice, updated_at: updatedAt });
    expect(record.updatedAt.display()).toBe(shown);
    expect(record).toMatchObject({ id: 7, title: '春季活动', content: '## 规则\n\n- 一' });
  });

  it('keeps the zone a UTC time came with', () => {
    expect(readEventRecord({ ...notice, updated_at: '2024-03-05T09:07:02Z' }).updatedAt.isUtc).toBe(
      true,
    );
    expect(readEventRecord(notice).updatedAt.isUtc).toBe(false);
  });

  // 30 February must fail instead of rolling over to 1 March, as JavaScript's Date does with day
  // numbers that are too large.
  it.each<[string, JsonValue, string]>([
    ['an id as text', { ...notice, id: '7' }, 'id'],
    ['a fractional id', { ...notice, id: 7.5 }, 'id'],
    ['no title', { id: 7, content: '', updated_at: '2024-03-05 09:07:02' }, 'title'],
    ['content null', { ...notice, content: null }, 'content'],
    ['a time that does not parse', { ...notice, updated_at: '昨天' }, '昨天'],
    ['an impossible date', { ...notice, updated_at: '2024-02-30 10:00:00' }, '2024-02-30'],
    ['the record a list', [notice], 'record'],
  ])('fails on %s', (_name, record, failure) => {
    expect(() => readEventRecord(record)).toThrow(failure);
  });
});
