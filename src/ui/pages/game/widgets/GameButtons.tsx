import { useNavigator } from '../../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../../base/navigator/NavigatorModel';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { MyTextIconButton } from '../../../global/widgets/MyTextIconButton';
import { showConfirmDialog } from '../../../global/widgets/showConfirmDialog';
import { showToast } from '../../../../platform/toast';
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

/** What the player hears of a photo that cannot be played; the game stays as it was. */
const unreadablePhoto = '无法读取这张图片';

/**
 * Asks the platform for one of the player's photos and plays it. The picker's code loads with
 * the first pick; a picker closed without a photo changes nothing.
 */
async function playOwnPhoto(controller: GameController): Promise<void> {
  controller.expectPhoto();
  let file: Blob | null;
  try {
    const { pickPhoto } = await import('../../../../platform/photoPicker');
    file = await pickPhoto();
  } catch (error) {
    console.warn('photos: the picker failed', error);
    showToast(unreadablePhoto);
    return;
  }
  if (!file) return;
  try {
    await controller.playPhoto(file);
  } catch (error) {
    console.warn('photos: the photo cannot be played', error);
    showToast(unreadablePhoto);
  }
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
        onPickPhoto={controller.canPlayPhotos ? () => void playOwnPhoto(controller) : undefined}
      />
    </div>
  );
}
