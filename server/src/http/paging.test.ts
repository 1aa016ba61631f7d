/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { creditAdReward } from '../db/adRecords.ts';

/**
 * The fields of a reply page that these tests read.
 */
type Page = { data: { id: number }[]; last_page: number };

describe('paging: 15 records a page, "last_page" a number', () => {
  // Every test must create its own service, because the hook closes whatever is stored here after
  // each one.
  let service: TestService;
  afterEach(() => service.app.close());

  // Records, expected last page, and the size of each page read. The sizes run one page past the
  // end: 40 records give 15, 15 and 10, then an empty page. With no records the last page is 0,
  // yet the first page still answers.
  it.each([
    [0, 0, [0]],
    [3, 1, [3, 0]],
    [15, 1, [15, 0]],
    [16, 2, [15, 1]],
    [40, 3, [15, 15, 10, 0]],
  ])('%i ad records give last_page %i and pages of %j', async (records, lastPage, sizes) => {
    service = createTestService();
    const { id, token } = await service.register('alice');
    for (let index = 0; index < records; index += 1) {
      creditAdReward(service.app.lumora.db, id, 'csj', index + 1, null, '2024-05-11 10:00:00');
    }
    // Collects the ids over all pages. Sizes alone would not show a record that is repeated on one
    // page and missing from another.
    const seen = new Set<number>();
    for (const [index, size] of sizes.entries()) {
      // The first page is asked for without a parameter, which covers the default too.
      const path = index === 0 ? '/api/ad/records' : `/api/ad/records?page=${index + 1}`;
      const page = (await service.call('GET', path, token)).body.data as Page;
      expect(page.last_page).toBe(lastPage);
      expect(page.data).toHaveLength(size);
      for (const record of page.data) seen.add(record.id);
    }
    expect(seen.size).toBe(records);
  });

  it.each(['?page=abc', '?page=0', '?page=-2', '?page=1.5', '?page=99999999999999'])(
    'reads %s as the first page',
    async (query) => {
      service = createTestService();
      const { id, token } = await service.register('alice');
      creditAdReward(service.app.lumora.db, id, 'csj', 5, null, '2024-05-11 10:00:00');
      const { status, body } = await service.call('GET', `/api/ad/records${query}`, token);
      // A page number that can't be used is no error: the reply is 200 with the one record, which
      // only the first page holds.
      expect(status).toBe(200);
      expect((body.data as Page).data).toHaveLength(1);
    },
  );

  it('pages the wish pool with the page after the "&"', async () => {
    service = createTestService();
    const db = service.app.lumora.db;
    const insert = db.prepare(
      "INSERT INTO wishes (android, info, day, created_at) VALUES ('dev', ?, ?, '2024-05-11 10:00:00')",
    );
    // A different day for each wish, since a device can have only one per day.
    for (let day = 1; day <= 31; day += 1) insert.run(`wish ${day}`, `2024-03-${day}`);
    // The query ends in a bare "&", which must still read as the first page.
    const first = (await service.call('GET', '/api/app/pray/records?android=dev&', null)).body
      .data as Page;
    const third = (await service.call('GET', '/api/app/pray/records?android=dev&page=3', null)).body
      .data as Page;
    // 31 wishes make two full pages and a third with one.
    expect([first.last_page, first.data.length, third.data.length]).toEqual([3, 15, 1]);
  });
});
