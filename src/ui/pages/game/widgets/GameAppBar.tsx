/*
 * Draws the game's top bar, where a press calls a toggle on a controller and the result comes back
 * as a new `pressed` value and icon, so the bar keeps no state of its own. Vibration and sound are
 * read from the game controller's state, while dark mode comes from the theme controller.
 */
import { useListenable } from '../../../../base/state/useListenable';
import { useThemeController } from '../../../global/controllers/ThemeScope';
import { MyIconButton } from '../../../global/widgets/MyIconButton';
import { useGameController, useGameSelector } from './GameControllerScope';
import { PuzzleIcon, PuzzleIcons } from '../../../global/widgets/PuzzleIcon';
import './GameAppBar.css';

/** The game bar: the title and the vibration, sound and dark-mode switches. */
export function GameAppBar() {
  const controller = useGameController();
  const theme = useListenable(useThemeController());
  // Selecting a single boolean keeps moves from re-rendering the bar: a move notifies the
  // controller's listeners, but the selected value is unchanged. The controller itself is used
  // above just for its toggle calls.
  const vibration = useGameSelector((state) => state.vibration);
  const sound = useGameSelector((state) => state.sound);
  return (
    <header className="game-app-bar">
      <div className="game-app-bar-title">
        <h1>小猫拼图</h1>
      </div>
      <MyIconButton
        tooltip="震动"
        pressed={vibration}
        action={() => controller.toggleVibration()}
        icon={
          <PuzzleIcon codePoint={vibration ? PuzzleIcons.vibrationOn : PuzzleIcons.vibrationOff} />
        }
      />
      <div className="game-app-bar-gap" />
      <MyIconButton
        tooltip="声音"
        pressed={sound}
        action={() => controller.toggleSound()}
        icon={<PuzzleIcon codePoint={sound ? PuzzleIcons.soundOn : PuzzleIcons.soundOff} />}
      />
      <div className="game-app-bar-gap" />
      <MyIconButton
        tooltip="暗色模式"
        pressed={theme.isDarkMode}
        action={() => theme.toggle()}
        icon={
          <PuzzleIcon
            codePoint={theme.isDarkMode ? PuzzleIcons.darkModeOn : PuzzleIcons.darkModeOff}
          />
        }
      />
    </header>
  );
}
