import { useRoute } from '../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { OverlayTitle, showDialog } from '../navigator/overlays';
import { PuzzleIcon, PuzzleIcons } from './PuzzleIcon';
import { parseTime } from '../../utils/parseTime';
import { MaterialIcon } from './MaterialIcon';
import { UpToDown } from './UpToDown';
import './gameDialogs.css';

interface WinnerDialogProps {
  /** The move count of the solved game. */
  moves: number;
  /** The elapsed seconds of the solved game. */
  time: number;
}

// One winner card is open at a time; its time and moves describe it to a screen reader.
const statsId = 'winner-dialog-stats';

/** The card shown when the puzzle is solved: the time and the moves it took. */
function WinnerDialog({ moves, time }: WinnerDialogProps) {
  const route = useRoute();
  return (
    <UpToDown>
      <div className="game-dialog-card" style={{ width: 340 }}>
        <div className="winner-dialog-area">
          <OverlayTitle className="winner-dialog-title">
            <strong>漂亮！</strong>
            <span>恭喜完成</span>
          </OverlayTitle>
          <div className="winner-dialog-stats" id={statsId}>
            <span className="winner-dialog-stat">
              <PuzzleIcon codePoint={PuzzleIcons.clock} />
              <span>{parseTime(time)}</span>
            </span>
            <span className="winner-dialog-stat">
              <MaterialIcon name="multiple_stop" variant="round" />
              <span>花费步数 {moves}</span>
            </span>
          </div>
        </div>
        <div className="winner-dialog-divider" />
        <div className="winner-dialog-close">
          <button type="button" className="game-dialog-button" onClick={() => route.pop()}>
            是
          </button>
        </div>
      </div>
    </UpToDown>
  );
}

/** Opens the winner card for `moves` and `time` (seconds); completes once it has been closed. */
export async function showWinnerDialog(
  navigator: NavigatorModel,
  moves: number,
  time: number,
): Promise<void> {
  await showDialog(navigator, () => <WinnerDialog moves={moves} time={time} />, {
    title: '漂亮！恭喜完成',
    titleShown: true,
    describedBy: statsId,
  });
}
