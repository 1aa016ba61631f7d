/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { Position } from './Position';
import { Puzzle } from './Puzzle';
import { PuzzleImage, puzzleImages } from './PuzzleImage';
import type { RandomSource } from './random';
import { Tile } from './Tile';

/** The board as row-major values, 0 for the empty cell. */
function layout(puzzle: Puzzle): number[] {
  const n = puzzle.gridSize;
  // A cell that no tile covers keeps −1, which `expectWellFormed` then reports. Positions are
  // 1-based: (3, 2) on a 3 × 3 board is index (2 − 1) × 3 + 3 − 1 = 5.
  const cells = new Array<number>(n * n).fill(-1);
  for (const tile of puzzle.tiles)
    cells[(tile.position.y - 1) * n + tile.position.x - 1] = tile.value;
  // Written after the tiles, so a tile wrongly standing on the empty cell is overwritten and its
  // value goes missing from the result.
  cells[(puzzle.emptyPosition.y - 1) * n + puzzle.emptyPosition.x - 1] = 0;
  return cells;
}

/**
 * Searches the tile list itself instead of calling the board's own `tileAt`, which is under test
 * further down. It throws so that a wrong coordinate in a test fails with its place named.
 */
function tileAt(puzzle: Puzzle, x: number, y: number): Tile {
  const tile = puzzle.tiles.find((t) => t.position.equals(new Position(x, y)));
  if (!tile) throw new Error(`no tile at ${x},${y}`);
  return tile;
}

/** Every tile that shares a row or column with the empty cell. */
function movable(puzzle: Puzzle): Tile[] {
  // On a well-formed board this gives 2 × (n − 1) tiles, for example 8 at size 5. It states the
  // rule for moves independently of `canMove`.
  const e = puzzle.emptyPosition;
  return puzzle.tiles.filter((t) => t.position.x === e.x || t.position.y === e.y);
}

/**
 * Checks two rules: the tile at index i has the value i + 1, and the cells hold 0 to n² − 1 once
 * each. A duplicate, a gap or an uncovered −1 breaks the second. The sort needs its comparator,
 * because the default one compares as text and puts 10 before 2.
 */
function expectWellFormed(puzzle: Puzzle): void {
  puzzle.tiles.forEach((tile, i) => expect(tile.value).toBe(i + 1));
  const cells = layout(puzzle);
  expect([...cells].sort((a, b) => a - b)).toEqual(cells.map((_, i) => i));
}

/**
 * Size 3 has 181,440 reachable boards, and more than one test below asks for them, so the search
 * runs once per size.
 */
const reachableCache = new Map<number, Set<string>>();

/** Row-major keys of every board reachable by moves from the solved one (breadth first). */
function reachable(n: number): Set<string> {
  const cached = reachableCache.get(n);
  if (cached) return cached;
  const start = Puzzle.create(n);
  // Keys are the row-major values joined by commas. The lookups below must build theirs the same
  // way.
  const seen = new Set([layout(start).join(',')]);
  let frontier = [start];
  while (frontier.length > 0) {
    const next: Puzzle[] = [];
    // Expands the boards one level at a time. A push of several tiles counts as one step. A board
    // is marked as seen before it is queued, so it is expanded once, and the search ends when a
    // level brings nothing new.
    for (const board of frontier) {
      for (const tile of movable(board)) {
        const moved = board.move(tile);
        const key = layout(moved).join(',');
        if (seen.has(key)) continue;
        seen.add(key);
        next.push(moved);
      }
    }
    frontier = next;
  }
  reachableCache.set(n, seen);
  return seen;
}

describe('Puzzle.create', () => {
  it.each([
    [2, 3],
    [3, 8],
    [4, 15],
    [6, 35],
  ])('lays out the solved board of size %i (%i tiles) in row-major order', (n, count) => {
    const puzzle = Puzzle.create(n);
    expect(puzzle.tiles).toHaveLength(count);
    expect(puzzle.emptyPosition.equals(new Position(n, n))).toBe(true);
    expect(layout(puzzle)).toEqual([...Array.from({ length: count }, (_, i) => i + 1), 0]);
    puzzle.tiles.forEach((t) => expect(t.position.equals(t.correctPosition)).toBe(true));
    expect(puzzle.isSolved()).toBe(true);
    expect(puzzle.image).toBeNull();
    expect(puzzle.segmentedImage).toBeNull();
  });

  it('keeps the picture and its pieces', () => {
    const pieces = Array.from({ length: 9 }, (_, i) => new Uint8Array([i]));
    const puzzle = Puzzle.create(3, { image: puzzleImages[0], segmentedImage: pieces });
    expect(puzzle.image).toBe(puzzleImages[0]);
    expect(puzzle.segmentedImage).toBe(pieces);
    // `toBe` asks for the very same array: a move has to hand the pieces on without copying them.
    expect(puzzle.move(tileAt(puzzle, 2, 3)).segmentedImage).toBe(pieces);
    expect(puzzle.shuffle().image).toBe(puzzleImages[0]);
  });
});

describe('Puzzle.move', () => {
  it.each([
    // [description, tile to push (x, y), expected layout]
    ['tile 7 one cell right', [1, 3], [1, 2, 3, 4, 5, 6, 0, 7, 8]],
    ['tile 8 into the corner', [2, 3], [1, 2, 3, 4, 5, 6, 7, 0, 8]],
    ['tiles 3 and 6 down', [3, 1], [1, 2, 0, 4, 5, 3, 7, 8, 6]],
    ['tile 6 down', [3, 2], [1, 2, 3, 4, 5, 0, 7, 8, 6]],
  ] as const)('pushes %s', (_, [x, y], expected) => {
    const solved = Puzzle.create(3);
    const moved = solved.move(tileAt(solved, x, y));
    expect(layout(moved)).toEqual(expected);
    // The empty cell ends where the pushed tile stood. Pushing from (3, 1) sends 3 to (3, 2) and 6
    // to (3, 3), which leaves (3, 1) empty.
    expect(moved.emptyPosition.equals(new Position(x, y))).toBe(true);
    expect(moved.isSolved()).toBe(false);
    expectWellFormed(moved);
    // A move returns a new board, and the one it started from must stay as it was.
    expect(layout(solved)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
  });

  // Pushing from (1, 3) moves 7 and 8 right and empties (1, 3). Pushing from (3, 3), at the other
  // end of the segment, moves both back, so one push undoes the other.
  it('pushes a row segment left and a column segment up, back to solved', () => {
    const solved = Puzzle.create(3);
    const right = solved.move(tileAt(solved, 1, 3));
    expect(tileAt(right, 2, 3).value).toBe(7);
    expect(tileAt(right, 3, 3).value).toBe(8);
    const back = right.move(tileAt(right, 3, 3));
    expect(back.isSolved()).toBe(true);
    expect(back.equals(solved)).toBe(true);

    const down = solved.move(tileAt(solved, 3, 1));
    const up = down.move(tileAt(down, 3, 3));
    expect(up.equals(solved)).toBe(true);
  });

  it('keeps tiles in value order and every cell covered after many moves, refusing the rest', () => {
    let puzzle = Puzzle.create(5);
    let seed = 7;
    for (let i = 0; i < 500; i++) {
      const options = movable(puzzle);
      // A fixed seed rather than real randomness, so a failing sequence of moves comes out the
      // same on the next run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const current = puzzle;
      // On a 5 × 5 board 8 of the 24 tiles may move. The other 16 must be refused by returning the
      // same instance, not an equal copy.
      for (const tile of current.tiles.filter((t) => !options.includes(t))) {
        expect(current.move(tile)).toBe(current);
      }
      puzzle = current.move(options[seed % options.length]);
      expect(puzzle).not.toBe(current);
      expectWellFormed(puzzle);
    }
  });
});

/**
 * A 5 × 5 board with the empty cell in the middle, two tiles on each of its four sides:
 *
 *    1  2  3  4  5
 *    6  7  8  9 10
 *   11 12  · 14 15
 *   16 17 13 19 20
 *   21 22 18 23 24
 */
function centred(): Puzzle {
  // Two pushes make the fixture. The one from (3, 5) moves 23 and 24 right and empties that cell;
  // the one from (3, 3) then moves 13 and 18 down and empties the middle.
  const solved = Puzzle.create(5);
  const bottomRow = solved.move(tileAt(solved, 3, 5));
  return bottomRow.move(tileAt(bottomRow, 3, 3));
}

describe('Puzzle.canMove and move', () => {
  it('starts from the centred fixture', () => {
    expect(layout(centred())).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 14, 15, 16, 17, 13, 19, 20, 21, 22, 18, 23, 24,
    ]);
  });

  // These are the 8 tiles that may move on this board. A tile two cells away takes its neighbour
  // along: from (1, 3), both 11 and 12 go one cell right.
  it.each([
    // [where the tile stands, its cell (x, y), the line that changes, that line afterwards]
    ['left, next to the empty cell', [2, 3], 'row', [11, 0, 12, 14, 15]],
    ['left, two cells away', [1, 3], 'row', [0, 11, 12, 14, 15]],
    ['right, next to the empty cell', [4, 3], 'row', [11, 12, 14, 0, 15]],
    ['right, two cells away', [5, 3], 'row', [11, 12, 14, 15, 0]],
    ['above, next to the empty cell', [3, 2], 'column', [3, 0, 8, 13, 18]],
    ['above, two cells away', [3, 1], 'column', [0, 3, 8, 13, 18]],
    ['below, next to the empty cell', [3, 4], 'column', [3, 8, 13, 0, 18]],
    ['below, two cells away', [3, 5], 'column', [3, 8, 13, 18, 0]],
  ] as const)('pushes the segment of a tile %s', (_, [x, y], line, after) => {
    const board = centred();
    const before = layout(board);
    const tile = tileAt(board, x, y);
    expect(board.canMove(tile)).toBe(true);
    const moved = board.move(tile);

    // Starts from the old layout and replaces one line, so a change anywhere else on the board
    // fails too. Row 3 begins at index 10; column 3 is at 2, 7, 12, 17 and 22.
    const expected = [...before];
    after.forEach((value, i) => {
      // Row 3 or column 3 of the 5 × 5 grid, row-major.
      expected[line === 'row' ? 10 + i : i * 5 + 2] = value;
    });
    expect(layout(moved)).toEqual(expected);
    expect(moved.emptyPosition.equals(new Position(x, y))).toBe(true);
    expectWellFormed(moved);
    expect(layout(board)).toEqual(before);
  });

  // It remembers cell (3, 4), which is in the empty cell's column, but on the fixture tile 13
  // stands there and 18 is at (3, 5). A check of the position alone would accept it.
  const stale = Puzzle.create(5).tiles[17]; // tile 18 where it stood before the fixture's moves
  it.each([
    ['diagonal, up left', tileAt(centred(), 2, 2)],
    ['diagonal, down right', tileAt(centred(), 4, 4)],
    ['in a corner', tileAt(centred(), 1, 1)],
    ['a knight’s move away', tileAt(centred(), 5, 4)],
    ['the empty cell itself', new Tile(25, new Position(3, 3), new Position(5, 5))],
    ['an earlier board’s tile, now elsewhere', stale],
    [
      'off the board, in the empty cell’s row',
      new Tile(15, new Position(6, 3), new Position(5, 3)),
    ],
  ] as const)('refuses a tile %s and keeps the very same board', (_, tile) => {
    const board = centred();
    const before = layout(board);
    expect(board.canMove(tile)).toBe(false);
    // The same instance comes back, so a caller can tell a refused move by identity.
    expect(board.move(tile)).toBe(board);
    expect(layout(board)).toEqual(before);
    expectWellFormed(board);
  });

  // With the empty cell at (3, 3), its row holds 7 and 8 and its column 3 and 6. That leaves 1, 2,
  // 4 and 5.
  it('refuses every tile off the empty cell’s lines of the solved 3 × 3 board', () => {
    const solved = Puzzle.create(3);
    const refused = solved.tiles.filter((t) => !solved.canMove(t)).map((t) => t.value);
    expect(refused).toEqual([1, 2, 4, 5]);
    for (const value of refused) {
      // Tiles are kept in value order, so the tile of a value is at index value − 1.
      const moved = solved.move(solved.tiles[value - 1]);
      expect(moved).toBe(solved);
      expect(layout(moved)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    }
  });

  it('finds the tile on each cell, and none on the empty cell or off the board', () => {
    const board = centred();
    for (const tile of board.tiles) expect(board.tileAt(tile.position)).toBe(tile);
    expect(board.tileAt(new Position(3, 3))).toBeNull();
    // The column needs its own bounds check: taken row-major, (0, 3) would be index 2 × 5 + 0 − 1
    // = 9, which is the cell (5, 2).
    expect(board.tileAt(new Position(0, 3))).toBeNull();
    expect(board.tileAt(new Position(3, 6))).toBeNull();
  });
});

describe('Puzzle.isSolved', () => {
  it('is false with two tiles swapped and the empty cell in its corner', () => {
    // No sequence of moves reaches this board, so it is assembled by hand.
    const solved = Puzzle.create(3);
    const tiles = [...solved.tiles];
    // Index 6 is tile 7 and index 7 is tile 8, so the two change places in the bottom row. The
    // empty cell stays in its corner, which means that looking at the empty cell alone would call
    // this board solved.
    tiles[6] = tiles[6].movedTo(new Position(2, 3));
    tiles[7] = tiles[7].movedTo(new Position(1, 3));
    // Creating the object from the prototype gives it the board's methods without running the
    // constructor. The fields are then filled in by name, so a field renamed in the class has to
    // be renamed here as well.
    const swapped = Object.assign(Object.create(Puzzle.prototype) as Puzzle, {
      tiles,
      emptyPosition: new Position(3, 3),
      segmentedImage: null,
      image: null,
    });
    expect(swapped.isSolved()).toBe(false);
  });

  it('is false while the empty cell is away from the corner', () => {
    const solved = Puzzle.create(4);
    expect(solved.move(tileAt(solved, 4, 1)).isSolved()).toBe(false);
  });
});

// Private, but tested on its own: a shuffle only ever shows boards the rule accepts, so a rule
// that refused solvable boards as well would pass every test of the shuffle.
describe('Puzzle._isSolvable', () => {
  // An inversion is a larger tile before a smaller one, with 0 left out. At odd widths the count
  // must be even: 8 before 7 is one, so the first board is refused. At even widths the empty
  // cell's row matters too: 13, 14 and 15 before 12 make three, which suits the second row from
  // the bottom, while none at all does not.
  it.each([
    [[1, 2, 3, 4, 5, 6, 8, 7, 0], false],
    [[1, 2, 3, 4, 5, 6, 7, 0, 8], true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 0], true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0], true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 14, 0], false],
    // Blank on the second row from the bottom (r = 2) needs an odd inversion count.
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 13, 14, 15, 12], true],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 12, 13, 14, 15], false],
    [[1, 2, 3, 0], true],
    [[2, 1, 3, 0], false],
  ])('%j → %s', (values, expected) => {
    expect(Puzzle._isSolvable(values)).toBe(expected);
  });

  // Puts each item first in turn, followed by the permutations of the rest. As a generator it
  // hands out the 9! = 362,880 arrangements one by one, so they need not be held in memory
  // together.
  function* permutations(items: number[]): Generator<number[]> {
    if (items.length <= 1) {
      yield items;
      return;
    }
    for (let i = 0; i < items.length; i++) {
      const rest = [...items.slice(0, i), ...items.slice(i + 1)];
      for (const tail of permutations(rest)) yield [items[i], ...tail];
    }
  }

  // Half of the arrangements can be reached: 4! / 2 = 12 and 9! / 2 = 181,440. The 60,000 at the
  // end is the time limit in milliseconds, raised for the full run at size 3.
  it.each([
    [2, 12],
    [3, 181_440],
  ])(
    'accepts exactly the boards reachable by moves at size %i (%i of them)',
    (n, count) => {
      const byMoves = reachable(n);
      expect(byMoves.size).toBe(count);
      let accepted = 0;
      // One assertion for all 9! arrangements: the first few disagreements, if any, are shown.
      const disagreements: string[] = [];
      for (const values of permutations(Array.from({ length: n * n }, (_, i) => i))) {
        const solvable = Puzzle._isSolvable(values);
        if (solvable) accepted++;
        // Catches errors both ways: a reachable board that is refused and an unreachable one that
        // is accepted.
        if (byMoves.has(values.join(',')) !== solvable && disagreements.length < 5) {
          disagreements.push(values.join(','));
        }
      }
      expect(disagreements).toEqual([]);
      expect(accepted).toBe(count);
    },
    60_000,
  );
});

describe('Puzzle.shuffle', () => {
  it('always yields a solvable arrangement of the same tiles', () => {
    for (const n of [2, 3, 4, 5, 6]) {
      const solved = Puzzle.create(n);
      for (let i = 0; i < 200; i++) {
        const shuffled = solved.shuffle();
        expectWellFormed(shuffled);
        expect(Puzzle._isSolvable(layout(shuffled))).toBe(true);
        // A shuffle changes where a tile stands, not where it belongs.
        shuffled.tiles.forEach((t, k) =>
          expect(t.correctPosition.equals(solved.tiles[k].correctPosition)).toBe(true),
        );
      }
    }
  });

  // Checks shuffles against the boards found by moving tiles, without relying on `_isSolvable`.
  // The search is practical at these small sizes.
  it.each([2, 3])('gives boards of size %i that moves reach from the solved board', (n) => {
    const byMoves = reachable(n);
    for (let i = 0; i < 300; i++) {
      expect(byMoves.has(layout(Puzzle.create(n).shuffle()).join(','))).toBe(true);
    }
  });

  it('runs the swap loop with a fresh generator per attempt and retries unsolvable lists', () => {
    // A script holds the draws of one attempt, for the bounds 9 down to 2. The first ends with 2
    // and 1 swapped, which is a single inversion and unsolvable at width 3, so a second attempt
    // must follow. That one leaves the list as it was, and the solved board is accepted as a
    // result.
    const scripts = [
      // p = m − 1 keeps the list, except at m = 2: p = 0 swaps 1 and 2 (one inversion).
      [8, 7, 6, 5, 4, 3, 2, 0],
      // Identity: every draw p = m − 1.
      [8, 7, 6, 5, 4, 3, 2, 1],
    ];
    const bounds: number[][] = [];
    const random: RandomSource = () => {
      // The number of recorded attempts is also the index of the next script, so it has to be read
      // before the new list is pushed.
      const script = scripts[bounds.length];
      // Without this stop, a shuffle that kept refusing lists would retry for ever.
      if (!script) throw new Error('more attempts than scripted');
      const seen: number[] = [];
      bounds.push(seen);
      let i = 0;
      return (bound) => {
        seen.push(bound);
        return script[i++];
      };
    };
    const shuffled = Puzzle.create(3).shuffle(random);
    expect(bounds).toEqual([
      [9, 8, 7, 6, 5, 4, 3, 2],
      [9, 8, 7, 6, 5, 4, 3, 2],
    ]);
    expect(layout(shuffled)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
  });

  it('places the empty cell where 0 landed', () => {
    // m = 9 swaps 0 to the front; m = 3 swaps 2 and 3, making the inversion count even.
    const draws = [0, 7, 6, 5, 4, 3, 1, 1];
    let attempts = 0;
    const random: RandomSource = () => {
      if (++attempts > 1) throw new Error('the scripted list is solvable; no retry expected');
      let i = 0;
      return () => draws[i++];
    };
    const shuffled = Puzzle.create(3).shuffle(random);
    expect(layout(shuffled)).toEqual([0, 3, 2, 4, 5, 6, 7, 8, 1]);
    expect(shuffled.emptyPosition.equals(new Position(1, 1))).toBe(true);
    expect(shuffled.tiles[0].position.equals(new Position(3, 3))).toBe(true);
  });
});

describe('value equality', () => {
  it('compares positions, tiles, pictures and boards field by field', () => {
    expect(new Position(1, 2).equals(new Position(1, 2))).toBe(true);
    expect(new Position(1, 2).equals(new Position(2, 1))).toBe(false);
    const p = new Position(1, 1);
    expect(new Tile(1, p, p).equals(new Tile(1, new Position(1, 1), new Position(1, 1)))).toBe(
      true,
    );
    expect(new Tile(1, p, p).equals(new Tile(2, p, p))).toBe(false);
    expect(new PuzzleImage('a', 'b', 'c').equals(new PuzzleImage('a', 'b', 'c'))).toBe(true);
    expect(new PuzzleImage('a', 'b', 'c').equals(new PuzzleImage('a', 'b', 'd'))).toBe(false);

    // A function, so that the two boards get separate arrays with equal bytes. Comparing the
    // pieces by reference would make them differ.
    const pieces = () => Array.from({ length: 4 }, (_, i) => new Uint8Array([i, 1]));
    const a = Puzzle.create(2, { image: new PuzzleImage('a', 'b', 'c'), segmentedImage: pieces() });
    const b = Puzzle.create(2, { image: new PuzzleImage('a', 'b', 'c'), segmentedImage: pieces() });
    expect(a.equals(b)).toBe(true);
    const other = pieces();
    // Differs in the last byte of the last piece, so a comparison that stops early or looks at
    // lengths alone would miss it.
    other[3] = new Uint8Array([3, 2]);
    expect(a.equals(Puzzle.create(2, { image: a.image, segmentedImage: other }))).toBe(false);
    expect(a.equals(Puzzle.create(2, { image: a.image }))).toBe(false);
    expect(a.equals(Puzzle.create(2, { segmentedImage: a.segmentedImage }))).toBe(false);
  });
});

describe('puzzleImages', () => {
  it('lists the eleven pictures in carousel order', () => {
    // The order is not that of the file numbers: 010 comes first and 001 tenth.
    expect(puzzleImages.map((i) => i.assetPath)).toEqual(
      ['010', '002', '003', '004', '005', '006', '007', '008', '009', '001', '011'].map(
        (id) => `assets/diy/${id}.jpg`,
      ),
    );
    for (const image of puzzleImages) {
      expect(image.name).toBe('Zerar');
      expect(image.soundPath).toBe('assets/sounds/ligy.mp3');
    }
  });
});

describe('Puzzle.fromArrangement and arrangement', () => {
  it('lays out any reachable board again, with its tiles in value order and its picture', () => {
    const pieces = Array.from({ length: 16 }, (_, i) => new Uint8Array([i]));
    for (let i = 0; i < 50; i++) {
      const board = Puzzle.create(4, { image: puzzleImages[3], segmentedImage: pieces }).shuffle();
      const again = Puzzle.fromArrangement(board.arrangement(), {
        image: puzzleImages[3],
        segmentedImage: pieces,
      });
      // `fromArrangement` may return null. The optional call then gives undefined, which fails the
      // assertion instead of throwing.
      expect(again?.equals(board)).toBe(true);
      expectWellFormed(again!);
    }
    expect(centred().arrangement()).toEqual(layout(centred()));
  });

  // The swapped board has the right values but one inversion, so it is refused as unsolvable.
  // Eight values form no square grid, and a single cell is a square but still too small to be a
  // board.
  it.each([
    ['two tiles swapped', [1, 2, 3, 4, 5, 6, 8, 7, 0]],
    ['a value twice', [1, 2, 3, 4, 5, 6, 7, 7, 0]],
    ['no empty cell', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['a fraction', [1, 2, 3, 4, 5, 6, 7, 8.5, 0]],
    ['a length that is no square', [1, 2, 3, 4, 5, 6, 7, 0]],
    ['a single cell', [0]],
  ])('refuses %s', (_, arrangement) => {
    expect(Puzzle.fromArrangement(arrangement)).toBeNull();
  });
});
