import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faLink, faMoneyCheck, faShare, faWallet } from '@fortawesome/free-solid-svg-icons';
import type { MaterialIconName } from '../../ui/global/widgets/MaterialIcon';

/** What a grid entry does when tapped. */
export type PanelAction = 'adWall' | 'adRecords' | 'balance' | 'withdraw' | 'share' | 'invite';

export type PanelIcon =
  | { readonly kind: 'material'; readonly name: MaterialIconName }
  | { readonly kind: 'fontAwesome'; readonly definition: IconDefinition };

export interface PanelEntry {
  readonly label: string;
  readonly icon: PanelIcon;
  /** An opaque "#rrggbb" colour; the badge behind the icon is this colour at alpha 50 of 255. */
  readonly color: string;
  readonly action: PanelAction;
}

// The platform palette's primaries (and yellow's shade 900).
const red = '#f44336';
const blue = '#2196f3';
const orange = '#ff9800';
const green = '#4caf50';
const yellow900 = '#f57f17';
const purple = '#9c27b0';

const always: readonly PanelEntry[] = [
  { label: '广告入口', icon: { kind: 'material', name: 'vpn_key' }, color: red, action: 'adWall' },
  {
    label: '广告记录',
    icon: { kind: 'material', name: 'history' },
    color: blue,
    action: 'adRecords',
  },
  {
    label: '收入明细',
    icon: { kind: 'fontAwesome', definition: faWallet },
    color: orange,
    action: 'balance',
  },
  {
    label: '提现管理',
    icon: { kind: 'fontAwesome', definition: faMoneyCheck },
    color: green,
    action: 'withdraw',
  },
  {
    label: '分享链接',
    icon: { kind: 'fontAwesome', definition: faShare },
    color: yellow900,
    action: 'share',
  },
];

const invite: PanelEntry = {
  label: '邀请码',
  icon: { kind: 'fontAwesome', definition: faLink },
  color: purple,
  action: 'invite',
};

/**
 * The panel's grid. The invite code is offered only to a member known to be bound to no agent
 * (0); while the profile is not loaded (null) it stays hidden.
 */
export function panelEntries(agent: number | null): readonly PanelEntry[] {
  return agent === 0 ? [...always, invite] : always;
}
