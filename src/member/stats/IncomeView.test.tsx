import { act, fireEvent, screen, within } from '@testing-library/react';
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

/**
 * Animation frames that run only when the test says, at the times it gives, so the chart's
 * animation can be read step by step.
 */
function manualFrames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
    waiting.set(next, step);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    /** Runs one frame at each of `times`, with what each frame asks for at the next. */
    async runAt(...times: number[]) {
      for (const time of times) {
        const steps = [...waiting.values()];
        waiting = new Map();
        await act(async () => steps.forEach((step) => step(time)));
      }
    },
    pending: () => waiting.size,
  };
}

interface Box {
  y: number;
  height: number;
  width: number;
}

const box = (rect: Element): Box => ({
  y: Number(rect.getAttribute('y')),
  height: Number(rect.getAttribute('height')),
  width: Number(rect.getAttribute('width')),
});

/** Each day's grey track, today first. */
function tracks(container: HTMLElement): Box[] {
  return [...container.querySelectorAll('.income-chart-day')].map((day) =>
    box(day.querySelector('.income-chart-track')!),
  );
}

/** Each day's bar, today first; null for a day drawn without one. */
function dayBars(container: HTMLElement): (Box | null)[] {
  return [...container.querySelectorAll('.income-chart-day')].map((day) => {
    const bar = day.querySelector('.income-chart-bar');
    return bar === null ? null : box(bar);
  });
}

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
    const frames = manualFrames();
    serveIncome(ys(...days));
    const { container } = await renderPage(() => <IncomeView />);
    await screen.findByRole('list', { name: '近十日每日收益' });
    await frames.runAt(0, 200);
    expect(tracks(container)).toEqual(days.map(() => ({ y: 0, height: 150, width: 15 })));
    const drawn = dayBars(container);
    bars.forEach((bar, i) =>
      bar === null ? expect(drawn[i]).toBeNull() : expect(drawn[i]!.height).toBeCloseTo(bar, 6),
    );
    // Bars stand on the chart's floor.
    for (const bar of drawn) if (bar !== null) expect(bar.y + bar.height).toBeCloseTo(150, 6);
  });

  it('grows the bars linearly over 150 ms, and moves them the same way when the days change', async () => {
    const frames = manualFrames();
    let round = 0;
    serveIncome(() => ({ body: { data: round++ === 0 ? ys('11', '0') : ys('11', '5') } }));
    const user = new TestUser();
    const { container } = await renderPage(() => <IncomeView />, { user });
    await screen.findByRole('list', { name: '近十日每日收益' });
    const heights = () => dayBars(container).map((bar) => bar?.height ?? null);
    // Today is "0" and the day before "11": the top is 12.1, the bar 150/1.1 high at the end.
    const full = 150 / 1.1;
    await frames.runAt(1000);
    expect(heights()).toEqual([null, 0]);
    await frames.runAt(1075);
    expect(heights()[1]).toBeCloseTo(full / 2, 6);
    await frames.runAt(1150);
    expect(heights()[1]).toBeCloseTo(full, 6);
    expect(frames.pending()).toBe(0);

    // Today earns 5: its bar rises from nothing while the other stays where it is.
    await act(async () => user.setBalance(5));
    await screen.findByText('5-11：5');
    await frames.runAt(2000, 2075);
    const top = 11 * 1.1;
    expect(heights()[0]).toBeCloseTo((150 * 2.5) / top, 6);
    expect(heights()[1]).toBeCloseTo((150 * 11) / top, 6);
    await frames.runAt(2150);
    expect(heights()[0]).toBeCloseTo((150 * 5) / top, 6);
  });

  it("shows a day's tooltip while the pointer is on its share of the chart", async () => {
    manualFrames();
    serveIncome(ys('3', '12', '5'));
    const { container } = await renderPage(() => <IncomeView />);
    await screen.findByRole('list', { name: '近十日每日收益' });
    const tooltip = () => container.querySelector('.income-chart-tooltip');
    const day = (i: number) => container.querySelector(`.income-chart-day[data-day="${i}"]`)!;

    // The middle bar (the day before today) by mouse, even above the bar itself.
    fireEvent.pointerMove(day(1), { pointerType: 'mouse', clientX: 10, clientY: 5 });
    expect(tooltip()).toHaveTextContent('5-10 12.0');
    expect(tooltip()!.textContent).toBe('5-10 \n 12.0');
    fireEvent.pointerLeave(container.querySelector('.income-chart-surface')!, {
      pointerType: 'mouse',
    });
    expect(tooltip()).toBeNull();

    // A touch shows it and it stays after the finger lifts, until a touch elsewhere.
    fireEvent.pointerDown(day(0), { pointerType: 'touch' });
    fireEvent.pointerLeave(container.querySelector('.income-chart-surface')!, {
      pointerType: 'touch',
    });
    expect(tooltip()!.textContent).toBe('5-11 \n 5.0');
    fireEvent.pointerDown(screen.getByRole('button', { name: '近期收益' }), {
      pointerType: 'touch',
    });
    expect(tooltip()).toBeNull();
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
