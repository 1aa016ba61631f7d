import { useNavigator } from '../../base/navigator/navigatorContext';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';

/** The panel's "近期收益" block: the last ten days of income as a bar chart. */
export function IncomeView() {
  const navigator = useNavigator();
  return (
    <section aria-labelledby="income-view-heading">
      <button
        type="button"
        onClick={() => {
          void navigator.push({ build: () => null, name: 'stats' });
        }}
      >
        <h2 id="income-view-heading">近期收益</h2>
        <MaterialIcon name="arrow_forward_ios" size={16} />
      </button>
      <div style={{ height: 150 }} />
    </section>
  );
}
