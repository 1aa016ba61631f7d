import type { RewardNetworkKey } from '../../service/api/rewardAds';
import type { JsonValue } from '../../service/json';

/** How the wall shows a network: its name, and the tag that picks its icon and ends the user id. */
export interface AdNetwork {
  readonly name: string;
  readonly tag: string;
}

/** One network on offer: its name, its tag, and the unit id the service gave, as it came. */
export interface AdUnitEntry extends AdNetwork {
  readonly unit: JsonValue;
}

export const adNetworks: Readonly<Record<RewardNetworkKey, AdNetwork>> = {
  union: { name: '测试融合', tag: 'union' },
  pangle: { name: '穿X', tag: 'csj' },
  qq: { name: '优X', tag: 'qq' },
  ks: { name: '快X', tag: 'ks' },
  sigmob: { name: 'Sig', tag: 'sigmob' },
};

/** The icon of a network tag. */
export function networkIconPath(tag: string): string {
  return `assets/platform/${tag}.png`;
}
