/*
 * Runs `AdUtils.getFeedAdId` against a fake native end whose answers are queued one per load, then
 * checks the ids handed out, the number of loads and the ids left over. The left-over list is
 * static and outlives a test, so it is emptied before each one.
 */
import type { ChannelValue, MethodCall } from '@lumora/channels';
import { PlatformError } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { AdUtils } from './AdUtils';

type Batch = ChannelValue | { error: string };

/** The native side answers the in-feed loads with `batches`, one per load, in turn. */
function nativeWithBatches(...batches: Batch[]): MethodCall[] {
  const native = installFakeNativeEnd();
  const loads: MethodCall[] = [];
  native.setHandler('vessa_gromore', (call) => {
    loads.push(call);
    // A load beyond the queued batches gets an empty one.
    const batch = batches.shift() ?? [];
    // The null check is needed because `typeof null` is 'object' and `in` throws on null; a list
    // passes the type check but has no `error` key.
    if (batch !== null && typeof batch === 'object' && 'error' in batch) {
      throw new PlatformError('sdk', String(batch.error));
    }
    return batch;
  });
  return loads;
}

beforeEach(() => {
  AdUtils.feedAdIdList = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('AdUtils.getFeedAdId', () => {
  // A failed or malformed batch is expected as null, not as a rejection: `getFeedAdId` has no
  // catch, so the load itself must resolve to an empty list.
  it.each<[string, Batch[], number, (string | null)[], number, string[]]>([
    // name, batches, calls, ids handed out, loads, list left
    ['a batch of three, handed out last first', [['a', 'b', 'c']], 3, ['c', 'b', 'a'], 1, []],
    [
      'a fourth view loads a new batch',
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      4,
      ['c', 'b', 'a', 'e'],
      2,
      ['d'],
    ],
    ['a batch of one', [['only']], 1, ['only'], 1, []],
    ['an empty batch', [[]], 1, [null], 1, []],
    [
      'a failed batch, then a new one for the next view',
      [{ error: 'no fill' }, ['x']],
      2,
      [null, 'x'],
      2,
      [],
    ],
    ['a batch holding a number counts as none', [['a', 3]], 1, [null], 1, []],
  ])('%s', async (_name, batches, calls, expected, loadCount, left) => {
    const loads = nativeWithBatches(...batches);
    const handed: (string | null)[] = [];
    // One call at a time, so that each sees the list the previous one left: c, b, a use up the
    // first batch, and the fourth call loads d, e and takes e.
    for (let i = 0; i < calls; i++) handed.push(await AdUtils.getFeedAdId());
    expect(handed).toEqual(expected);
    expect(loads).toHaveLength(loadCount);
    expect(AdUtils.feedAdIdList).toEqual(left);
  });

  it('asks for in-feed ads of the empty unit on a surface view', async () => {
    const loads = nativeWithBatches(['a']);
    await AdUtils.getFeedAdId();
    expect(loads[0]!.method).toBe('loadFeedAd');
    expect(Object.entries(loads[0]!.arguments as object)).toEqual([
      ['adUnitId', ''],
      ['useSurfaceView', true],
    ]);
  });

  it('two views starting on an empty list each load a batch and keep both remainders', async () => {
    const loads = nativeWithBatches(['a1', 'a2', 'a3'], ['b1', 'b2']);
    // Both calls find the list empty before either answer arrives, hence two loads.
    const both = await Promise.all([AdUtils.getFeedAdId(), AdUtils.getFeedAdId()]);
    expect(both).toEqual(['a3', 'b2']);
    expect(loads).toHaveLength(2);
    // The remainders in the order the answers came.
    expect(AdUtils.feedAdIdList).toEqual(['a1', 'a2', 'b1']);
    expect(await AdUtils.getFeedAdId()).toBe('b1');
    expect(loads).toHaveLength(2);
  });
});
