/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { expectWireForm } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

/**
 * Assigned inside the tests or their beforeEach. The post helper reads it when called, so a
 * service must exist by then.
 */
let service: TestService;

/**
 * Injects the request in process and without an authorization header, so the report is anonymous.
 * The address parameter sets which client the service sees.
 */
function post(url: string, payload: unknown, remoteAddress = '203.0.113.7') {
  return service.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
}

describe('field sizes of ad reports', () => {
  afterEach(() => service.app.close());

  it('stores a report at the largest size of each field', async () => {
    service = createTestService();
    // Each value is exactly as long as its schema field allows: 64, 32, 32 and 128 characters. The
    // bad inputs further down go one character over each of these, so the two together pin the
    // limits from both sides.
    const largest = {
      platform: 'p'.repeat(64),
      ecpm: '9'.repeat(32),
      type: 't'.repeat(32),
      requestId: 'r'.repeat(128),
    };
    expect((await post('/api/app/otherad/record', largest)).json()).toEqual({
      status: 'success',
    });
    // Reads the row directly from the table, since the reply carries no data and would not show a
    // value that was cut short.
    const stored = service.app.lumora.db
      .prepare('SELECT platform, ecpm, type, request_id FROM other_ad_records')
      .get();
    // The body says requestId where the column is request_id, so the key is renamed before the
    // comparison.
    const { requestId, ...rest } = largest;
    expect(stored).toEqual({ ...rest, request_id: requestId });
  });
});

describe('ad reports with a session', () => {
  beforeEach(() => {
    service = createTestService();
  });
  afterEach(() => service.app.close());

  // The token stays usable after its member is gone, so the route finds a member id for it but no
  // profile. The report must then be stored without a member instead of being lost.
  it('keeps an ad report sent with the session of a removed member as an anonymous one', async () => {
    const { id, token } = await service.register('alice');
    const db = service.app.lumora.db;
    // Removed by hand, as the sqlite3 shell would (it does not enforce foreign keys).
    db.pragma('foreign_keys = OFF');
    // With enforcement off, the delete neither fails on rows that refer to the member nor cascades
    // to the session, which has to survive for this case to arise.
    db.prepare('DELETE FROM members WHERE id = ?').run(id);
    // Enforcement must be back on before the report is sent. Otherwise storing the id of the
    // deleted member would go unnoticed by the database.
    db.pragma('foreign_keys = ON');
    const report = { platform: 'pangle', ecpm: '1', type: '开屏', requestId: 'r-1' };
    const { status, body } = await service.call('POST', '/api/app/otherad/record', token, report);
    expect([status, body]).toEqual([200, { status: 'success' }]);
    expect(db.prepare('SELECT member_id, request_id FROM other_ad_records').all()).toEqual([
      { member_id: null, request_id: 'r-1' },
    ]);
  });
});

/**
 * The generated entries start from a valid report and let the computed key replace one field with
 * a string one character too long, such as 65 for platform. The last entry leaves requestId out:
 * the schema accepts null there, but not a missing key.
 */
const badInputs: BadInput[] = [
  {
    label: 'ad report with a numeric ecpm',
    method: 'POST',
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: 1.5, type: 't', requestId: 'r' },
  },
  ...(
    [
      ['platform', 65],
      ['ecpm', 33],
      ['type', 33],
      ['requestId', 129],
    ] as const
  ).map(([field, length]) => ({
    label: `ad report with a ${field} of ${length} characters`,
    method: 'POST' as const,
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: '1', type: 't', requestId: 'r', [field]: 'x'.repeat(length) },
  })),
  {
    label: 'ad report without requestId',
    method: 'POST',
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: '1', type: 't' },
  },
];

describe('bad input', () => {
  // One service can serve all these cases because the check compares row counts before and after
  // its own request, not with fixed numbers.
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});

/**
 * Null for requestId is valid, unlike leaving it out, and this entry pins that.
 */
const wireForms: WireForm[] = [
  {
    name: 'app/otherad/record',
    method: 'POST',
    path: '/api/app/otherad/record',
    member: false,
    payload: { platform: 'pangle', ecpm: '12.5', type: '开屏', requestId: null },
    schema: z.object({ status: z.literal('success') }),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
