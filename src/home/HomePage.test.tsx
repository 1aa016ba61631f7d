/*
 * Covers the home page from the review gate to keyboard use and the early loading of the puzzle
 * tab's code. The review check is passed in as a prop and settles inside the render helper, so a
 * test starts from a decided bar of four or five tabs. Selection, focus and the Tab stop are
 * checked apart, because the page moves focus without changing the selection.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyGameView } from '../ui/pages/game/LazyGameView';
import { HomePage } from './HomePage';

async function renderHome(checkReview: () => Promise<boolean>) {
  const view = render(<HomePage checkReview={checkReview} />);
  await act(async () => {});
  return view;
}

/**
 * The content tab has an empty visible label and gets its name only from aria-label, so reading
 * the button text would lose it.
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
  // The content reader logs a warning when its request fails, which the rejecting fetch makes
  // happen as soon as that tab opens.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('HomePage', () => {
  it('shows the puzzle tab once the service says the app is not under review', async () => {
    await renderHome(async () => false);
    expect(tabLabels()).toEqual(['许愿', '愿望池', '内容', '关于', '拼图']);
    // The first tab stays selected when the bar grows.
    expect(screen.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
  });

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
    // The page sets '#ffffff', but the style object hands colours back in rgb() form, so that is
    // the form to compare with.
    expect(home.style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('tab', { name: '内容' }));
    expect(home.style.background).toBe('rgb(0, 0, 0)');
    expect(screen.getByRole('tab', { name: '内容' })).toHaveAttribute('aria-selected', 'true');
    // The body is keyed by the tab index, so a switch replaces the whole element and its page
    // instead of adding a second one.
    expect(container.querySelectorAll('.home-body')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '关于' }));
    expect(home.style.background).toBe('rgb(255, 255, 255)');
  });

  it('is one Tab stop whose arrows move the focus and whose Enter opens the focused tab', async () => {
    await renderHome(async () => false);
    const user = userEvent.setup();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Lists the tabs that the Tab key can reach: the selected button has tabIndex 0 and the others
    // -1, so exactly one name is expected.
    const inTabOrder = () =>
      screen
        .getAllByRole('tab')
        .filter((button) => button.tabIndex === 0)
        .map((b) => b.ariaLabel);
    expect(inTabOrder()).toEqual(['许愿']);

    tab('许愿').focus();
    // Going left from the first tab wraps round: with five tabs, (0 + 4) % 5 = 4, the puzzle tab.
    await user.keyboard('{ArrowLeft}');
    expect(tab('拼图')).toHaveFocus();
    // The first press wraps forward, (4 + 1) % 5 = 0, and the second goes on to index 1.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tab('愿望池')).toHaveFocus();
    // Moving the focus opens nothing.
    expect(tab('许愿')).toHaveAttribute('aria-selected', 'true');
    // The bar's key handler ignores Enter, so the press reaches the focused button as an ordinary
    // click, and that click selects the tab.
    await user.keyboard('{Enter}');
    expect(tab('愿望池')).toHaveAttribute('aria-selected', 'true');
    // The Tab stop follows the selection, so it moves only now, not while the arrows were moving
    // the focus.
    expect(inTabOrder()).toEqual(['愿望池']);
    await user.keyboard('{End}');
    expect(tab('拼图')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(tab('许愿')).toHaveFocus();
  });

  // The gate opens in both rows; the only difference is whether the page unmounts before the idle
  // time is up. The last column is the expected number of preload calls.
  it.each([
    ["loads the game's code once the home screen is idle", false, 1],
    ['leaves it alone when the home screen goes first', true, 0],
  ])('with the gate open, it %s', async (_name, leaves, preloads) => {
    // Faked before the render, so that timers set while mounting are under the test's control.
    // Only these two functions are replaced, which leaves promises to settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const preload = vi.spyOn(LazyGameView, 'preload').mockResolvedValue({});
      const view = await renderHome(async () => false);
      // Unmounting runs the effect's cleanup, which cancels the preload that is still waiting.
      if (leaves) view.unmount();
      vi.advanceTimersByTime(2000);
      expect(preload).toHaveBeenCalledTimes(preloads);
    } finally {
      // Runs even when an expectation throws; otherwise the fake timers would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
