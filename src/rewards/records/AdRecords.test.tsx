/*
 * Checks the ad record list at three depths: the placement rule and label lookup as plain
 * functions, one record rendered alone, and the whole page opened in a navigator. The page tests
 * first hand their replies to servePages, then call openPage, and read the result back through
 * items(). The banner and in-feed ads are replaced by marked placeholders, so only their place and
 * the banner's height are checked. The setup points settings.siteUrl at the host that `base`
 * assumes, and urls() depends on the two agreeing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { servePages, type SeenRequest } from '../../service/fakeFetch.testing';
import type { JsonValue } from '../../service/json';
import { ServiceDateTime } from '../../service/ServiceDateTime';
import { AdRecord } from './AdRecord';
import { adRecordLabel } from './adRecordLabels';
import { AdRecordsPage } from './AdRecordsPage';
import { hasFeedBefore } from './AdRecords';
import { startSignedOut } from '../../service/service.testing';

// The embedded ads have tests of their own; here they only mark where the list places them.
vi.mock('../../ads/BannerWidget', () => ({
  // The height is kept as an attribute so that a test can check the value the list passes.
  BannerWidget: ({ height }: { height: number }) => (
    <div data-testid="banner" data-height={height} />
  ),
}));
vi.mock('../../ads/FeedView', () => ({ FeedView: () => <div data-testid="feed" /> }));

/**
 * Must equal the siteUrl set in beforeEach plus "api/": urls() cuts off this many characters
 * without comparing them.
 */
const base = 'https://svc.example/api/';

/**
 * The award doubles as the record's identity: record(3) shows as "+ 3" in items(). n is also the
 * seconds of its time, so it must stay below 60.
 */
function record(n: number, type = 'csj'): JsonValue {
  return { type, created_at: `2024-03-05T09:07:${String(n).padStart(2, '0')}Z`, award: n };
}

const urls = (seen: SeenRequest[]) => seen.map((r) => r.url.slice(base.length));

/**
 * Call servePages first, since rendering the page starts the first request. The empty act lets the
 * navigator's microtasks run and React apply their updates before the test looks.
 */
async function openPage() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  void navigator.push({ name: 'adRecords', build: () => <AdRecordsPage /> });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
}

/** The list's items from the top: "feed", "gap" or the award of a record's row. */
function items(): string[] {
  // Rows are ordered by data-index, compared as numbers so that 10 follows 9, and not by their
  // place in the DOM. A row showing the fallback has none of the three parts and adds nothing.
  return [...document.querySelectorAll('.paged-list-row')]
    .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
    .flatMap((row) =>
      [...row.querySelectorAll('[data-testid="feed"], .ad-records-feed-gap, .ad-record-award')].map(
        (part) =>
          part.getAttribute('data-testid') ??
          (part.classList.contains('ad-record-award') ? part.textContent! : 'gap'),
      ),
    );
}

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('where the in-feed ads go', () => {
  // Index 0 is a multiple of six too; the rule's index > 0 keeps an ad from standing above the
  // first record.
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [5, false],
    [6, true],
    [7, false],
    [12, true],
    [18, true],
  ])('index %i: %s', (index, feed) => {
    expect(hasFeedBefore(index)).toBe(feed);
  });

  // An ad comes with the record below it: six records end at index 5 and show none, while thirteen
  // reach indexes 6 and 12 and show two.
  it.each<[string, number, string[]]>([
    ['six records: none', 6, ['+ 1', '+ 2', '+ 3', '+ 4', '+ 5', '+ 6']],
    [
      'seven records: one before the seventh',
      7,
      ['+ 1', '+ 2', '+ 3', '+ 4', '+ 5', '+ 6', 'feed', 'gap', '+ 7'],
    ],
    [
      'thirteen records: before the seventh and the thirteenth',
      13,
      [
        ...[1, 2, 3, 4, 5, 6].map((n) => `+ ${n}`),
        'feed',
        'gap',
        ...[7, 8, 9, 10, 11, 12].map((n) => `+ ${n}`),
        'feed',
        'gap',
        '+ 13',
      ],
    ],
  ])('%s', async (_name, count, expected) => {
    servePages([Array.from({ length: count }, (_, i) => record(i + 1))]);
    await openPage();
    await screen.findByText('+ 1');
    expect(items()).toEqual(expected);
    // Comparing the whole array also proves that there is a single banner, however many records
    // are listed.
    expect(screen.getAllByTestId('banner').map((b) => b.getAttribute('data-height'))).toEqual([
      '50',
    ]);
  });
});

describe('a record', () => {
  // The "constructor" row guards the own-property check in adRecordLabel: a plain lookup would
  // find the function that objects inherit and take the type for a known one.
  it.each<[string, string, string | null]>([
    ['union', '融合', 'assets/platform/union.png'],
    ['csj', '穿X', 'assets/platform/csj.png'],
    ['qq', '优X', 'assets/platform/qq.png'],
    ['ks', '快X', 'assets/platform/ks.png'],
    ['sigmob', 'sig', 'assets/platform/sigmob.png'],
    ['baidu', 'baidu', null],
    ['constructor', 'constructor', null],
    ['', '', null],
  ])('of type "%s" is labelled "%s"', (type, label, icon) => {
    expect(adRecordLabel(type)).toEqual({ label, icon });
    const { container, unmount } = render(
      <AdRecord type={type} createdAt={ServiceDateTime.parse('2024-03-05 09:07:02')} award={25} />,
    );
    expect(container.querySelector('.ad-record-label')).toHaveTextContent(label);
    expect(container.querySelector('.ad-record-icon img')?.getAttribute('src') ?? null).toBe(icon);
    // An unknown type still keeps the icon column, so the rows stay aligned.
    expect(container.querySelector('.ad-record-icon')).toBeInTheDocument();
    unmount();
  });

  // The plus is fixed text in front of the number, so -3 reads "+ -3".
  it.each<[string, number, string]>([
    ['25', 25, '+ 25'],
    ['0', 0, '+ 0'],
    ['negative', -3, '+ -3'],
  ])('an award of %s reads "%s"', (_name, award, text) => {
    render(
      <AdRecord type="ks" createdAt={ServiceDateTime.parse('2024-03-05 09:07:02')} award={award} />,
    );
    expect(screen.getByText(text)).toHaveClass('ad-record-award');
  });

  // Converting to UTC would turn the last row into 15:59:59; the written clock time must survive,
  // without its fraction or offset.
  it.each<[string, string]>([
    ['2024-03-05 09:07:02', '2024-03-05 09:07:02'],
    ['2024-03-05T09:07:02.123456Z', '2024-03-05 09:07:02'],
    ['2024-12-31T23:59:59+08:00', '2024-12-31 23:59:59'],
  ])('the time %s shows as %s, in the zone it was written in', (text, shown) => {
    render(<AdRecord type="ks" createdAt={ServiceDateTime.parse(text)} award={1} />);
    expect(screen.getByText(shown)).toHaveClass('ad-record-time');
  });
});

describe('AdRecordsPage', () => {
  it('shows "暂无数据" and no banner while there are none', async () => {
    const seen = servePages([]);
    await openPage();
    expect(screen.getByRole('heading', { name: '广告记录' })).toBeInTheDocument();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Checked only after the placeholder has appeared: before the reply, the banner could be
    // missing just because nothing had loaded.
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(urls(seen)).toEqual(['ad/records']);
  });

  it('reads the pages in turn, the first without a query', async () => {
    const seen = servePages([[record(1), record(2)], [record(3, 'sigmob')]]);
    await openPage();
    // "+ 3" is on the second page, so finding it means both requests were answered, without the
    // test scrolling.
    await screen.findByText('+ 3');
    expect(urls(seen)).toEqual(['ad/records', 'ad/records?page=2']);
    expect(items()).toEqual(['+ 1', '+ 2', '+ 3']);
    expect(screen.getByText('sig')).toBeInTheDocument();
  });

  it('a record it cannot read breaks only its own row', async () => {
    servePages([[record(1), { type: 'csj', created_at: 'soon', award: 2 }, record(3)]]);
    // React reports errors caught by a boundary through console.error. The spy keeps them out of
    // the test output and lets the last line check that one was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    await screen.findByText('+ 3');
    expect(items()).toEqual(['+ 1', '+ 3']);
    expect(screen.getByRole('img', { name: '无法显示' })).toBeInTheDocument();
    await waitFor(() => expect(error).toHaveBeenCalled());
  });
});
