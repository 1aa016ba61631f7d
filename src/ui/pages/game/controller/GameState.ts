import type { Puzzle } from '../../../../domain/models/Puzzle';
import type { GameStatus } from './GameStatus';

/**
 * One moment of a game: the board, the move count, the status and the two switches. The
 * controller replaces it whole on every change, so a view can tell a change by identity.
 */
export interface GameState {
  readonly gridSize: number;
  readonly puzzle: Puzzle;
  readonly moves: number;
  readonly status: GameStatus;
  readonly vibration: boolean;
  readonly sound: boolean;
}
