import {
  asInt,
  asIntegerText,
  asObject,
  asString,
  jsonToText,
  type JsonObject,
  type JsonValue,
} from '../json';
import { serviceClient } from '../session';

/** Whether a rewarded ad may be requested now. */
export type AdLimit =
  | { kind: 'allowed' }
  /** Requested too soon after the last one. */
  | { kind: 'gapLimit' }
  /** Today's requests are used up; `times` is the count to show (null when it cannot be read). */
  | { kind: 'timesLimit'; times: number | null }
  /** Refused with a reason the app does not know: nothing is shown. */
  | { kind: 'refused' };

/** GET "/user/ad/limit". Anything but "status" "error" lets the ad go ahead. */
export async function fetchAdLimit(): Promise<AdLimit> {
  const reply = await serviceClient().get('/user/ad/limit');
  if (reply['status'] !== 'error') return { kind: 'allowed' };
  const message = reply['message'];
  if (message === 'gap_limit') return { kind: 'gapLimit' };
  if (message === 'times_limit') {
    // The refusal stands even when its count cannot be read: the member is told, and the wall's
    // count is left as it is.
    let times: number | null = null;
    try {
      times = asInt(asObject(reply['data'], 'data')['times'], 'times');
    } catch (error) {
      console.warn('ad limit: no readable count', error instanceof Error ? error.message : error);
    }
    return { kind: 'timesLimit', times };
  }
  return { kind: 'refused' };
}

// A number or a string of digits, turned into text and parsed as a whole number.
function readCount(value: JsonValue | undefined, field: string): number {
  return asIntegerText(jsonToText(value), field);
}

export interface AgentLimit {
  /** How many rewarded ads the account may watch per day. */
  accountLimit: number;
  /** How many it has watched today. */
  accountTimes: number;
}

/** GET "user/agent/limit": the account's daily limit and the number used today. */
export async function fetchAgentLimit(): Promise<AgentLimit> {
  const reply = await serviceClient().get('user/agent/limit');
  const data = asObject(reply['data'], 'data');
  return {
    accountLimit: readCount(data['account_limit'], 'account_limit'),
    accountTimes: readCount(data['account_times'], 'account_times'),
  };
}

export interface LastAward {
  /** The award in its text form, whatever its JSON kind. */
  award: string;
  /** "created_at" exactly as received. */
  createdAt: string;
}

/** GET "/user/last_award": the last award, or null unless "status" is "success". */
export async function fetchLastAward(): Promise<LastAward | null> {
  const reply = await serviceClient().get('/user/last_award');
  if (reply['status'] !== 'success') return null;
  const data = asObject(reply['data'], 'data');
  return {
    award: jsonToText(data['award']),
    createdAt: asString(data['created_at'], 'created_at'),
  };
}

/** The ad networks whose rewarded-ad unit ids the settings object may carry, in wall order. */
const rewardNetworkKeys = ['union', 'pangle', 'qq', 'ks', 'sigmob'] as const;
export type RewardNetworkKey = (typeof rewardNetworkKeys)[number];

/**
 * The networks on offer with their unit ids, in wall order; an absent or null key means the
 * network is not offered. The ids are not checked here: a network with a malformed id is still
 * listed, and only an attempt to play its video fails.
 */
export function readRewardUnitIds(
  configs: JsonObject,
): { key: RewardNetworkKey; unit: JsonValue }[] {
  return rewardNetworkKeys.flatMap((key) => {
    const unit = configs[key];
    return unit === undefined || unit === null ? [] : [{ key, unit }];
  });
}
