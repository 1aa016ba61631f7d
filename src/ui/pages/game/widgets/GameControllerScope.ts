import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { GameController } from '../controller/GameController';
import type { GameState } from '../controller/GameState';

/** The game page's one controller, handed to every part of the page. */
export const GameControllerContext = createContext<GameController | null>(null);

/** The controller of the game page around the calling view (without listening to it). */
export function useGameController(): GameController {
  const controller = useContext(GameControllerContext);
  if (!controller) throw new Error('useGameController outside the game page');
  return controller;
}

/**
 * One value of the game's state; the calling view re-renders only when that value changes, not
 * on every notification of the controller. `select` must answer with a primitive or a value
 * the state keeps.
 */
export function useGameSelector<T>(select: (state: GameState) => T): T {
  const controller = useGameController();
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => select(controller.state));
}
