/*
 * Renders one grid entry with a Material icon and checks its computed badge colours and its tap
 * callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { GridEntry } from './GridEntry';

it('draws its icon in its colour on a badge of that colour at alpha 50 of 255, and taps', async () => {
  const onTap = vi.fn();
  render(
    <GridEntry
      icon={{ kind: 'material', name: 'vpn_key' }}
      label="广告入口"
      color="#f44336"
      onTap={onTap}
    />,
  );
  const entry = screen.getByRole('button', { name: '广告入口' });
  const badge = entry.querySelector<HTMLElement>('.grid-entry-badge')!;
  expect(getComputedStyle(badge).color).toBe('rgb(244, 67, 54)');
  // 50 / 255 = 0.19608, which the computed style gives to three decimals; the channels stay those
  // of #f44336.
  expect(getComputedStyle(badge).backgroundColor).toBe('rgba(244, 67, 54, 0.196)');
  await userEvent.click(entry);
  expect(onTap).toHaveBeenCalledTimes(1);
});
