/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SavedGame } from '../../domain/repositories/GameRecordsRepository';
import { loadPreferences, type PreferencesBackend } from '../../platform/preferences';
import { GameRecordsRepositoryImpl } from './GameRecordsRepositoryImpl';
import { memoryPreferencesBackend } from '../../platform/preferences.testing';

/** The records as a new start of the app reads them from `backend`. */
async function records(backend: PreferencesBackend) {
  // Each call builds its repository on preferences loaded anew from the backend, so a test that
  // calls this twice checks what reached the backend and not what an earlier repository still
  // held.
  return new GameRecordsRepositoryImpl(await loadPreferences(backend));
}

/**
 * Moves and time differ, so a round trip that mixed the two up would fail the comparison. The 0
 * stands for the empty cell.
 */
const game: SavedGame = {
  gridSize: 3,
  picture: 'assets/diy/004.jpg',
  // One move from solved: tile 8 slid left.
  arrangement: [1, 2, 3, 4, 5, 6, 7, 0, 8],
  moves: 17,
  time: 83,
  running: true,
};

let warn: MockInstance<(...args: unknown[]) => void>;
// The spy keeps the expected warnings off the console and counts them. It is made anew for each
// test, as the assertions are on exact counts.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the kept game', () => {
  it('comes back at the next start as it was kept, and is gone once cleared', async () => {
    const { backend, data } = memoryPreferencesBackend();
    const first = await records(backend);
    expect(first.loadGame()).toBeNull();
    first.saveGame(game);
    // The three saves follow each other with no wait. The one in between is a 4 × 4 board, 1 to 15
    // and then 0, so the later comparison with the 3 × 3 game would show it if it had outlived the
    // last save.
    first.saveGame({
      ...game,
      gridSize: 4,
      arrangement: [...Array(15).keys()].map((i) => i + 1).concat(0),
    });
    first.saveGame(game);
    // `saveGame` returns nothing to await, so the test polls the backend until the entry is there.
    await vi.waitFor(() => expect(data.has('gameInProgress')).toBe(true));

    const second = await records(backend);
    expect(second.loadGame()).toEqual(game);
    second.clearGame();
    // Clearing takes the key itself away; an emptied value left under it would not pass.
    await vi.waitFor(() => expect(data.has('gameInProgress')).toBe(false));
    expect((await records(backend)).loadGame()).toBeNull();
    // Finding no entry is an ordinary start, not a damaged one, and must not be logged.
    expect(warn).not.toHaveBeenCalled();
  });

  // `changes` is spread last and so overrides the sound game, written with the same version 1 that
  // `saveGame` adds. A row can thus spoil one field and leave the rest valid.
  const kept = (changes: Record<string, unknown>) =>
    JSON.stringify({ version: 1, ...game, ...changes });

  // Rows avoid being refused for a second reason: grid size 7 comes with a full 49 cells, so only
  // the size is wrong. The unsolvable board has 8 and 7 swapped with the empty cell at home, one
  // inversion; moves on a board three wide change that count by an even number, so it can never
  // reach 0.
  it.each([
    ['a write cut off', kept({}).slice(0, 40)],
    ['no JSON object', '[1,2,3]'],
    ['another version', kept({ version: 2 })],
    ['no version', JSON.stringify(game)],
    [
      'a grid size the game does not offer',
      kept({ gridSize: 7, arrangement: [...Array(49).keys()] }),
    ],
    ['a grid size that is no whole number', kept({ gridSize: 3.5 })],
    ['a picture that is no text', kept({ picture: 4 })],
    ['a board of the wrong length', kept({ arrangement: [1, 2, 3, 4, 5, 6, 7, 8] })],
    ['a board with a cell twice', kept({ arrangement: [1, 2, 3, 4, 5, 6, 7, 7, 0] })],
    ['a board with a value off the grid', kept({ arrangement: [1, 2, 3, 4, 5, 6, 7, 9, 0] })],
    ['a board that cannot be solved', kept({ arrangement: [1, 2, 3, 4, 5, 6, 8, 7, 0] })],
    ['a negative move count', kept({ moves: -1 })],
    ['a time that is no whole number', kept({ time: 1.5 })],
    ['a running flag that is text', kept({ running: 'true' })],
  ])('is dropped, and logged by key, when it holds %s', async (_, text) => {
    // The dark mode entry is a bystander: dropping a bad game must leave the other preferences as
    // they were.
    const { backend, data } = memoryPreferencesBackend({
      gameInProgress: text,
      darkModeKey: 'true',
    });
    expect((await records(backend)).loadGame()).toBeNull();
    await vi.waitFor(() => expect(data.has('gameInProgress')).toBe(false));
    expect(data.get('darkModeKey')).toBe('true');
    // One warning covers both ways out of `loadGame`. Clearing looks at the raw entry instead of
    // reading it as a game again, which keeps it from being reported twice.
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('gameInProgress');
    // The text itself is never logged.
    expect(logged).not.toContain('diy');
  });
});

describe('the personal bests', () => {
  it('are set by the first win of a size, which beats nothing, then kept figure by figure', async () => {
    const { backend } = memoryPreferencesBackend();
    const first = await records(backend);
    expect(first.bestOf(4)).toBeNull();
    expect(first.recordWin(4, 300, 120)).toEqual({ time: false, moves: false });
    expect(first.bestOf(4)).toEqual({ time: 300, moves: 120 });
    // The rows build on each other, starting from 300 and 120. A win of 280 and 150 improves the
    // time alone, so 280 and 120 are kept, a pair that no single game reached. The third row
    // equals both figures and beats neither.
    const steps: [time: number, moves: number, beaten: object, kept: object][] = [
      [280, 150, { time: true, moves: false }, { time: 280, moves: 120 }],
      [400, 90, { time: false, moves: true }, { time: 280, moves: 90 }],
      [280, 90, { time: false, moves: false }, { time: 280, moves: 90 }],
      [500, 200, { time: false, moves: false }, { time: 280, moves: 90 }],
      [100, 40, { time: true, moves: true }, { time: 100, moves: 40 }],
    ];
    for (const [time, moves, beaten, kept] of steps) {
      expect(first.recordWin(4, time, moves)).toEqual(beaten);
      expect(first.bestOf(4)).toEqual(kept);
    }
    // Each size has its own; all of them are there at the next start.
    first.recordWin(3, 20, 30);
    const second = await records(backend);
    await vi.waitFor(() => expect(second.bestOf(3)).toEqual({ time: 20, moves: 30 }));
    expect(second.bestOf(4)).toEqual({ time: 100, moves: 40 });
    expect(second.bestOf(5)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // For sizes "9" and "03" a lookup of size 3 would find nothing in any case; there it is the
  // warning that shows the entry was refused.
  it.each([
    ['no JSON', '{"3":{"time":'],
    ['a list', '[{"time":1,"moves":2}]'],
    ['a size the game does not offer', '{"9":{"time":1,"moves":2}}'],
    ['a size written oddly', '{"03":{"time":1,"moves":2}}'],
    ['a negative time', '{"3":{"time":-1,"moves":2}}'],
    ['no moves', '{"3":{"time":1,"moves":0}}'],
    ['a figure that is text', '{"3":{"time":"1","moves":2}}'],
  ])('read as none when they hold %s, and a win starts them afresh', async (_, text) => {
    const { backend } = memoryPreferencesBackend({ personalBests: text });
    const kept = await records(backend);
    expect(kept.bestOf(3)).toBeNull();
    // Counted before `recordWin`, which reads the stored bests again.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).toContain('personalBests');
    expect(kept.recordWin(3, 50, 60)).toEqual({ time: false, moves: false });
    expect(kept.bestOf(3)).toEqual({ time: 50, moves: 60 });
  });
});
