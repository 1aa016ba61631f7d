import { useCallback, useSyncExternalStore } from 'react';
import { useValueListenable } from '../../../../base/state/useListenable';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { MaxTextScaleFactor } from '../../../global/widgets/MaxTextScaleFactor';
import { parseTime } from '../../../utils/parseTime';
import { useGameController } from './GameControllerScope';
import { PuzzleIcon, PuzzleIcons } from '../../../global/widgets/PuzzleIcon';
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

/**
 * The move count, shown from the frame after the one that starts a move's slide: a tap's own
 * frame then carries the tiles alone, not the restyle and layout of this text as well.
 */
function useMovesAfterTheSlide(): number {
  const controller = useGameController();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame = 0;
      const stop = controller.addListener(() => {
        if (frame === 0)
          frame = requestAnimationFrame(() => {
            frame = 0;
            onChange();
          });
      });
      return () => {
        stop();
        cancelAnimationFrame(frame);
      };
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state.moves);
}

// Rebuilt only when the move count changes, not on every notification of the controller.
function Moves() {
  const moves = useMovesAfterTheSlide();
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
