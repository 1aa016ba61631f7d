/*
 * Tests the three requests around rewarded ads and the choice of networks on offer. Request cases
 * use one reply that suits every fetch and look only at the path. Reply cases then feed each fetch
 * its own bodies and compare the result or the TypeError, and the network cases call their reader
 * without any request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fetchAdLimit,
  fetchAgentLimit,
  fetchLastAward,
  readRewardUnitIds,
  type AdLimit,
  type AgentLimit,
} from './rewardAds';
import type { JsonObject, JsonValue } from '../json';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['ad limit', fetchAdLimit, 'user/ad/limit'],
    ['agent limit', fetchAgentLimit, 'user/agent/limit'],
    ['last award', fetchLastAward, 'user/last_award'],
  ])('%s', async (_name, call, path) => {
    // One body has to satisfy all three fetches: the agent limit needs both counts, the last award
    // needs its time, and the ad limit looks only at "status".
    const service = answerWith({
      status: 'success',
      data: { account_limit: 1, account_times: 0, award: 1, created_at: 'x' },
    });
    await call();
    expect(service.seen()).toEqual([['GET', path, null]]);
  });
});

describe('replies', () => {
  // The message counts only beside the status "error", so "gap_limit" with status "ok" still
  // allows the ad. The count is read strictly: the text "20" gives null, but the times limit
  // itself stands.
  it.each<[string, unknown, AdLimit | 'fails']>([
    ['success without message', { status: 'success' }, { kind: 'allowed' }],
    ['no status', {}, { kind: 'allowed' }],
    ['a message without "error"', { status: 'ok', message: 'gap_limit' }, { kind: 'allowed' }],
    ['gap limit', { status: 'error', message: 'gap_limit' }, { kind: 'gapLimit' }],
    [
      'times limit',
      { status: 'error', message: 'times_limit', data: { times: 20 } },
      { kind: 'timesLimit', times: 20 },
    ],
    [
      'times as text',
      { status: 'error', message: 'times_limit', data: { times: '20' } },
      { kind: 'timesLimit', times: null },
    ],
    [
      'times limit without data',
      { status: 'error', message: 'times_limit' },
      { kind: 'timesLimit', times: null },
    ],
    ['another reason', { status: 'error', message: 'banned' }, { kind: 'refused' }],
  ])('ad limit: %s', async (_name, body, expected) => {
    // An unreadable count is logged as a warning before the result is returned; the stub keeps
    // those expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answerWith(body);
    if (expected === 'fails') await expect(fetchAdLimit()).rejects.toThrow(TypeError);
    else await expect(fetchAdLimit()).resolves.toEqual(expected);
  });

  // Counts are turned into text and then parsed, so "20" and 20 both give 20. The same path makes
  // 5.5 fail as "5.5" and null fail as "null".
  it.each<[string, JsonValue | undefined, JsonValue | undefined, AgentLimit | 'fails']>([
    ['a string and a number', '20', 3, { accountLimit: 20, accountTimes: 3 }],
    ['two numbers', 5, 0, { accountLimit: 5, accountTimes: 0 }],
    ['a fraction', 5.5, 0, 'fails'],
    ['null', null, 1, 'fails'],
    ['missing', 20, undefined, 'fails'],
    ['not digits', 'x', 1, 'fails'],
  ])('agent limit: %s', async (_name, limit, times, expected) => {
    const data: JsonObject = {};
    // An undefined column leaves the key out of the object, which keeps a missing count apart from
    // an explicit null.
    if (limit !== undefined) data['account_limit'] = limit;
    if (times !== undefined) data['account_times'] = times;
    answerWith({ data });
    if (expected === 'fails') await expect(fetchAgentLimit()).rejects.toThrow(TypeError);
    else await expect(fetchAgentLimit()).resolves.toEqual(expected);
  });

  // Any status but "success" gives null even when the data is well formed, while a success without
  // a time throws. The award 30 becomes the text "30", and the time is passed on unparsed.
  it.each<[string, unknown, { award: string; createdAt: string } | null | 'fails']>([
    [
      'a number, the time as it came',
      { status: 'success', data: { award: 30, created_at: '2024-05-11T14:03:27.000000Z' } },
      { award: '30', createdAt: '2024-05-11T14:03:27.000000Z' },
    ],
    [
      'text',
      { status: 'success', data: { award: '25', created_at: '2024-05-11 14:03:27' } },
      { award: '25', createdAt: '2024-05-11 14:03:27' },
    ],
    ['another status', { status: 'error', data: { award: 1, created_at: 'x' } }, null],
    ['no time', { status: 'success', data: { award: 1 } }, 'fails'],
  ])('last award: %s', async (_name, body, expected) => {
    answerWith(body);
    if (expected === 'fails') await expect(fetchLastAward()).rejects.toThrow(TypeError);
    else await expect(fetchLastAward()).resolves.toEqual(expected);
  });
});

describe('the networks on offer', () => {
  // The first input lists sigmob first and union last, so the expected order can only come from
  // the reader's own list of keys. Keys outside that list, such as "exchange_rate", are ignored.
  it.each<[string, JsonObject, [string, JsonValue][]]>([
    [
      'all five, in wall order',
      { sigmob: 's', ks: 'k', qq: 'q', pangle: 'p', union: 'u' },
      [
        ['union', 'u'],
        ['pangle', 'p'],
        ['qq', 'q'],
        ['ks', 'k'],
        ['sigmob', 's'],
      ],
    ],
    [
      'null and absent keys skipped',
      { union: 'u1', qq: null, sigmob: 's1', apk: null },
      [
        ['union', 'u1'],
        ['sigmob', 's1'],
      ],
    ],
    ['an id of another kind kept as it came', { ks: 3 }, [['ks', 3]]],
    ['none', { exchange_rate: '1000' }, []],
  ])('%s', (_name, configs, expected) => {
    expect(readRewardUnitIds(configs).map((n) => [n.key, n.unit])).toEqual(expected);
  });
});
