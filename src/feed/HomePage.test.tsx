/*
 * Checks how the home page's tab bar and background follow the review check passed in as a prop.
 * The tests render through one helper that lets that check settle, then read the bar by the tabs'
 * accessible names and the background from the inline style.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from './HomePage';

async function renderHome(checkReview: () => Promise<boolean>) {
  const view = render(<HomePage checkReview={checkReview} />);
  // The empty async act lets the settled check run its callbacks and flushes the state updates
  // they cause; without it the bar would be read before the answer had reached it.
  await act(async () => {});
  return view;
}

/**
 * Labels come back in document order, so comparing the list checks the order of the tabs as well
 * as which ones exist.
 */
const tabLabels = () =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .map((tab) => tab.getAttribute('aria-label'));

// The tabs' own pages ask the service for their content; here no service answers.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('offline'))),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('HomePage', () => {
  it('shows the puzzle tab once the service says the app is not under review', async () => {
    await renderHome(async () => false);
    expect(tabLabels()).toEqual(['许愿', '愿望池', '内容', '关于', '拼图']);
    // The first tab stays selected when the bar grows.
    expect(screen.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
  });

  // A true answer and a rejected check must end in the same bar: only an explicit false adds the
  // fifth tab.
  it.each([
    ['under review', async () => true],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('keeps four tabs for %s', async (_, checkReview) => {
    await renderHome(checkReview);
    expect(tabLabels()).toEqual(['许愿', '愿望池', '内容', '关于']);
  });

  it('sits on black under the content tab only, and shows the chosen tab alone', async () => {
    const { container } = await renderHome(async () => true);
    const home = container.querySelector('.home') as HTMLElement;
    expect(home.style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('tab', { name: '内容' }));
    expect(home.style.background).toBe('rgb(0, 0, 0)');
    expect(screen.getByRole('tab', { name: '内容' })).toHaveAttribute('aria-selected', 'true');
    // One body after the switch means the former tab's page was removed, not kept hidden beside
    // the new one.
    expect(container.querySelectorAll('.home-body')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '关于' }));
    expect(home.style.background).toBe('rgb(255, 255, 255)');
  });
});
