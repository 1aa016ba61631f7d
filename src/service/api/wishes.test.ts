/*
 * Covers sending the daily wish, fetching a page of the wish pool and reading one wish. The first
 * two run against a canned service and check both the result and the request, and the reader is
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json';
import { fetchPrayPage, readPrayRecord, sendWish } from './wishes';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('sendWish', () => {
  // Only the status "success" counts as taken. A refusal resolves to false instead of throwing,
  // and its message does not reach the caller.
  it.each<[string, unknown, boolean]>([
    ['success', { status: 'success' }, true],
    ['refused for today', { status: 'error', message: '每日一次' }, false],
    ['no status', {}, false],
  ])('%s', async (_name, body, taken) => {
    const service = answerWith(body);
    await expect(sendWish(null, '平安')).resolves.toBe(taken);
    // In the body a missing device id is a real JSON null, unlike in the pool's path, where it is
    // the text null.
    expect(service.seen()).toEqual([['POST', 'app/signin', '{"android":null,"info":"平安"}']]);
  });
});

describe('wish pool', () => {
  it.each<[string | null, number, string]>([
    ['a1b2', 1, 'app/pray/records?android=a1b2&'],
    [null, 2, 'app/pray/records?android=null&page=2'],
  ])('device %s, page %i', async (id, page, path) => {
    const service = answerWith({ data: { data: [{ info: '愿' }], last_page: 2 } });
    const reply = await fetchPrayPage(id, page);
    // The rows are passed on unread: this one has no "created_at" and would fail in the reader.
    expect(reply.records).toEqual([{ info: '愿' }]);
    expect(reply.paging['last_page']).toBe(2);
    expect(service.seen()).toEqual([['GET', path, null]]);
  });

  it('reads a wish with its time as the service wrote it', () => {
    const record = readPrayRecord({ info: '考试顺利', created_at: '2024-03-05T09:07:02.000000Z' });
    expect(record.info).toBe('考试顺利');
    expect(record.createdAt.display()).toBe('2024-03-05 09:07:02');
  });

  // A missing time is reported by its key, but a time that is present and does not parse is
  // reported by its text.
  it.each<[string, JsonValue, string]>([
    ['info a number', { info: 1, created_at: '2024-03-05 09:07:02' }, 'info'],
    ['no time', { info: '愿' }, 'created_at'],
    ['a time that is no date', { info: '愿', created_at: 'soon' }, 'soon'],
    ['the record a list', [], 'record'],
  ])('a wish with %s fails', (_name, record, failure) => {
    expect(() => readPrayRecord(record)).toThrow(failure);
  });
});
