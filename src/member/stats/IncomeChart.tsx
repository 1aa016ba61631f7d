import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { chartTop, tooltipText } from './incomeChart';

/** The chart block's height, in pixels (IncomeView.css gives the block the same). */
const chartHeight = 150;
const barWidth = 15;
/** Entrances and changes of the bars run linearly over this time. */
const animationMs = 150;

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * `targets` as drawn while they animate: each value runs linearly from what was drawn (0 for a
 * new bar) to its target over `ms`, one step a frame. A new list with the same values changes
 * nothing, so a parent that rebuilds the list at every render does not restart the animation.
 */
function useLinearTween(targets: readonly number[], ms: number): readonly number[] {
  const [goal, setGoal] = useState(targets);
  if (!sameValues(goal, targets)) setGoal(targets);
  const [drawn, setDrawn] = useState<readonly number[]>([]);
  const drawnNow = useRef<readonly number[]>([]);
  useEffect(() => {
    const from = goal.map((_, i) => drawnNow.current[i] ?? 0);
    let start: number | undefined;
    let frame = 0;
    // Times are the frames' own, so the first frame is the animation's start whatever its clock.
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / ms);
      const values = goal.map((to, i) => from[i]! + (to - from[i]!) * progress);
      drawnNow.current = values;
      setDrawn(values);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [goal, ms]);
  return goal.map((_, i) => drawn[i] ?? 0);
}

/** The bar under the pointer, and where the pointer is in the chart (pixels from its corner). */
interface Pointed {
  index: number;
  x: number;
  y: number;
  /** The chart's width at the time. */
  width: number;
}

export interface IncomeChartProps {
  /** Each day's income, today first. */
  values: readonly number[];
  /** Local midnight of today, which the leftmost bar stands for. */
  today: Date;
}

/**
 * The bars of `IncomeView`: one light blue bar per day, 15 pixels wide and centred in its day's
 * share of the width, over a light grey track that always reaches the top of the chart (the
 * dark theme redraws both in CSS). Touching or pointing at a day shows its tooltip. Drawn for
 * sighted users only: the block beside it lists the same days and values for screen readers,
 * so the chart itself is hidden from them.
 */
export function IncomeChart({ values, today }: IncomeChartProps) {
  const top = chartTop(values);
  const drawn = useLinearTween(values, animationMs);
  const [pointed, setPointed] = useState<Pointed | null>(null);
  const chart = useRef<HTMLDivElement>(null);
  const count = values.length;

  // A tooltip shown by a touch stays after the finger lifts, until the next touch elsewhere.
  useEffect(() => {
    if (pointed === null) return;
    const hide = (event: globalThis.PointerEvent) => {
      if (!chart.current?.contains(event.target as Node)) setPointed(null);
    };
    document.addEventListener('pointerdown', hide);
    return () => document.removeEventListener('pointerdown', hide);
  }, [pointed]);

  const point = (index: number) => (event: PointerEvent) => {
    const box = chart.current?.getBoundingClientRect();
    if (!box) return;
    setPointed({
      index,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      width: box.width,
    });
  };
  const leave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setPointed(null);
  };

  return (
    <div className="income-chart" aria-hidden="true" ref={chart}>
      <svg
        className="income-chart-surface"
        width="100%"
        height={chartHeight}
        onPointerLeave={leave}
      >
        {values.map((value, i) => {
          const height = (chartHeight * Math.max(0, drawn[i]!)) / top;
          return (
            // Each day's share of the width, as its own viewport: the bar is centred in it
            // whatever the chart's width, without measuring it.
            <svg
              key={i}
              x={`${(100 * i) / count}%`}
              width={`${100 / count}%`}
              height={chartHeight}
              overflow="visible"
              className="income-chart-day"
              data-day={i}
              onPointerDown={point(i)}
              onPointerMove={point(i)}
            >
              <rect className="income-chart-hit" width="100%" height={chartHeight} />
              <g transform={`translate(${-barWidth / 2} 0)`}>
                <rect
                  className="income-chart-track"
                  x="50%"
                  y={0}
                  width={barWidth}
                  height={chartHeight}
                />
                {(value > 0 || height > 0) && (
                  <rect
                    className="income-chart-bar"
                    x="50%"
                    y={chartHeight - height}
                    width={barWidth}
                    height={height}
                  />
                )}
              </g>
            </svg>
          );
        })}
      </svg>
      {pointed !== null && pointed.index < count && (
        <div
          className="income-chart-tooltip"
          style={{
            left: pointed.x,
            top: pointed.y,
            // Beside the pointer, on the side of the chart with more room.
            transform: `translate(${pointed.x > pointed.width / 2 ? 'calc(-100% - 10px)' : '10px'}, ${
              pointed.y > chartHeight / 2 ? 'calc(-100% - 10px)' : '10px'
            })`,
          }}
        >
          {tooltipText(pointed.index, values[pointed.index]!, today)}
        </div>
      )}
    </div>
  );
}
