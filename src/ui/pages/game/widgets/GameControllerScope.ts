import { createContext, useContext } from 'react';
import type { GameController } from '../controller/GameController';

/** The game page's one controller, handed to every part of the page. */
export const GameControllerContext = createContext<GameController | null>(null);

/** The controller of the game page around the calling view (without listening to it). */
export function useGameController(): GameController {
  const controller = useContext(GameControllerContext);
  if (!controller) throw new Error('useGameController outside the game page');
  return controller;
}
