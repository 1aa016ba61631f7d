import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../base/navigator/navigatorContext';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { lazyPage } from '../../ui/global/widgets/lazyPage';
import { useUserModel } from '../../service/models/ModelsScope';
import type { JsonValue } from '../../service/json';
import { fetchIncomeChart } from '../../service/api/incomeStats';
import { localMidnight, tenDaysMs, useNow } from './clock';
import { IncomeChart } from './IncomeChart';
import { dayLabel, readChartValues } from './incomeChart';
import './IncomeView.css';

// The statistics page stays out of the panel's chunk until it is opened. The chart is plain SVG,
// small enough to come with the panel, so its bars are drawn as soon as the days arrive.
const StatsPage = lazyPage(() => import('./StatsPage'), 'StatsPage');

/** The panel's "近期收益" block: the last ten days of income as a bar chart, today on the left. */
export function IncomeView() {
  const navigator = useNavigator();
  const now = useNow();
  const balance = useUserModel().balance;
  const [entries, setEntries] = useState<readonly JsonValue[]>([]);
  const lastBalance = useRef<number | null>(null);
  const created = useRef(false);

  const fetchStats = () => {
    const today = localMidnight(now());
    fetchIncomeChart(new Date(today.getTime() - tenDaysMs), today).then(
      (data) => setEntries([...data].reverse()),
      // The block keeps what it showed; the next change of balance asks again.
      () => {},
    );
  };

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    fetchStats();
    // Once per view, whatever else changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The balance changes when points come in: each change asks for the days again.
  useEffect(() => {
    if (balance === lastBalance.current) return;
    lastBalance.current = balance;
    fetchStats();
  });

  const today = localMidnight(now());
  const values = entries.length === 0 ? null : readChartValues(entries);

  return (
    <section className="income-view" aria-labelledby="income-view-heading">
      <h2 className="income-view-heading" id="income-view-heading">
        <button
          type="button"
          className="income-view-open"
          onClick={() => {
            void navigator.push({ build: () => <StatsPage />, name: 'stats' });
          }}
        >
          <span>近期收益</span>
          <MaterialIcon name="arrow_forward_ios" size={16} />
        </button>
      </h2>
      <div className="income-view-chart">
        {values !== null && (
          <>
            <ul className="nav-visually-hidden" aria-label="近十日每日收益">
              {values.map((value, x) => (
                <li key={x}>{`${dayLabel(x, today)}：${value}`}</li>
              ))}
            </ul>
            <IncomeChart values={values} today={today} />
          </>
        )}
      </div>
    </section>
  );
}
