import { useValueListenable } from '../../../../app/state/useListenable';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { MaxTextScaleFactor } from '../../../global/widgets/MaxTextScaleFactor';
import { parseTime } from '../../../utils/parseTime';
import { useGameController, useGameSelector } from './GameControllerScope';
import { PuzzleIcon, PuzzleIcons } from './PuzzleIcon';
import './TimeAndMoves.css';

// Rebuilt on every tick of the clock.
function Clock() {
  const time = useValueListenable(useGameController().time);
  return (
    <span className="time-and-moves-group" data-testid="game-time">
      <PuzzleIcon codePoint={PuzzleIcons.clock} size={25} />
      <span>{` ${parseTime(time)}`}</span>
    </span>
  );
}

// Rebuilt only when the move count changes, not on every notification of the controller.
function Moves() {
  const moves = useGameSelector((state) => state.moves);
  return (
    <span className="time-and-moves-group" data-testid="game-moves">
      <MaterialIcon name="multiple_stop" variant="round" size={27} />
      <span style={{ width: 5 }} />
      <span>步数 {moves}</span>
    </span>
  );
}

/** The line above the board: the running clock and the move count. */
export function TimeAndMoves() {
  return (
    <MaxTextScaleFactor max={1}>
      <div className="time-and-moves">
        <Clock />
        <Moves />
      </div>
    </MaxTextScaleFactor>
  );
}
