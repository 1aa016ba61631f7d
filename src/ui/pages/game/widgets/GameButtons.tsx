import { useNavigator } from '../../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../../base/navigator/NavigatorModel';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { MyTextIconButton } from '../../../global/widgets/MyTextIconButton';
import { showConfirmDialog } from '../../../global/widgets/showConfirmDialog';
import { useResponsive } from '../../../utils/Responsive';
import type { GameController } from '../controller/GameController';
import { controlHeight } from './gameLayout';
import { useGameController, useGameSelector } from './GameControllerScope';
import { GridSizeDropdown } from './GridSizeDropdown';
import './GameButtons.css';

/**
 * Start or restart. A running game with moves in it is only thrown away after the player
 * confirms; a fresh or a solved board is shuffled at once.
 */
async function startOrRestart(
  navigator: NavigatorModel,
  controller: GameController,
): Promise<void> {
  const { moves, status } = controller.state;
  if (moves !== 0 && status !== 'solved') {
    if (await showConfirmDialog(navigator)) controller.shuffle();
    return;
  }
  controller.shuffle();
}

/** The row under the board: start/restart and the grid-size chooser. */
export function GameButtons() {
  const controller = useGameController();
  const navigator = useNavigator();
  const height = controlHeight(useResponsive().diagonal);
  const status = useGameSelector((state) => state.status);
  const gridSize = useGameSelector((state) => state.gridSize);
  const fresh = status === 'created';
  return (
    <div className="game-buttons">
      <MyTextIconButton
        height={height}
        icon={<MaterialIcon name={fresh ? 'play_arrow' : 'replay'} variant="round" />}
        label={fresh ? '开始' : '重新开始'}
        action={() => void startOrRestart(navigator, controller)}
      />
      <GridSizeDropdown
        value={gridSize}
        height={height}
        onChanged={(size) => {
          if (size === controller.state.gridSize) return;
          // A failed cut keeps the previous board; there is nothing to tell the player.
          controller.changeGrid(size, controller.state.puzzle.image).catch(() => {});
        }}
      />
    </div>
  );
}
