import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale/zh-CN';
import 'react-day-picker/style.css';
import { useRoute } from '../../base/navigator/navigatorContext';
import { OverlayTitle } from '../../ui/global/navigator/overlays';
import { nextRange, type ChosenRange } from './dateRange';
import './DateRangeSheet.css';

export interface DateRangeSheetProps {
  /** The earliest day that can be chosen. */
  first: Date;
  /** The latest day that can be chosen. */
  last: Date;
  /** The day marked as today. */
  today: Date;
}

function dayText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

/**
 * A range picker in a bottom sheet. It pops with the chosen range (each day at local midnight)
 * on "确定", and with nothing on "取消", Escape, the back keys or a tap beside it.
 */
export function DateRangeSheet({ first, last, today }: DateRangeSheetProps) {
  const route = useRoute();
  const [range, setRange] = useState<ChosenRange | undefined>(undefined);
  const [endPending, setEndPending] = useState(false);

  const pick = (day: Date) => {
    const next = nextRange(range, endPending, day);
    setRange(next.range);
    setEndPending(next.endPending);
  };

  return (
    <div className="date-range-sheet">
      <div className="date-range-sheet-handle" aria-hidden="true" />
      <OverlayTitle className="date-range-sheet-title" />
      <p className="date-range-sheet-chosen" aria-live="polite">
        {range === undefined
          ? '开始日期 – 结束日期'
          : `${dayText(range.from)} – ${endPending ? '结束日期' : dayText(range.to)}`}
      </p>
      <div className="date-range-sheet-calendar" data-vaul-no-drag>
        <DayPicker
          mode="range"
          required
          locale={zhCN}
          captionLayout="dropdown"
          today={today}
          defaultMonth={last}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          selected={range}
          onSelect={(_selected, day) => pick(day)}
        />
      </div>
      <div className="date-range-sheet-actions">
        <button type="button" className="date-range-sheet-button" onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          className="date-range-sheet-button date-range-sheet-confirm"
          disabled={range === undefined}
          onClick={() => route.pop(range)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
