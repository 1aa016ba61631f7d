/**
 * A game in progress as it is kept between runs of the app: enough to lay the board out again
 * once its picture has been cut.
 */
export interface SavedGame {
  readonly gridSize: number;
  /** The `assetPath` of the picture in play, or null for a numbers board. */
  readonly picture: string | null;
  /** The board's cells in row-major order, 0 for the empty cell (see `Puzzle.arrangement`). */
  readonly arrangement: readonly number[];
  readonly moves: number;
  /** Seconds on the clock. */
  readonly time: number;
  /** Whether the game had been started (shuffled) rather than only laid out. */
  readonly running: boolean;
}

/** The best won game of one grid size: its shortest time and its fewest moves, maybe of two games. */
export interface PersonalBest {
  /** Seconds. */
  readonly time: number;
  readonly moves: number;
}

/** Which of the bests a won game beat. */
export interface NewRecords {
  readonly time: boolean;
  readonly moves: boolean;
}

/** What the game keeps on the device about the player's games. */
export interface GameRecordsRepository {
  /**
   * The game kept last, or null. A kept game that does not read (another version, a cut-off
   * write, a board that is no arrangement of its tiles or cannot be solved) is dropped.
   */
  loadGame(): SavedGame | null;
  /** Keeps `game` in place of the one kept before. */
  saveGame(game: SavedGame): void;
  /** Forgets the kept game, if there is one. */
  clearGame(): void;
  /** The bests of `gridSize`, or null before its first win. */
  bestOf(gridSize: number): PersonalBest | null;
  /**
   * Notes a won game of `gridSize` (`time` in seconds), keeping each figure that beats its best;
   * the first win of a size sets both, but beats neither.
   */
  recordWin(gridSize: number, time: number, moves: number): NewRecords;
}
