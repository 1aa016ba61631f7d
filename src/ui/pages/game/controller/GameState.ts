import type { Puzzle } from '../../../../domain/models/Puzzle';
import type { GameStatus } from './GameStatus';

export interface GameStateChanges {
  moves?: number;
  puzzle?: Puzzle;
  sound?: boolean;
  status?: GameStatus;
  vibration?: boolean;
}

/** One moment of a game: the board, the move count, the status and the two switches. */
export class GameState {
  constructor(
    readonly gridSize: number,
    readonly puzzle: Puzzle,
    readonly moves: number,
    readonly status: GameStatus,
    readonly vibration: boolean,
    readonly sound: boolean,
  ) {}

  /** A copy with the given fields replaced; the grid size always stays. */
  copyWith(changes: GameStateChanges): GameState {
    return new GameState(
      this.gridSize,
      changes.puzzle ?? this.puzzle,
      changes.moves ?? this.moves,
      changes.status ?? this.status,
      changes.vibration ?? this.vibration,
      changes.sound ?? this.sound,
    );
  }

  equals(other: GameState): boolean {
    return (
      this.moves === other.moves &&
      this.gridSize === other.gridSize &&
      this.puzzle.equals(other.puzzle) &&
      this.status === other.status &&
      this.sound === other.sound &&
      this.vibration === other.vibration
    );
  }
}
