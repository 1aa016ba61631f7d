/*
 * Renders two entries side by side and checks that one is found by its label, coloured as asked
 * and tappable.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { TextEntry } from './TextEntry';

it('is one button named by its label, in its colour, that calls its action on each tap', async () => {
  const onTap = vi.fn();
  render(
    <>
      <TextEntry label="活动" color="rgb(0, 0, 0)" onTap={onTap} />
      <TextEntry label="联系我们" color="rgb(0, 0, 0)" onTap={() => {}} />
    </>,
  );
  const entry = screen.getByRole('button', { name: '活动' });
  expect(entry).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  await userEvent.click(entry);
  // The click left the button focused, so Enter activates it again: two calls.
  await userEvent.keyboard('{Enter}');
  expect(onTap).toHaveBeenCalledTimes(2);
});
