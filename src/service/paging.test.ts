/*
 * Checks how a page's path is built and how a reply is split into records and paging object, using
 * a faked service reply. Malformed replies must reject rather than yield a partial page.
 */
import { describe, expect, it } from 'vitest';
import { fetchPage, pagedPath } from './paging';
import { answerWith, withTestService } from './service.testing';

withTestService();

describe('paging', () => {
  it.each([
    [1, 'user/balance'],
    [2, 'user/balance?page=2'],
    [7, 'user/balance?page=7'],
  ])('page %i of a paged endpoint is asked for as %s', (page, path) => {
    expect(pagedPath('user/balance', page)).toBe(path);
  });

  it('gives the records as they came and the paging object that holds "last_page"', async () => {
    const service = answerWith({
      data: { data: [{ id: 1 }, 'odd row'], last_page: 3, current_page: 1 },
    });
    // The paging object is the reply's whole "data", rows included, and the row that is no object
    // passes because records are not checked here.
    await expect(fetchPage('/app/events?page=2')).resolves.toEqual({
      records: [{ id: 1 }, 'odd row'],
      paging: { data: [{ id: 1 }, 'odd row'], last_page: 3, current_page: 1 },
    });
    expect(service.seen()).toEqual([['GET', 'app/events?page=2', null]]);
  });

  it.each<[string, unknown, string]>([
    ['data not an object', { data: [] }, 'data'],
    ['no data', { status: 'success' }, 'data'],
    ['records not a list', { data: { data: {}, last_page: 1 } }, 'data.data'],
    ['"last_page" the text "1"', { data: { data: [], last_page: '1' } }, 'last_page'],
    ['no "last_page"', { data: { data: [] } }, 'last_page'],
    ['"last_page" 1.5', { data: { data: [], last_page: 1.5 } }, 'last_page'],
  ])('a page with %s fails, naming the field', async (_name, body, field) => {
    answerWith(body);
    // A string given to toThrow matches part of the message, so the rest of the wording may change
    // freely.
    await expect(fetchPage('app/events')).rejects.toThrow(field);
  });
});
