import {
  Bar,
  BarChart,
  Rectangle,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
} from 'recharts';
import { chartTop, tooltipText } from './incomeChart';

/** Light blue bars over light grey full-height tracks (the dark theme redraws both in CSS). */
const barColor = '#03a9f4';
const trackColor = '#eeeeee';

interface BarDatum {
  x: number;
  y: number;
}

/**
 * The library's own rectangle, given as a shape of our own: with its default shape the library
 * leaves out a day whose bar has no height, and that day's grey track with it.
 */
function BarShape(props: BarShapeProps) {
  return <Rectangle {...props} />;
}

interface TooltipContentProps {
  active?: boolean;
  payload?: ReadonlyArray<{ payload?: BarDatum }>;
  today: Date;
}

function BarTooltip({ active, payload, today }: TooltipContentProps) {
  const datum = payload?.[0]?.payload;
  if (!active || datum === undefined) return null;
  return <div className="income-chart-tooltip">{tooltipText(datum.x, datum.y, today)}</div>;
}

export interface IncomeChartProps {
  /** Each day's income, today first. */
  values: readonly number[];
  /** Local midnight of today, which the leftmost bar stands for. */
  today: Date;
}

/**
 * The bars of `IncomeView`. Drawn for sighted users only: the block beside it lists the same
 * days and values for screen readers, so the chart itself is hidden from them.
 */
export function IncomeChart({ values, today }: IncomeChartProps) {
  const data: BarDatum[] = values.map((y, x) => ({ x, y }));
  const top = chartTop(values);
  return (
    <div className="income-chart" aria-hidden="true">
      <ResponsiveContainer
        width="100%"
        height="100%"
        initialDimension={{ width: 320, height: 150 }}
      >
        <BarChart
          data={data}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          barGap={2}
          accessibilityLayer={false}
        >
          <XAxis dataKey="x" hide />
          <YAxis hide domain={[0, top]} allowDataOverflow />
          <Tooltip
            cursor={false}
            isAnimationActive={false}
            content={(props) => (
              <BarTooltip
                active={props.active}
                payload={props.payload as TooltipContentProps['payload']}
                today={today}
              />
            )}
          />
          <Bar
            dataKey="y"
            barSize={15}
            shape={BarShape}
            fill={barColor}
            background={{ fill: trackColor }}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
