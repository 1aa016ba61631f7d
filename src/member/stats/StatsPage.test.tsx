/*
 * Checks the income statistics page from its pure helpers up to the rendered page. The first two
 * groups run tables of cases through the money, range-line, first-day and tap functions. The last
 * group installs a fake income reply, renders StatsPage under a clock fixed at 2024-05-11
 * 14:03:27.500 local time, then reads the rows, the range line and the recorded request bodies.
 * serveIncome has to come before renderPage, because the page sends its first request as soon as
 * it mounts.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../service/json';
import { earliestChoosableDay, nextRange } from './dateRange';
import { StatsPage } from './StatsPage';
import { moneyText, rangeLine } from './statsText';
import {
  incomeBodies,
  renderPage,
  serveIncome,
  TestConfig,
  withIncomeService,
} from './income.testing';

// Called at file level, so its hooks run around the pure tests too, not only the rendered ones.
withIncomeService();

/**
 * One entry of the service's reply. The sum is a string of digits, and the day is any JSON value
 * because one test sends it as a number.
 */
const day = (sum: string, days: JsonValue = '2024-05-10'): JsonValue => ({ days, sum });

describe('figures', () => {
  // Rounding cases: 7 / 1000 is 0.007 and shows as 0.01, and 1234 / 250 is 4.936 and shows as
  // 4.94.
  it.each<[number, number, string]>([
    [1500, 1000, '1.50'],
    [2500, 1000, '2.50'],
    [0, 1000, '0.00'],
    [7, 1000, '0.01'],
    [1500, 500, '3.00'],
    [1234, 250, '4.94'],
  ])('%d points at %d per yuan are %s yuan', (points, rate, money) => {
    expect(moneyText(points, rate)).toBe(money);
  });

  // Months count from 0 in the Date constructor, so 4 is May and 11 is December. The time of day
  // must not leak into the line: 23:59 on 31 December still belongs to 2023.
  it.each<[string, Date, Date, string]>([
    [
      'ten days',
      new Date(2024, 4, 1, 14, 3),
      new Date(2024, 4, 11, 14, 3),
      '2024-05-01 至 2024-05-11',
    ],
    ['one day', new Date(2024, 4, 3), new Date(2024, 4, 3), '2024-05-03 至 2024-05-03'],
    [
      'across a year',
      new Date(2023, 11, 31, 23, 59),
      new Date(2024, 0, 2),
      '2023-12-31 至 2024-01-02',
    ],
  ])('the range line of %s', (_name, start, end, line) => {
    expect(rangeLine(start, end)).toBe(line);
  });

  // Only the year of the start counts: 2024 - 3 gives 1 January 2021, while one minute before the
  // new year still gives 2020.
  it.each<[Date, Date]>([
    [new Date(2024, 4, 1, 14, 3), new Date(2021, 0, 1)],
    [new Date(2024, 0, 1), new Date(2021, 0, 1)],
    [new Date(2023, 11, 31, 23, 59), new Date(2020, 0, 1)],
  ])('a range starting %s can reach back to %s', (start, first) => {
    expect(earliestChoosableDay(start)).toEqual(first);
  });
});

describe('choosing days', () => {
  const d = (date: number) => new Date(2024, 4, date);
  // Columns after the name: the range before the tap as days of May 2024, whether its end is
  // awaited, the day tapped, the range after, and whether an end is awaited then. In the last case
  // day 6 lies inside 3 to 8, yet it begins a new range instead of shortening the old one.
  it.each<[string, [number, number] | undefined, boolean, number, [number, number], boolean]>([
    ['the first tap begins a one-day range', undefined, false, 3, [3, 3], true],
    ['a later tap ends it', [3, 3], true, 8, [3, 8], false],
    ['a tap on the same day ends it there', [3, 3], true, 3, [3, 3], false],
    ['a tap before the beginning begins again', [5, 5], true, 2, [2, 2], true],
    ['a tap on a finished range starts a new one', [3, 8], false, 6, [6, 6], true],
  ])('%s', (_name, current, endPending, tapped, [from, to], stillPending) => {
    const range = current && { from: d(current[0]), to: d(current[1]) };
    expect(nextRange(range, endPending, d(tapped))).toEqual({
      range: { from: d(from), to: d(to) },
      endPending: stillPending,
    });
  });
});

/**
 * textContent joins a row's spans without a separator, hence expected texts such as "2024-05-10+
 * 1500≈ ￥ 1.50". The list exists only when there are entries, so calling this on an empty page
 * throws.
 */
function rows(): string[] {
  const list = screen.getByRole('list', { name: '每日收益' });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

function rangeText(): string {
  return screen.getByText(/ 至 /).textContent ?? '';
}

/**
 * The button and the dialog share one name and are told apart by role. The sheet's module is
 * imported on the tap, so the dialog has to be awaited. The returned queries are bound to this one
 * dialog; a later opening needs a new call.
 */
async function openPicker() {
  await userEvent.click(screen.getByRole('button', { name: '选择日期范围' }));
  return within(await screen.findByRole('dialog', { name: '选择日期范围' }));
}

describe('StatsPage', () => {
  it('asks for the last ten days up to now, without zero days, and shows the range', async () => {
    const seen = serveIncome([]);
    await renderPage(() => <StatsPage />);
    expect(screen.getByRole('heading', { name: '近日收益' })).toBeInTheDocument();
    // Ten days are subtracted as milliseconds, so the start keeps the time of day of the end.
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(incomeBodies(seen)).toEqual([
      { start: '2024-05-01 14:03:27.500', end: '2024-05-11 14:03:27.500', fill_zero: false },
    ]);
    expect(rangeText()).toBe('2024-05-01 至 2024-05-11');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('lists the days newest first, with points and yuan at the service rate', async () => {
    // The reply runs oldest first and the page reverses it without sorting. A numeric day is shown
    // as its digits, and a sum of 0 still gets a row.
    serveIncome([day('2500', '2024-05-09'), day('1500', '2024-05-10'), day('0', 20240511)]);
    await renderPage(() => <StatsPage />);
    expect(rows()).toEqual([
      '20240511+ 0≈ ￥ 0.00',
      '2024-05-10+ 1500≈ ￥ 1.50',
      '2024-05-09+ 2500≈ ￥ 2.50',
    ]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('converts at the rate the configuration holds when the page is built', async () => {
    serveIncome([day('1500')]);
    const config = new TestConfig();
    // Set before rendering, because the page reads the rate while building and does not watch it:
    // 1500 / 500 gives 3.00.
    config.setRate(500);
    await renderPage(() => <StatsPage />, { config });
    expect(screen.getByText('≈ ￥ 3.00')).toBeInTheDocument();
  });

  it('breaks only the row whose sum is not a whole number', async () => {
    // The fraction in "b" and the number in place of a string in "c" both fail to read. The cast
    // only gets "c" past the helper's type.
    serveIncome([
      day('1500', 'a'),
      day('15.5', 'b'),
      day(2500 as unknown as string, 'c'),
      day('700', 'd'),
    ]);
    await renderPage(() => <StatsPage />);
    expect(rows()).toEqual(['d+ 700≈ ￥ 0.70', '无法显示', '无法显示', 'a+ 1500≈ ￥ 1.50']);
  });

  it('keeps the rows after a failed request or a "data" that is not a list', async () => {
    serveIncome([day('1500')]);
    await renderPage(() => <StatsPage />);
    // Counts the requests that reach the second service: the first gets a status 500, the next an
    // object where a list belongs.
    let round = 0;
    const seen = serveIncome(() =>
      ++round === 1 ? { status: 500, body: {} } : { body: { data: { sum: '1' } } },
    );
    // Each choice narrows the next one, so the second day lies before the first.
    for (const date of [5, 4]) {
      const picker = await openPicker();
      // The month sign right before the number keeps 5 from also matching the 15th or the 25th.
      await userEvent.click(picker.getByRole('button', { name: new RegExp(`2024年5月${date}日`) }));
      await userEvent.click(picker.getByRole('button', { name: '确定' }));
      await act(async () => {});
    }
    // Both requests went out, so the unchanged row below comes from dropped replies and not from a
    // page that never asked.
    expect(incomeBodies(seen)).toHaveLength(2);
    expect(rows()).toEqual(['2024-05-10+ 1500≈ ￥ 1.50']);
  });

  it('offers days from 1 January three years back up to the end of the range', async () => {
    serveIncome([]);
    await renderPage(() => <StatsPage />);
    const picker = await openPicker();
    expect(picker.getByRole('button', { name: /2024年5月11日/ })).toBeEnabled();
    expect(picker.getByRole('button', { name: /2024年5月12日/ })).toBeDisabled();
    const years = picker.getByRole('combobox', { name: '选择年份' });
    expect(
      within(years)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['2021', '2022', '2023', '2024']);
    await userEvent.selectOptions(years, '2021');
    await userEvent.selectOptions(picker.getByRole('combobox', { name: '选择月份' }), '一月');
    expect(picker.getByRole('button', { name: /2021年1月1日/ })).toBeEnabled();
    // The day before the limit is not drawn at all, rather than drawn and disabled.
    expect(picker.queryByRole('button', { name: /2020年12月31日/ })).toBeNull();
    expect(picker.getByRole('button', { name: '前往上个月' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('shows and asks for a chosen one-day range from local midnight', async () => {
    const seen = serveIncome([]);
    await renderPage(() => <StatsPage />);
    const picker = await openPicker();
    await userEvent.click(picker.getByRole('button', { name: /2024年5月3日/ }));
    // Confirmed after a single tap, while the range still awaits its end: first and last day are
    // then the same midnight.
    await userEvent.click(picker.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rangeText()).toBe('2024-05-03 至 2024-05-03');
    expect(incomeBodies(seen).at(-1)).toEqual({
      start: '2024-05-03 00:00:00.000',
      end: '2024-05-03 00:00:00.000',
      fill_zero: false,
    });
  });

  it('narrows the next choice to the chosen end', async () => {
    serveIncome([]);
    await renderPage(() => <StatsPage />);
    let picker = await openPicker();
    await userEvent.click(picker.getByRole('button', { name: /2024年5月3日/ }));
    await userEvent.click(picker.getByRole('button', { name: /2024年5月8日/ }));
    await userEvent.click(picker.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(rangeText()).toBe('2024-05-03 至 2024-05-08');
    // The chosen end, 8 May, is now the last day on offer, although the clock still says 11 May.
    picker = await openPicker();
    expect(picker.getByRole('button', { name: /2024年5月8日/ })).toBeEnabled();
    expect(picker.getByRole('button', { name: /2024年5月9日/ })).toBeDisabled();
  });

  // The ways to close are functions, so the cancel button is looked up only once the dialog is
  // open.
  it.each<[string, () => Promise<unknown>]>([
    ['取消', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('changes nothing when closed with %s', async (_name, close) => {
    const seen = serveIncome([day('1500')]);
    await renderPage(() => <StatsPage />);
    const picker = await openPicker();
    // A day is tapped first, so that there is a pending choice for the closing to discard.
    await userEvent.click(picker.getByRole('button', { name: /2024年5月3日/ }));
    await close();
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rangeText()).toBe('2024-05-01 至 2024-05-11');
    expect(incomeBodies(seen)).toHaveLength(1);
    expect(rows()).toEqual(['2024-05-10+ 1500≈ ￥ 1.50']);
  });

  it('can be used from the keyboard: arrows move between days, Enter picks', async () => {
    const seen = serveIncome([]);
    await renderPage(() => <StatsPage />);
    const picker = await openPicker();
    act(() => picker.getByRole('button', { name: /2024年5月11日/ }).focus());
    // Two steps left from 11 May reach 9 May; the first Enter begins the range there and the
    // second ends it on the same day.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{Enter}{Enter}');
    await userEvent.click(picker.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(rangeText()).toBe('2024-05-09 至 2024-05-09');
    expect(incomeBodies(seen)).toHaveLength(2);
  });
});
