import { describe, expect, it } from 'vitest';
import { panelEntries } from './panelEntries';
import { isOtherVersion } from './versionCheck';

const five = ['广告入口', '广告记录', '收入明细', '提现管理', '分享链接'];

describe('panel entries', () => {
  it.each<[string, number | null, string[]]>([
    ['bound to no agent (0)', 0, [...five, '邀请码']],
    ['bound to agent 1', 1, five],
    ['bound to agent 7007', 7007, five],
    ['not loaded yet (null)', null, five],
  ])('a member %s sees %j', (_name, agent, labels) => {
    expect(panelEntries(agent).map((entry) => entry.label)).toEqual(labels);
  });

  it('draws each entry with its icon and colour', () => {
    // The panel's colours are named ones of the Material palette (red, blue, orange, green,
    // yellow 900, purple): each value here is that palette's, which the panel must match. A Font
    // Awesome glyph is named by its code point, which stays when the library renames an icon.
    expect(
      panelEntries(0).map(({ label, icon, color }) => [
        label,
        icon.kind === 'material' ? icon.name : parseInt(icon.definition.icon[3], 16),
        color,
      ]),
    ).toEqual([
      ['广告入口', 'vpn_key', '#f44336'],
      ['广告记录', 'history', '#2196f3'],
      ['收入明细', 62805, '#ff9800'],
      ['提现管理', 62780, '#4caf50'],
      ['分享链接', 61540, '#f57f17'],
      ['邀请码', 61633, '#9c27b0'],
    ]);
  });
});

describe('version check', () => {
  it.each<[string, unknown, boolean]>([
    ['the same version', 3, false],
    ['a higher version', 4, true],
    ['a lower version', 2, true],
    ['the same version as a string', '3', true],
    ['the same version with a fraction', 3.5, true],
    ['no version', null, true],
  ])('%s (%j) against 3 shows the dialog: %s', (_name, announced, shows) => {
    expect(isOtherVersion(announced as never, 3)).toBe(shows);
  });
});
