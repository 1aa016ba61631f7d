/*
 * Renders the balance from the shared user model as a button that pushes the history page through
 * the surrounding navigator; the promise of that push is dropped, since nothing here waits for the
 * page to close.
 */
import { useNavigator } from '../../base/navigator/navigatorContext';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { useUserModel } from '../../service/models/ModelsScope';
import { openBalanceHistory } from './memberPages';

/** "账户余额" and the balance in points (0 until the profile is loaded); opens the history. */
export function BalanceWidget() {
  const navigator = useNavigator();
  const balance = useUserModel().balance ?? 0;
  return (
    <button
      type="button"
      className="balance-widget"
      onClick={() => void openBalanceHistory(navigator)}
    >
      <span className="balance-widget-heading">
        账户余额
        <MaterialIcon name="arrow_forward" size={20} />
      </span>
      <span className="balance-widget-value">{balance}</span>
    </button>
  );
}
