import { useRoute } from '../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import type { NewRecords } from '../../../domain/repositories/GameRecordsRepository';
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
  /** Which of the player's bests the game beat. */
  records: NewRecords;
}

/** What a figure that beat the player's best says beside it. */
function NewRecord({ shown }: { shown: boolean }) {
  return shown ? <span className="winner-dialog-record">新纪录！</span> : null;
}

// One winner card is open at a time; its time and moves describe it to a screen reader.
const statsId = 'winner-dialog-stats';

/** The card shown when the puzzle is solved: the time and the moves it took. */
function WinnerDialog({ moves, time, records }: WinnerDialogProps) {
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
              <NewRecord shown={records.time} />
            </span>
            <span className="winner-dialog-stat">
              <MaterialIcon name="multiple_stop" variant="round" />
              <span>花费步数 {moves}</span>
              <NewRecord shown={records.moves} />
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

const noRecords: NewRecords = { time: false, moves: false };

/**
 * Opens the winner card for `moves` and `time` (seconds), marking the figures that beat the
 * player's bests; completes once it has been closed.
 */
export async function showWinnerDialog(
  navigator: NavigatorModel,
  moves: number,
  time: number,
  records: NewRecords = noRecords,
): Promise<void> {
  await showDialog(navigator, () => <WinnerDialog moves={moves} time={time} records={records} />, {
    title: '漂亮！恭喜完成',
    titleShown: true,
    describedBy: statsId,
  });
}
