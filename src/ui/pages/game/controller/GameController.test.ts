/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Position } from '../../../../domain/models/Position';
import { Puzzle, type PuzzlePiece } from '../../../../domain/models/Puzzle';
import { PuzzleImage, puzzleImages } from '../../../../domain/models/PuzzleImage';
import type { RandomSource } from '../../../../domain/models/random';
import type { Tile } from '../../../../domain/models/Tile';
import type { AudioRepository } from '../../../../domain/repositories/AudioRepository';
import type { GameRecordsRepository } from '../../../../domain/repositories/GameRecordsRepository';
import type { ImagesRepository } from '../../../../domain/repositories/ImagesRepository';
import {
  UnreadablePhotoError,
  type PhotosRepository,
} from '../../../../domain/repositories/PhotosRepository';
import { GameRecordsRepositoryImpl } from '../../../../data/repositories_impl/GameRecordsRepositoryImpl';
import { loadPreferences } from '../../../../platform/preferences';
import { GameController, keepIntervalMs } from './GameController';
import { oneMoveFromSolved } from './game.testing';
import { memoryPreferencesBackend } from '../../../../platform/preferences.testing';

/**
 * One cut the fake images repository was asked for and has not answered. The test holds resolve
 * and reject itself, so it decides when pieces arrive, in which order, or that they fail.
 */
interface PendingSplit {
  path: string;
  gridSize: number;
  resolve(pieces: PuzzlePiece[]): void;
  reject(error: Error): void;
}

/**
 * Builds a controller on fakes and hands them back with it. Both listeners are attached before the
 * test acts, so no notification or win goes unseen. Without gameRecords nothing is kept between
 * runs, which suits the tests that look at the board alone.
 */
function setup(random: RandomSource = oneMoveFromSolved, gameRecords?: GameRecordsRepository) {
  const splits: PendingSplit[] = [];
  const images: ImagesRepository = {
    // The promise stays pending until the test settles its entry. Entries are in call order:
    // splits[0] belongs to the first picture asked for, splits[1] to the next.
    split: (path, gridSize) =>
      new Promise((resolve, reject) => splits.push({ path, gridSize, resolve, reject })),
  };
  const audio = { play: vi.fn(async () => {}), playMove: vi.fn(async () => {}) };
  const haptics = { lightImpact: vi.fn() };
  const controller = new GameController({
    imagesRepository: images,
    audioRepository: audio satisfies AudioRepository,
    haptics,
    random,
    // Runs a move's effects at once, so a test can check sound and vibration on the line after the
    // move. The "move effects" test leaves this option out to see the controller's own timing.
    afterMove: (effects) => effects(),
    gameRecords,
  });
  const finished = vi.fn();
  controller.onFinish.listen(finished);
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, splits, audio, haptics, finished, notified };
}

/**
 * Positions count from 1, x across and y down. The empty cell has no tile, so asking for it, or
 * for a cell off the board, throws here instead of passing undefined on to the controller.
 */
function tileAt(puzzle: Puzzle, x: number, y: number): Tile {
  const tile = puzzle.tiles.find((t) => t.position.equals(new Position(x, y)));
  if (!tile) throw new Error(`no tile at ${x},${y}`);
  return tile;
}

/** Value at each cell, row-major, 0 for the empty cell. */
function layout(puzzle: Puzzle): number[] {
  const n = puzzle.gridSize;
  const cells = new Array<number>(n * n).fill(0);
  // Turns a 1-based position into a 0-based index: on a 3 × 3 board the tile at (3, 2) goes to (2
  // - 1) * 3 + 3 - 1 = 5, the sixth cell. No tile writes to the empty cell, so it keeps the 0 from
  // the fill.
  for (const t of puzzle.tiles) cells[(t.position.y - 1) * n + t.position.x - 1] = t.value;
  return cells;
}

/**
 * One single-byte piece per cell, 9 of them for size 3. They are not real pictures: the tests
 * compare the array by identity or only need the promise to resolve.
 */
const piecesFor = (n: number) => Array.from({ length: n * n }, (_, i) => new Uint8Array([i]));
/**
 * Resolves in a microtask queued behind those already waiting, so stream events sent before the
 * call have been delivered once it is awaited. It relies on queueMicrotask staying real while the
 * timers are faked.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  // The game clock and the keep interval run on timers. With fake ones, time stands still until a
  // test advances it, so exact seconds can be expected.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GameController moves', () => {
  it('starts with a 3 × 3 numbers board, both switches on, no clock', () => {
    const { controller } = setup();
    const { state } = controller;
    expect([state.gridSize, state.moves, state.status, state.sound, state.vibration]).toEqual([
      3,
      0,
      'created',
      true,
      true,
    ]);
    // The first board is in solved order while its status is 'created': a solved arrangement alone
    // does not mean a won game.
    expect(state.puzzle.isSolved()).toBe(true);
    expect(state.puzzle.image).toBeNull();
    expect(controller.time.value).toBe(0);
    expect(controller.timer).toBeNull();
  });

  it('ignores a tap off the empty cell’s row and column: no change, sound or vibration', () => {
    const { controller, audio, haptics, notified } = setup();
    const before = controller.state;
    // The empty cell is at (3, 3), so the tile at (2, 2) shares neither its row nor its column.
    controller.onTileTapped(tileAt(before.puzzle, 2, 2));
    // Compares by identity: a refused move must leave the very same state object, not an equal
    // copy.
    expect(controller.state).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    expect(audio.playMove).not.toHaveBeenCalled();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  it('counts a push of several tiles as one move, with sound and vibration', () => {
    const { controller, audio, haptics, notified } = setup();
    // Row 3 reads 7, 8, empty. Tapping 7 pushes both tiles one cell right, giving empty, 7, 8, yet
    // it counts as one move with one notification, one sound and one vibration.
    controller.onTileTapped(tileAt(controller.state.puzzle, 1, 3));
    expect(layout(controller.state.puzzle)).toEqual([1, 2, 3, 4, 5, 6, 0, 7, 8]);
    expect(controller.state.moves).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(audio.playMove).toHaveBeenCalledTimes(1);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, the controller method to call, then the move sounds and the vibrations
  // expected from one move.
  it.each([
    ['sound off', 'toggleSound', 0, 1],
    ['vibration off', 'toggleVibration', 1, 0],
  ] as const)('with %s, moves stay silent or still', (_, toggle, sounds, impacts) => {
    const { controller, audio, haptics } = setup();
    controller[toggle]();
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 2));
    expect(audio.playMove).toHaveBeenCalledTimes(sounds);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(impacts);
  });

  it('survives a move sound that fails to load', async () => {
    const { controller, audio } = setup();
    audio.playMove.mockRejectedValueOnce(new Error('no sound'));
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 2));
    // Gives the rejected sound time to surface. Vitest fails a run that has an unhandled
    // rejection, so the controller has to catch it; the move itself still counts.
    await flush();
    expect(controller.state.moves).toBe(1);
  });
});

describe('GameController game flow', () => {
  it('runs the clock once a second from the shuffle', () => {
    const { controller } = setup();
    controller.shuffle();
    expect(controller.state.status).toBe('playing');
    expect(controller.time.value).toBe(0);
    // One millisecond short of the first tick. The clock counts whole seconds passed, so it still
    // reads 0 here and turns to 1 at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(controller.time.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.time.value).toBe(1);
    vi.advanceTimersByTime(4000);
    expect(controller.time.value).toBe(5);
  });

  it('stops the clock on the winning move and sends exactly one event, after the move returns', async () => {
    const { controller, finished } = setup();
    controller.shuffle();
    expect(layout(controller.state.puzzle)).toEqual([1, 2, 3, 4, 5, 6, 7, 0, 8]);
    vi.advanceTimersByTime(7000);
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 3));
    // The stream delivers in a later microtask, so the listener has heard nothing when the tap
    // returns, although the state already says 'solved'.
    expect(finished).not.toHaveBeenCalled();
    const { state } = controller;
    expect([state.moves, state.status]).toEqual([1, 'solved']);
    await flush();
    expect(finished).toHaveBeenCalledTimes(1);
    // Five more seconds show that the clock stopped with the win: it stays at 7 instead of
    // reaching 12.
    vi.advanceTimersByTime(5000);
    expect(controller.time.value).toBe(7);
    expect(controller.timer?.isActive).toBe(false);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('does not hand earlier wins to a listener that subscribes later', async () => {
    const { controller } = setup();
    controller.shuffle();
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 3));
    await flush();
    const late = vi.fn();
    // The stream picks an event's receivers when it is sent, so a listener added after the win
    // gets nothing, even after another flush.
    controller.onFinish.listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('resets time and moves and restarts the clock on a shuffle after a win', () => {
    const { controller } = setup();
    controller.shuffle();
    vi.advanceTimersByTime(4000);
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 3));
    expect(controller.time.value).toBe(4);
    controller.shuffle();
    expect([controller.time.value, controller.state.moves, controller.state.status]).toEqual([
      0,
      0,
      'playing',
    ]);
    vi.advanceTimersByTime(2000);
    expect(controller.time.value).toBe(2);
  });

  it('counts keyboard moves after a win and signals again when they end solved', async () => {
    const { controller, finished } = setup();
    controller.shuffle();
    controller.onMoveByKeyboard('left'); // tile 8 slides left into its place: solved
    controller.onMoveByKeyboard('right'); // and back out
    // The second move takes tile 8 out of place again, but the status stays 'solved'. After a win,
    // the status does not tell whether the tiles are in order now.
    expect([controller.state.moves, controller.state.status]).toEqual([2, 'solved']);
    controller.onMoveByKeyboard('left');
    await flush();
    expect(controller.state.moves).toBe(3);
    // Moves 1 and 3 each end on the solved board, and each sends an event. Both were queued before
    // the flush, so one flush delivers the two.
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it('moves by keyboard before the first shuffle without starting the game', () => {
    const { controller } = setup();
    // Tile 6, above the empty corner, slides down. The move is counted, but without a shuffle the
    // status stays 'created' and no clock is made.
    controller.onMoveByKeyboard('down');
    expect([controller.state.moves, controller.state.status]).toEqual([1, 'created']);
    expect(controller.timer).toBeNull();
  });
});

describe('GameController keyboard', () => {
  /** Leaves the empty cell in the top-left corner of the 3 × 3 board. */
  function emptyInTopLeft() {
    const context = setup();
    const { controller } = context;
    // Two taps carry the empty cell from (3, 3) to (3, 1) and then to (1, 1). The board then reads
    // empty, 1, 2 / 4, 5, 3 / 7, 8, 6.
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 1)); // column 3 slides down
    controller.onTileTapped(tileAt(controller.state.puzzle, 1, 1)); // row 1 slides right
    expect(controller.state.puzzle.emptyPosition.equals(new Position(1, 1))).toBe(true);
    return context;
  }

  // A direction names the way the tile travels, not the empty cell. Into the top-left corner a
  // tile can come from below with 'up' or from the right with 'left'; 'down' and 'right' would
  // need a tile outside the board. The second column is that tile's [x, y], or null when nothing
  // can move.
  it.each([
    ['down', null],
    ['right', null],
    ['up', [1, 2]],
    ['left', [2, 1]],
  ] as const)('%s from the top-left corner moves the tile at %j', (direction, from) => {
    const { controller } = emptyInTopLeft();
    const before = controller.state;
    // Read before the move, because afterwards this cell is the empty one and tileAt would throw.
    // For 'up' it is tile 4, for 'left' tile 1.
    const expected = from ? tileAt(before.puzzle, from[0], from[1]).value : null;
    controller.onMoveByKeyboard(direction);
    if (from === null) {
      expect(controller.state).toBe(before);
    } else {
      expect(controller.state.moves).toBe(before.moves + 1);
      expect(tileAt(controller.state.puzzle, 1, 1).value).toBe(expected);
      expect(controller.state.puzzle.emptyPosition.equals(new Position(from[0], from[1]))).toBe(
        true,
      );
    }
  });

  // The mirror case on the untouched board: 'down' brings 6 from above and 'right' brings 8 from
  // the left, while 'up' and 'left' have no tile to move.
  it.each([
    ['up', null],
    ['left', null],
    ['down', 6],
    ['right', 8],
  ] as const)('%s from the bottom-right corner moves tile %s', (direction, value) => {
    const { controller } = setup();
    const before = controller.state;
    expect(before.puzzle.emptyPosition.equals(new Position(3, 3))).toBe(true);
    controller.onMoveByKeyboard(direction);
    if (value === null) {
      expect(controller.state).toBe(before);
    } else {
      expect(controller.state.moves).toBe(before.moves + 1);
      expect(tileAt(controller.state.puzzle, 3, 3).value).toBe(value);
    }
  });
});

describe('GameController changeGrid', () => {
  it('lays out a 4 × 4 numbers board without asking for pieces', async () => {
    const { controller, splits } = setup();
    // Starts a clock first, so that the last lines of the test can show the new board stopped it
    // and not just set it to 0.
    controller.shuffle();
    vi.advanceTimersByTime(3000);
    await controller.changeGrid(4, null);
    const { state } = controller;
    expect(splits).toHaveLength(0);
    expect(layout(state.puzzle)).toEqual([...Array.from({ length: 15 }, (_, i) => i + 1), 0]);
    expect([state.gridSize, state.status, state.moves, controller.time.value]).toEqual([
      4,
      'created',
      0,
      0,
    ]);
    vi.advanceTimersByTime(3000);
    expect(controller.time.value).toBe(0);
  });

  it('cuts the picture and keeps its pieces and the switches', async () => {
    const { controller, splits } = setup();
    controller.toggleSound();
    const image = puzzleImages[3];
    const change = controller.changeGrid(5, image);
    expect(splits.map((s) => [s.path, s.gridSize])).toEqual([[image.assetPath, 5]]);
    // Flipped while the cut is still pending, whereas the sound was switched off before it was
    // asked for. Both settings must survive, so the new state has to take the switches as they are
    // when the pieces arrive.
    controller.toggleVibration();
    const pieces = piecesFor(5);
    splits[0].resolve(pieces);
    await change;
    const { state } = controller;
    expect(state.puzzle.image).toBe(image);
    expect(state.puzzle.segmentedImage).toBe(pieces);
    expect([state.sound, state.vibration]).toEqual([false, false]);
    controller.shuffle();
    expect([controller.state.sound, controller.state.vibration]).toEqual([false, false]);
  });

  it('keeps the board playable while waiting, and lets the pieces arriving last decide', async () => {
    const { controller, splits } = setup();
    const first = controller.changeGrid(4, puzzleImages[0]);
    const second = controller.changeGrid(6, puzzleImages[1]);
    // Neither picture has been cut yet, so the tap still plays on the old 3 × 3 numbers board.
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 2));
    expect(controller.state.moves).toBe(1);
    splits[1].resolve(piecesFor(6));
    await second;
    expect(controller.state.gridSize).toBe(6);
    // The first request is answered last and replaces the 6 × 6 board with its 4 × 4 one: the
    // order of arrival decides, not the order of asking.
    splits[0].resolve(piecesFor(4));
    await first;
    expect([controller.state.gridSize, controller.state.puzzle.image]).toEqual([
      4,
      puzzleImages[0],
    ]);
  });

  it('lets a shuffle made while waiting be overwritten, its clock still running', async () => {
    const { controller, splits } = setup();
    const change = controller.changeGrid(3, puzzleImages[0]);
    controller.shuffle();
    splits[0].resolve(piecesFor(3));
    await change;
    expect(controller.state.status).toBe('created');
    vi.advanceTimersByTime(2000);
    expect(controller.time.value).toBe(2);
  });

  it('leaves the board and status alone when the picture cannot be cut', async () => {
    const { controller, splits } = setup();
    controller.shuffle();
    vi.advanceTimersByTime(2000);
    const before = controller.state;
    const change = controller.changeGrid(4, puzzleImages[0]);
    // The clock goes back to 0 as soon as the change is asked for, before the cut is answered. The
    // failure does not restore the 2 seconds, and the clock stays still afterwards.
    expect(controller.time.value).toBe(0);
    splits[0].reject(new Error('undecodable'));
    await expect(change).rejects.toThrow('undecodable');
    expect(controller.state).toBe(before);
    vi.advanceTimersByTime(2000);
    expect(controller.time.value).toBe(0);
  });
});

describe('GameController dispose', () => {
  it('stops the clock, ends the stream and notifies no one afterwards', async () => {
    const { controller, finished, notified } = setup();
    controller.shuffle();
    // Forgets the shuffle's own notifications, so the last check counts those made after dispose
    // alone.
    notified.mockClear();
    controller.dispose();
    vi.advanceTimersByTime(3000);
    expect(controller.time.value).toBe(0);
    expect(controller.onFinish.isClosed).toBe(true);
    // This tap would win a live game, so it would both notify the listeners and send a finish
    // event; after dispose neither may come through.
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 3));
    await flush();
    expect(finished).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('GameController move effects', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the sound and vibration after the listeners have seen the move', () => {
    const audio = { play: vi.fn(async () => {}), playMove: vi.fn(async () => {}) };
    const haptics = { lightImpact: vi.fn() };
    // No afterMove is given, so the controller's default decides when the effects run. That
    // default is what this test is about.
    const controller = new GameController({
      imagesRepository: { split: async () => [] },
      audioRepository: audio,
      haptics,
    });
    const seen: string[] = [];
    controller.addListener(() => seen.push(`moves ${controller.state.moves}`));
    audio.playMove.mockImplementation(async () => {
      seen.push('sound');
    });
    haptics.lightImpact.mockImplementation(() => seen.push('vibration'));
    const empty = controller.state.puzzle.emptyPosition;
    controller.onTileTapped(tileAt(controller.state.puzzle, empty.x - 1, empty.y));
    // `empty` still holds the old position (3, 3). The first tap slid tile 8 into it, so this
    // second tap finds a tile there and pushes it back.
    controller.onTileTapped(tileAt(controller.state.puzzle, empty.x, empty.y));
    expect(seen).toEqual(['moves 1', 'moves 2']);
    // Runs the effects that both moves put off. No shuffle has started the clock, whose repeating
    // ticks would otherwise give runAllTimers no end.
    vi.runAllTimers();
    expect(seen).toEqual(['moves 1', 'moves 2', 'vibration', 'sound', 'vibration', 'sound']);
  });
});

/** A preferences store in memory that outlives the app: each `start` reads what was written. */
function device() {
  const { backend, data } = memoryPreferencesBackend();
  // Reads the stored text itself instead of asking the repository, so the checks see what was
  // really written. It gives null when no game is kept.
  const kept = () => {
    const text = data.get('gameInProgress');
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return {
    kept,
    // Loads the preferences anew from the same backend, so a second start knows only what the
    // first one wrote.
    start: async () => new GameRecordsRepositoryImpl(await loadPreferences(backend)),
  };
}

/**
 * Not the first picture, so a fallback to puzzleImages[0] cannot pass for a game brought back.
 */
const image = puzzleImages[4];

describe('GameController keeps the game in progress', () => {
  async function playedGame() {
    const phone = device();
    const run = setup(oneMoveFromSolved, await phone.start());
    const change = run.controller.changeGrid(3, image);
    run.splits[0].resolve(piecesFor(3));
    // The shuffle must come after the pieces: a board that arrives later would replace the
    // shuffled one.
    await change;
    run.controller.shuffle();
    return { phone, ...run };
  }

  it('after a move, at most once a second, with the board, moves and clock', async () => {
    const { phone, controller } = await playedGame();
    vi.advanceTimersByTime(5000);
    // The shuffle itself is kept: a game started and left at once comes back too.
    expect(phone.kept()).toMatchObject({ moves: 0, time: 0, running: true });
    controller.onMoveByKeyboard('right'); // tile 7 slides right, off its place
    expect(phone.kept()).toMatchObject({
      version: 1,
      gridSize: 3,
      picture: image.assetPath,
      arrangement: [1, 2, 3, 4, 5, 6, 0, 7, 8],
      moves: 1,
      time: 5,
      running: true,
    });
    controller.onMoveByKeyboard('left');
    controller.onMoveByKeyboard('right');
    // The move at 5 seconds was written at once; the two after it fall inside the interval and
    // wait, so storage still says 1 move. When the interval ends, a single write holds the latest
    // state: 3 moves at 6 seconds.
    expect(phone.kept()).toMatchObject({ moves: 1 });
    vi.advanceTimersByTime(keepIntervalMs - 1);
    expect(phone.kept()).toMatchObject({ moves: 1 });
    vi.advanceTimersByTime(1);
    expect(phone.kept()).toMatchObject({ moves: 3, time: 6 });
  });

  it('comes back at the next start on its picture and size, its clock still until a move', async () => {
    const { phone, controller } = await playedGame();
    vi.advanceTimersByTime(42_000);
    controller.onMoveByKeyboard('right');
    controller.onMoveByKeyboard('down'); // tile 4 slides down
    vi.advanceTimersByTime(3000);
    // Writes without waiting for the interval. The clock has gone on to 45 since the last move at
    // 42, and 45 is what the next start must show.
    controller.keepGame(); // the app goes to the background
    const board = controller.state.puzzle.arrangement();
    controller.dispose();

    const next = setup(oneMoveFromSolved, await phone.start());
    // The picture and the size are known right after construction, before any pieces are cut, so
    // the page can ask for the matching board.
    expect(next.controller.startingImage).toBe(image);
    expect(next.controller.state.gridSize).toBe(3);
    const change = next.controller.changeGrid(3, image);
    const pieces = piecesFor(3);
    next.splits[0].resolve(pieces);
    await change;
    const { state, time } = next.controller;
    expect(state.puzzle.arrangement()).toEqual(board);
    expect(state.puzzle.segmentedImage).toBe(pieces);
    expect([state.moves, state.status, time.value]).toEqual([2, 'playing', 45]);
    vi.advanceTimersByTime(10_000);
    // The status is already 'playing', but the clock waits for the player: ten idle seconds add
    // nothing. The next move sets it going from 45, and two seconds later it reads 47.
    expect(time.value).toBe(45);
    next.controller.onMoveByKeyboard('up');
    expect(next.controller.state.moves).toBe(3);
    vi.advanceTimersByTime(2000);
    expect(time.value).toBe(47);
    // A restart begins the clock from nothing.
    next.controller.shuffle();
    expect([next.controller.time.value, next.controller.state.moves]).toEqual([0, 0]);
  });

  it('is given up for another picture or size, and forgotten with it', async () => {
    // The first case changes the picture alone, the second the size alone; either difference is
    // enough to give the kept game up.
    for (const [size, other] of [
      [3, puzzleImages[0]],
      [5, image],
    ] as const) {
      const { phone, controller } = await playedGame();
      controller.onMoveByKeyboard('right');
      controller.dispose();
      const next = setup(oneMoveFromSolved, await phone.start());
      const change = next.controller.changeGrid(size, other);
      next.splits[0].resolve(piecesFor(size));
      await change;
      expect([next.controller.state.status, next.controller.state.moves]).toEqual(['created', 0]);
      expect(next.controller.state.puzzle.isSolved()).toBe(true);
      expect(phone.kept()).toBeNull();
    }
  });

  it('is not kept once won, nor while a fresh board is only laid out', async () => {
    const { phone, controller, splits } = await playedGame();
    // Makes sure a game was kept before the win, so that the null afterwards means it was removed
    // and not that it was never written.
    expect(phone.kept()).not.toBeNull();
    controller.onTileTapped(tileAt(controller.state.puzzle, 3, 3)); // solves it
    expect(controller.state.status).toBe('solved');
    expect(phone.kept()).toBeNull();
    // Neither the end of the interval nor a direct keepGame may write this move, because the
    // status is still 'solved'.
    controller.onMoveByKeyboard('right'); // a move after the win: still solved in status
    vi.advanceTimersByTime(keepIntervalMs);
    controller.keepGame();
    expect(phone.kept()).toBeNull();

    const change = controller.changeGrid(4, image);
    // Index 1, since playedGame already used splits[0] for its own board.
    splits[1].resolve(piecesFor(4));
    await change;
    controller.keepGame();
    expect(phone.kept()).toBeNull();
    // Moves on a laid-out board are a game in progress, not yet started.
    controller.onMoveByKeyboard('down');
    expect(phone.kept()).toMatchObject({ gridSize: 4, moves: 1, running: false });
  });

  it('starts afresh when the kept game names a picture the app does not offer', async () => {
    const phone = device();
    const records = await phone.start();
    // Written through the repository, so the record is well formed and its picture is the one
    // thing the app does not know. Its size is dropped too: the controller starts at 3, not 5.
    records.saveGame({
      gridSize: 5,
      picture: 'assets/diy/999.jpg',
      arrangement: Puzzle.create(5).arrangement(),
      moves: 3,
      time: 9,
      running: true,
    });
    const { controller } = setup(oneMoveFromSolved, await phone.start());
    expect([controller.startingImage, controller.state.gridSize]).toEqual([null, 3]);
  });
});

describe('GameController personal bests', () => {
  // Each call makes a new controller on the same records, as if the player came back for another
  // game; the bests carry over through the records.
  async function started(records: GameRecordsRepository, gridSize = 3) {
    const run = setup(oneMoveFromSolved, records);
    const change = run.controller.changeGrid(gridSize, image);
    run.splits[0].resolve(piecesFor(gridSize));
    await change;
    run.controller.shuffle();
    return run;
  }

  /** Wins a started game after `seconds`, taking `detours` extra moves out and back first. */
  function win(controller: GameController, seconds: number, detours = 0) {
    vi.advanceTimersByTime(seconds * 1000);
    for (let i = 0; i < detours; i++) {
      controller.onMoveByKeyboard('down');
      controller.onMoveByKeyboard('up');
    }
    controller.onMoveByKeyboard('left');
    expect(controller.state.status).toBe('solved');
  }

  it('a won game beats and keeps the bests of its size; a worse one does not', async () => {
    const records = await device().start();
    const first = await started(records);
    expect(first.controller.bests.value).toBeNull();
    win(first.controller, 40, 2);
    // The first win sets both bests but beats nothing, so neither counts as a new record.
    expect(first.controller.newRecords).toEqual({ time: false, moves: false });
    expect(first.controller.bests.value).toEqual({ time: 40, moves: 5 });

    const faster = await started(records);
    expect(faster.controller.bests.value).toEqual({ time: 40, moves: 5 });
    win(faster.controller, 25, 3);
    // Time and moves are judged apart. 25 seconds beats 40, but three detours make 7 moves against
    // the best of 5, so the kept pair mixes two games.
    expect(faster.controller.newRecords).toEqual({ time: true, moves: false });
    expect(faster.controller.bests.value).toEqual({ time: 25, moves: 5 });

    const worse = await started(records);
    win(worse.controller, 60, 4);
    expect(worse.controller.newRecords).toEqual({ time: false, moves: false });
    expect(worse.controller.bests.value).toEqual({ time: 25, moves: 5 });

    const fewer = await started(records);
    win(fewer.controller, 90);
    expect(fewer.controller.newRecords).toEqual({ time: false, moves: true });
    expect(records.bestOf(3)).toEqual({ time: 25, moves: 1 });
    // Another size has bests of its own.
    const larger = await started(records, 4);
    expect(larger.controller.bests.value).toBeNull();
  });

  it('counts no board put back in order that was never started', async () => {
    const records = await device().start();
    const { controller, splits } = setup(oneMoveFromSolved, records);
    const change = controller.changeGrid(3, image);
    splits[0].resolve(piecesFor(3));
    await change;
    controller.onMoveByKeyboard('right');
    controller.onMoveByKeyboard('left');
    expect(controller.state.status).toBe('solved');
    // A second round, now from status 'solved' instead of 'created'. The board was put in order
    // twice, but no shuffle started a game, so there is nothing to record.
    controller.onMoveByKeyboard('right');
    controller.onMoveByKeyboard('left');
    expect(controller.newRecords).toEqual({ time: false, moves: false });
    expect(records.bestOf(3)).toBeNull();
    expect(controller.bests.value).toBeNull();
  });
});

describe('GameController and the player’s photo', () => {
  /** A photo store in memory: a file saying "broken" is no picture. */
  function photoStore(chosen: PuzzleImage | null = null) {
    // Paths of the cuts this store made. A missing file throws before it is noted, and pictures
    // cut by the other repository never show up here.
    const cuts: string[] = [];
    const store: PhotosRepository & { chosen: PuzzleImage | null; missing: boolean } = {
      chosen,
      missing: false,
      chosenPhoto: () => store.chosen,
      warmUp: () => {},
      isPhoto: (path: string) => path.startsWith('photo:'),
      async choosePhoto(file: Blob) {
        if ((await file.text()) === 'broken') throw new UnreadablePhotoError('no picture');
        store.chosen = new PuzzleImage('我的照片', `photo:${cuts.length + 1}`, 'x.mp3');
        return store.chosen;
      },
      forgetPhoto: () => void (store.chosen = null),
      async split(path: string, gridSize: number) {
        if (store.missing) throw new Error('gone');
        cuts.push(path);
        return piecesFor(gridSize);
      },
    };
    return { store, cuts };
  }

  function withPhotos(photos: PhotosRepository, gameRecords?: GameRecordsRepository) {
    return new GameController({
      gameRecords,
      imagesRepository: { split: async (_, n) => piecesFor(n) },
      audioRepository: { play: async () => {}, playMove: async () => {} },
      haptics: { lightImpact: () => {} },
      random: oneMoveFromSolved,
      afterMove: (effects) => effects(),
      photos,
    });
  }

  it('plays a picked photo at the size in play, until a picture of the app is chosen', async () => {
    const { store, cuts } = photoStore();
    const controller = withPhotos(store);
    expect(controller.canPlayPhotos).toBe(true);
    await controller.changeGrid(4, puzzleImages[0]);
    // Not awaited yet, so the next line can see the preparing flag, which is set by the time the
    // call returns.
    const playing = controller.playPhoto(new Blob(['cat']));
    expect(controller.preparingPhoto.value).toBe(true);
    await playing;
    expect(controller.preparingPhoto.value).toBe(false);
    // The app's picture laid out just before is absent: it was cut by the images repository, while
    // the photo went to the photo store.
    expect(cuts).toEqual(['photo:1']);
    expect(controller.state.puzzle.image).toBe(store.chosen);
    expect([controller.state.gridSize, controller.state.status]).toEqual([4, 'created']);
    // Another size keeps the photo.
    await controller.changeGrid(5, controller.state.puzzle.image);
    expect(store.chosen?.assetPath).toBe('photo:1');
    await controller.changeGrid(5, puzzleImages[2]);
    expect(store.chosen).toBeNull();
  });

  it('changes nothing when the file is no picture', async () => {
    const { store } = photoStore();
    const controller = withPhotos(store);
    await controller.changeGrid(3, puzzleImages[0]);
    controller.shuffle();
    vi.advanceTimersByTime(3000);
    controller.onMoveByKeyboard('down');
    const before = controller.state;
    await expect(controller.playPhoto(new Blob(['broken']))).rejects.toBeInstanceOf(
      UnreadablePhotoError,
    );
    expect(controller.state).toBe(before);
    expect(controller.preparingPhoto.value).toBe(false);
    vi.advanceTimersByTime(2000);
    // The file is refused before the board or the clock is touched, so the clock runs on: 3
    // seconds before the attempt and 2 after it make 5.
    expect(controller.time.value).toBe(5);
  });

  it('starts on the chosen photo, or on the first picture when its file has gone', async () => {
    const photo = new PuzzleImage('我的照片', 'photo:7', 'x.mp3');
    const { store, cuts } = photoStore(photo);
    const controller = withPhotos(store);
    expect(controller.startingImage).toBe(photo);
    await controller.changeGrid(3, photo);
    expect(cuts).toEqual(['photo:7']);
    expect(controller.state.puzzle.image).toBe(photo);

    const gone = photoStore(photo);
    gone.store.missing = true;
    const next = withPhotos(gone.store);
    // The store still offers the photo; only cutting it shows that the file is gone. changeGrid
    // then resolves with the first picture instead of rejecting, and the choice is forgotten, so
    // the next start does not try it again.
    await next.changeGrid(3, next.startingImage);
    expect(next.state.puzzle.image).toBe(puzzleImages[0]);
    expect(gone.store.chosen).toBeNull();
  });

  it('brings a game kept on the photo back on the photo', async () => {
    const photo = new PuzzleImage('我的照片', 'photo:7', 'x.mp3');
    const phone = device();
    const first = withPhotos(photoStore(photo).store, await phone.start());
    await first.changeGrid(4, first.startingImage);
    first.shuffle();
    first.onMoveByKeyboard('right'); // tile 14 slides right: one more move from solved
    // No time passes in this test, so the write is asked for outright instead of waiting for the
    // interval.
    first.keepGame();
    const board = first.state.puzzle.arrangement();
    first.dispose();

    // A new photo store holding the same photo stands for the next start; the game itself comes
    // back through the phone's records.
    const next = withPhotos(photoStore(photo).store, await phone.start());
    expect([next.startingImage, next.state.gridSize]).toEqual([photo, 4]);
    await next.changeGrid(4, next.startingImage);
    expect(next.state.puzzle.arrangement()).toEqual(board);
    expect(next.state.puzzle.image).toBe(photo);
    expect(next.state.status).toBe('playing');
  });
});
