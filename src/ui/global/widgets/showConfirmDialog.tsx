import { useRoute } from '../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { OverlayTitle, showDialog } from '../navigator/overlays';
import { UpToDown } from './UpToDown';
import './gameDialogs.css';

function ConfirmDialog() {
  const route = useRoute();
  return (
    <UpToDown>
      <div className="game-dialog-card" style={{ width: 320 }}>
        <div className="confirm-dialog-picture">
          <img src="assets/images/relax-dash.png" alt="" />
        </div>
        <OverlayTitle className="confirm-dialog-question" />
        <div className="confirm-dialog-actions">
          <button type="button" className="game-dialog-button" onClick={() => route.pop(true)}>
            是
          </button>
          <div className="confirm-dialog-divider" />
          <button type="button" className="game-dialog-button" onClick={() => route.pop()}>
            否
          </button>
        </div>
      </div>
    </UpToDown>
  );
}

/**
 * Asks whether to throw the running game away. True when the player confirms; "否", a tap on
 * the barrier and the back key all answer false.
 */
export async function showConfirmDialog(navigator: NavigatorModel): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, () => <ConfirmDialog />, {
    title: '是否重新开始',
    titleShown: true,
  });
  return answer ?? false;
}
