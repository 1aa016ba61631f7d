import { useValueListenable } from '../../../../base/state/useListenable';
import { MaxTextScaleFactor } from '../../../global/widgets/MaxTextScaleFactor';
import { parseTime } from '../../../utils/parseTime';
import { useGameController } from './GameControllerScope';
import './PersonalBests.css';

/**
 * The player's bests at the grid size in play, on a line under the clock and moves. It takes no
 * room of its own: it lies over the top margin of the board's box, so the page looks as it
 * always did until a game of this size has been won.
 */
export function PersonalBests() {
  const best = useValueListenable(useGameController().bests);
  return (
    <div className="personal-bests-slot">
      {best && (
        <MaxTextScaleFactor max={1}>
          <p className="personal-bests" data-testid="personal-bests">
            最佳用时 {parseTime(best.time)} · 最少步数 {best.moves}
          </p>
        </MaxTextScaleFactor>
      )}
    </div>
  );
}
