import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../service/json';
import {
  chartMaximum,
  chartTop,
  dayLabel,
  readChartValues,
  realText,
  tooltipText,
} from './incomeChart';
import { IncomeView } from './IncomeView';
import {
  incomeBodies,
  renderPage,
  serveIncome,
  TestUser,
  withIncomeService,
} from './income.testing';

withIncomeService();

const ys = (...values: string[]): JsonValue[] => values.map((y) => ({ y }));

describe('chart scale', () => {
  it.each<[string[], number, number]>([
    [[], 1, 1.1],
    [['0', '0', '0'], 1, 1.1],
    [['5', '12', '3'], 12, 13.2],
    [['7'], 7, 7.7],
    [['1', '2', '300'], 300, 330],
  ])('%j: maximum %d, top %d', (values, maximum, top) => {
    const read = readChartValues(ys(...values))!;
    expect(chartMaximum(read)).toBe(maximum);
    expect(chartTop(read)).toBeCloseTo(top, 10);
  });

  it.each<[string, JsonValue[]]>([
    ['a fraction', ys('5', '12.5', '3')],
    ['a word', ys('5', 'ten')],
    ['a number instead of a string', [{ y: '5' }, { y: 12 }]],
    ['no "y"', [{ y: '5' }, {}]],
  ])('a chart with %s cannot be read', (_name, entries) => {
    expect(readChartValues(entries)).toBeNull();
  });
});

describe('tooltip text', () => {
  const today = new Date(2024, 4, 11);
  it.each<[number, number, string, Date, string]>([
    [0, 12, 'on 2024-05-11', today, '5-11 \n 12.0'],
    [1, 12, 'on 2024-05-11', today, '5-10 \n 12.0'],
    [2, 0, 'on 2024-05-11', today, '5-9 \n 0.0'],
    [9, 3, 'on 2024-05-11', today, '5-2 \n 3.0'],
    [3, 7, 'on 2024-03-02 (leap year)', new Date(2024, 2, 2), '2-28 \n 7.0'],
    [1, 150, 'on 2024-01-01', new Date(2024, 0, 1), '12-31 \n 150.0'],
  ])('bar %d of %d %s reads %j', (x, value, _on, on, text) => {
    expect(tooltipText(x, value, on)).toBe(text);
  });

  it.each<[number, string]>([
    [12, '12.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%d as a real value is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('labels the leftmost bar as today', () => {
    expect(dayLabel(0, today)).toBe('5-11');
  });
});

function summary(): string[] {
  const list = screen.getByRole('list', { name: '近十日每日收益' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('IncomeView', () => {
  it('asks for the ten days up to local midnight today, without "fill_zero"', async () => {
    const seen = serveIncome([]);
    await renderPage(() => <IncomeView />);
    expect(incomeBodies(seen)).toEqual([
      { start: '2024-05-01 00:00:00.000', end: '2024-05-11 00:00:00.000' },
    ]);
  });

  it('lists the days newest first: the reply runs from the oldest day to today', async () => {
    serveIncome(ys('3', '12', '5'));
    await renderPage(() => <IncomeView />);
    expect(summary()).toEqual(['5-11：5', '5-10：12', '5-9：3']);
  });

  // Heights in pixels of the 150-high block, today first; a day without income has no bar, but
  // its full-height track is there all the same.
  it.each<[string, string[], (number | null)[]]>([
    ['the highest at 1/1.1', ['3', '12', '5'], [(150 * 5) / 13.2, 150 / 1.1, (150 * 3) / 13.2]],
    ['a day without income', ['0', '7', '0'], [null, 150 / 1.1, null]],
    ['no income at all', ['0', '0', '0'], [null, null, null]],
  ])('draws a track per day and a bar per day with income: %s', async (_case, days, bars) => {
    // jsdom stamps animation frames on another time origin than performance.now(), so the
    // chart's animation clock would never reach its end.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) =>
      setTimeout(() => step(performance.now()), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    serveIncome(ys(...days));
    const { container } = await renderPage(() => <IncomeView />);
    const height = (path: Element | null) =>
      path === null ? null : Number(/v\s*(-?[\d.]+)/.exec(path.getAttribute('d') ?? '')?.[1]);
    const tracks = () =>
      [...container.querySelectorAll('path.recharts-bar-background-rectangle')].map(height);
    await waitFor(() => expect(tracks()).toEqual([150, 150, 150]));
    const drawn = () =>
      [...container.querySelectorAll('.recharts-bar-rectangle')].map((bar) =>
        height(bar.querySelector('path')),
      );
    await waitFor(() => {
      const heights = drawn();
      expect(heights).toHaveLength(3);
      bars.forEach((bar, i) =>
        bar === null ? expect(heights[i]).toBeNull() : expect(heights[i]).toBeCloseTo(bar, 1),
      );
    });
  });

  it('keeps the block empty while there are no entries', async () => {
    serveIncome([]);
    const { container } = await renderPage(() => <IncomeView />);
    expect(screen.getByRole('button', { name: '近期收益' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(container.querySelector('.income-view-chart')).toBeEmptyDOMElement();
  });

  it('leaves only the chart empty when a day is not a whole number, and still opens the statistics', async () => {
    const seen = serveIncome(ys('3', '12.5', '5'));
    const { container } = await renderPage(() => <IncomeView />);
    expect(container.querySelector('.income-view-chart')).toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole('button', { name: '近期收益' }));
    expect(await screen.findByRole('heading', { name: '近日收益' })).toBeInTheDocument();
    await act(async () => {});
    expect(incomeBodies(seen)).toHaveLength(2);
  });

  it.each<[string, () => ReturnType<typeof serveIncome>]>([
    ['a failed request', () => serveIncome(() => ({ status: 500, body: {} }))],
    ['a "data" that is not a list', () => serveIncome(() => ({ body: { data: { y: '1' } } }))],
  ])('keeps the days it shows after %s', async (_name, breakService) => {
    serveIncome(ys('3', '12', '5'));
    const user = new TestUser();
    await renderPage(() => <IncomeView />, { user });
    const seen = breakService();
    await act(async () => user.setBalance(9));
    expect(incomeBodies(seen)).toHaveLength(1);
    expect(summary()).toEqual(['5-11：5', '5-10：12', '5-9：3']);
  });

  it('asks again each time the balance differs from the one last seen', async () => {
    let round = 0;
    const seen = serveIncome(() => ({ body: { data: ys(String(++round)) } }));
    const user = new TestUser();
    await renderPage(() => <IncomeView />, { user });
    expect(incomeBodies(seen)).toHaveLength(1);
    for (const [balance, fetches] of [
      [5, 2],
      [5, 2],
      [7, 3],
    ] as const) {
      await act(async () => user.setBalance(balance));
      expect(incomeBodies(seen)).toHaveLength(fetches);
    }
    expect(summary()).toEqual([`5-11：3`]);
  });

  it('asks twice when the balance is already known at creation', async () => {
    const seen = serveIncome([]);
    const user = new TestUser();
    user.setBalance(40);
    await renderPage(() => <IncomeView />, { user });
    expect(incomeBodies(seen)).toHaveLength(2);
  });
});
