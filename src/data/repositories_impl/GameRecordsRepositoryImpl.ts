/*
 * Keeps the game in progress and the best figures of each grid size as two entries in one
 * preferences store. Nothing is cached here: loads and lookups go to the store, while writes and
 * removals are started and not waited for. A stored game that cannot be read or played is removed
 * on the way, so loading can change the store.
 */
import { Puzzle } from '../../domain/models/Puzzle';
import type {
  GameRecordsRepository,
  NewRecords,
  PersonalBest,
  SavedGame,
} from '../../domain/repositories/GameRecordsRepository';
import type { PreferencesStore } from '../../platform/preferences';
import { storedGameValues } from '../../platform/storedGameValues';

const { gameInProgress, personalBests } = storedGameValues;

/** The game's records in the preferences store. */
export class GameRecordsRepositoryImpl implements GameRecordsRepository {
  constructor(private readonly _preferences: PreferencesStore) {}

  loadGame(): SavedGame | null {
    const stored = gameInProgress.read(this._preferences);
    if (stored === null) {
      // What is there did not read (and was logged): it is no use to a later start either.
      this.clearGame();
      return null;
    }
    if (!Puzzle.fromArrangement(stored.arrangement)) {
      console.warn(
        `stored values: "${gameInProgress.key}" in the preferences holds a board that cannot be played; it is dropped`,
      );
      this.clearGame();
      return null;
    }
    // Picked field by field to leave out the `version` that `saveGame` adds.
    const { gridSize, picture, arrangement, moves, time, running } = stored;
    return { gridSize, picture, arrangement, moves, time, running };
  }

  saveGame(game: SavedGame): void {
    void gameInProgress.write(this._preferences, { version: 1, ...game });
  }

  clearGame(): void {
    if (this._preferences.get(gameInProgress.key) === null) return;
    void gameInProgress.remove(this._preferences);
  }

  bestOf(gridSize: number): PersonalBest | null {
    return personalBests.read(this._preferences)[String(gridSize)] ?? null;
  }

  recordWin(gridSize: number, time: number, moves: number): NewRecords {
    const all = personalBests.read(this._preferences);
    const best = all[String(gridSize)];
    // Equal figures are no record, and neither is a first win, which has nothing to beat.
    const records = { time: !!best && time < best.time, moves: !!best && moves < best.moves };
    if (best && !records.time && !records.moves) return records;
    // Time and moves are kept apart: with 280 and 120 stored, a win of 400 and 90 leaves 280 and
    // 90.
    const kept = {
      time: best && !records.time ? best.time : time,
      moves: best && !records.moves ? best.moves : moves,
    };
    void personalBests.write(this._preferences, { ...all, [String(gridSize)]: kept });
    return records;
  }
}
