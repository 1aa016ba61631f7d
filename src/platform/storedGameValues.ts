import { preference, type Schema } from './storedValues';

/**
 * The puzzle's own stored values, declared as in storedValues.ts (JSON text in the preferences
 * store; a value that does not read is its default, logged once by key). Only the game page
 * imports this module.
 */

type Checked<T> = ReturnType<Schema<T>>;

const fail = (reason: string): Checked<never> => ({ ok: false, reason });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The grid sizes a kept value may name: the sizes the game offers. */
const isGridSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 3 && value <= 6;

/** A game in progress, as kept: see `SavedGame` of the game's records. */
export interface StoredGame {
  readonly version: 1;
  readonly gridSize: number;
  readonly picture: string | null;
  readonly arrangement: readonly number[];
  readonly moves: number;
  readonly time: number;
  readonly running: boolean;
}

// The form of the board is checked here; whether it is an arrangement of its tiles that can be
// solved is the puzzle's own rule, checked where the board is laid out again.
const storedGameSchema: Schema<StoredGame> = (value) => {
  if (!isRecord(value)) return fail('not an object');
  if (value.version !== 1) return fail('another version');
  const { gridSize, picture, arrangement, moves, time, running } = value;
  if (!isGridSize(gridSize)) return fail('no grid size');
  if (picture !== null && typeof picture !== 'string') return fail('no picture');
  if (
    !Array.isArray(arrangement) ||
    arrangement.length !== gridSize * gridSize ||
    !arrangement.every((cell) => isCount(cell))
  ) {
    return fail('no board');
  }
  if (!isCount(moves) || !isCount(time)) return fail('no moves or time');
  if (typeof running !== 'boolean') return fail('no running flag');
  return {
    ok: true,
    value: {
      version: 1,
      gridSize,
      picture,
      arrangement: arrangement as number[],
      moves,
      time,
      running,
    },
  };
};

/** The bests of each grid size, by the size's digits ("3" … "6"). */
export type StoredBests = Readonly<
  Record<string, { readonly time: number; readonly moves: number }>
>;

const storedBestsSchema: Schema<StoredBests> = (value) => {
  if (!isRecord(value)) return fail('not an object');
  const bests: Record<string, { time: number; moves: number }> = {};
  for (const [size, best] of Object.entries(value)) {
    if (!isGridSize(Number(size)) || String(Number(size)) !== size) return fail('no grid size');
    if (!isRecord(best) || !isCount(best.time) || !isCount(best.moves) || best.moves === 0) {
      return fail('no time or moves');
    }
    bests[size] = { time: best.time, moves: best.moves };
  }
  return { ok: true, value: bests };
};

/** The player's own photo in play: the id of its file in the app's own storage. */
export interface StoredPhoto {
  readonly id: string;
}

const storedPhotoSchema: Schema<StoredPhoto> = (value) => {
  if (!isRecord(value)) return fail('not an object');
  if (typeof value.id !== 'string' || !/^[a-z0-9-]{1,40}$/.test(value.id)) return fail('no id');
  return { ok: true, value: { id: value.id } };
};

export const storedGameValues = {
  /** The game in progress when the app last went to the background or a move was made. */
  gameInProgress: preference('gameInProgress', storedGameSchema, null),
  /** The shortest time and the fewest moves of a won game, per grid size; none at first. */
  personalBests: preference<StoredBests, StoredBests>('personalBests', storedBestsSchema, {}),
  /** The player's own photo, chosen as the picture until a picture of the app is chosen again. */
  chosenPhoto: preference('chosenPhoto', storedPhotoSchema, null),
} as const;
