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
}
