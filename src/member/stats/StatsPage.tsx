import { useEffect, useState } from 'react';
import { useNavigator } from '../../base/navigator/navigatorContext';
import { showModalBottomSheet } from '../../ui/global/navigator/overlays';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { useModels } from '../../service/models/ModelsScope';
import type { JsonValue } from '../../service/json';
import { fetchIncomeRange, readStatsEntry } from '../../service/api/incomeStats';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { tenDaysMs, useNow } from './clock';
import { earliestChoosableDay, type ChosenRange } from './dateRange';
import { moneyText, rangeLine } from './statsText';
import './StatsPage.css';

interface Range {
  start: Date;
  end: Date;
}

function StatsRow({ entry, rate }: { entry: JsonValue; rate: number }) {
  let read: { days: string; sum: number };
  try {
    read = readStatsEntry(entry);
  } catch {
    // Only this row: the other days still show.
    return <li className="stats-row stats-row-broken">无法显示</li>;
  }
  return (
    <li className="stats-row">
      <span className="stats-row-day">{read.days}</span>
      <span className="stats-row-figures">
        <span className="stats-row-points">{`+ ${read.sum}`}</span>
        <span className="stats-row-money">{`≈ ￥ ${moneyText(read.sum, rate)}`}</span>
      </span>
    </li>
  );
}

/** "近日收益": income per day over a range the member chooses, in points and in yuan. */
export function StatsPage() {
  const navigator = useNavigator();
  const now = useNow();
  // Read while building, not watched: a rate that arrives later shows on the next build.
  const rate = useModels().config.exchangeRate;
  const [range, setRange] = useState<Range>(() => {
    const end = now();
    return { start: new Date(end - tenDaysMs), end: new Date(end) };
  });
  const [entries, setEntries] = useState<readonly JsonValue[]>([]);

  // On opening and after each chosen range; a failed request keeps the rows already shown.
  useEffect(() => {
    fetchIncomeRange(range.start, range.end).then(
      (data) => setEntries([...data].reverse()),
      () => {},
    );
  }, [range]);

  const chooseRange = async () => {
    // The picker is loaded on the first tap, not with the page.
    const { DateRangeSheet } = await import('./DateRangeSheet');
    const first = earliestChoosableDay(range.start);
    const last = range.end;
    const today = new Date(now());
    const chosen = await showModalBottomSheet<ChosenRange>(
      navigator,
      () => <DateRangeSheet first={first} last={last} today={today} />,
      { title: '选择日期范围', titleShown: true },
    );
    if (chosen === undefined) return;
    setRange({ start: chosen.from, end: chosen.to });
  };

  return (
    <div className="stats-page">
      <MemberAppBar title="近日收益" className="stats-app-bar" />
      <main className="stats-main">
        <p className="stats-range">
          <MaterialIcon name="date_range" size={18} />
          <span>{rangeLine(range.start, range.end)}</span>
        </p>
        {/* Focusable, so the list scrolls from the keyboard too. */}
        <div className="stats-body" role="region" aria-label="收益列表" tabIndex={0}>
          {entries.length === 0 ? (
            <p className="stats-empty">暂无数据</p>
          ) : (
            <ul className="stats-list" aria-label="每日收益">
              {entries.map((entry, i) => (
                <StatsRow key={i} entry={entry} rate={rate} />
              ))}
            </ul>
          )}
        </div>
      </main>
      <footer className="stats-footer">
        <button type="button" className="stats-choose" onClick={() => void chooseRange()}>
          <MaterialIcon name="date_range" size={20} />
          <span>选择日期范围</span>
        </button>
      </footer>
    </div>
  );
}
