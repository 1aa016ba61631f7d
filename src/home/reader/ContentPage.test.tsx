/*
 * Checks the content reader against lists handed in through its loader prop, from good items to
 * wholly unreadable ones. The rule under test is that one readable item is enough to open the
 * pager, while a list with none leaves the spinner.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../service/json';
import { ContentPage } from './ContentPage';
import { installPagerEnv } from './pagerEnv.testing';

beforeAll(installPagerEnv);

/**
 * A readable item: "imgs" is the JSON text of a list, not a list itself.
 */
const good = (title: string) => ({ title, content: '正文', imgs: '[]' });

/**
 * StrictMode runs mount effects twice in development, which is what gives the single-request check
 * its point: the second run must reuse the first one's promise.
 */
async function renderPage(loadContents: () => Promise<JsonValue[]>) {
  const view = render(
    <StrictMode>
      <ContentPage loadContents={loadContents} />
    </StrictMode>,
  );
  await act(async () => {});
  return view;
}

describe('ContentPage', () => {
  it('asks for the contents once, and offers each item ten times over', async () => {
    const load = vi.fn(async () => [good('一'), good('二')]);
    const { container } = await renderPage(load);
    expect(load).toHaveBeenCalledTimes(1);
    // Two items times ten rounds make 20 slides; the slides all exist, though most stay empty.
    expect(container.querySelectorAll('.content-pager-slide')).toHaveLength(20);
    // Only the page in view is built.
    expect(container.querySelectorAll('.content-item')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '一 正文' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // No row yields a readable item, whether the list is empty, never arrives or holds only
  // malformed entries, so the pager is never mounted.
  it.each<[string, () => Promise<JsonValue[]>]>([
    ['an empty list', async () => []],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a list of nothing but unreadable items', async () => [null, 'item', { title: 1 }, []]],
    [
      'items whose "imgs" is no JSON list of texts',
      async () => [
        { ...good('一'), imgs: 'a.jpg' },
        { ...good('二'), imgs: '{}' },
        { ...good('三'), imgs: '[1]' },
        { ...good('四'), imgs: ['a.jpg'] },
      ],
    ],
  ])('keeps the spinner for %s', async (_, load) => {
    // The failed request is logged as a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = await renderPage(load);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('.content-pager')).toBeNull();
  });

  it('lets a malformed item break only its own page', async () => {
    // React reports errors caught by a boundary through console.error, so the expected one is kept
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The bad item comes first, so it is the page in view and its error boundary shows the
    // fallback. It still counts towards the slides: 2 × 10 = 20.
    const { container } = await renderPage(async () => [{ title: 1 }, good('二')]);
    expect(container.querySelector('.content-broken')).not.toBeNull();
    expect(container.querySelectorAll('.content-pager-slide')).toHaveLength(20);
    expect(screen.queryByRole('progressbar')).toBeNull();
    vi.restoreAllMocks();
  });
});
