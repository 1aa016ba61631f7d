import { registry } from '../../../../base/registry';
import { ChangeNotifier, ValueNotifier } from '../../../../base/state/notifier';
import type { MoveTo } from '../../../../domain/models/MoveTo';
import { Position } from '../../../../domain/models/Position';
import { Puzzle } from '../../../../domain/models/Puzzle';
import { platformRandom, type RandomSource } from '../../../../domain/models/random';
import type { PuzzleImage } from '../../../../domain/models/PuzzleImage';
import type { Tile } from '../../../../domain/models/Tile';
import { AudioRepository } from '../../../../domain/repositories/AudioRepository';
import { ImagesRepository } from '../../../../domain/repositories/ImagesRepository';
import { haptics, type HapticFeedback } from '../../../../platform/haptics';
import { BroadcastStream } from './BroadcastStream';
import type { GameState } from './GameState';

/** A repeating timer that is cancelled in place, so the controller can tell it ever ran. */
export class RepeatingTimer {
  private _handle: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, onTick: () => void) {
    this._handle = setInterval(onTick, periodMs);
  }

  get isActive(): boolean {
    return this._handle !== null;
  }

  cancel(): void {
    if (this._handle !== null) clearInterval(this._handle);
    this._handle = null;
  }
}

export interface GameControllerDependencies {
  imagesRepository?: ImagesRepository;
  audioRepository?: AudioRepository;
  haptics?: HapticFeedback;
  /** The generators of the shuffle; the platform-seeded one unless a test scripts it. */
  random?: RandomSource;
  /**
   * Runs a move's sound and haptic impact; by default once the frame showing the move has been
   * produced (see `afterNextFrame`). A test may run them at once.
   */
  afterMove?: (effects: () => void) => void;
}

/**
 * Runs `effects` after the next frame has left the main thread: starting the move sound and the
 * vibration costs a few milliseconds on a slow phone, and inside the tap they would hold back the
 * frame that shows the tile moving. A hidden page produces no frames, so there they run next.
 */
function afterNextFrame(effects: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function') {
    setTimeout(effects, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(effects, 0));
}

/** Runs one game: the board, its moves and clock, the switches, and the win signal. */
export class GameController extends ChangeNotifier {
  readonly imagesRepository: ImagesRepository;
  readonly audioRepository: AudioRepository;
  /** Seconds of the current game; ticks notify only the time display. */
  readonly time = new ValueNotifier<number>(0);
  /** One event each time a move solves the board. */
  readonly onFinish = new BroadcastStream<void>();
  timer: RepeatingTimer | null = null;

  private _state: GameState;
  private readonly _haptics: HapticFeedback;
  private readonly _random: RandomSource;
  private readonly _afterMove: (effects: () => void) => void;

  constructor(dependencies: GameControllerDependencies = {}) {
    super();
    this.imagesRepository = dependencies.imagesRepository ?? registry.get(ImagesRepository);
    this.audioRepository = dependencies.audioRepository ?? registry.get(AudioRepository);
    this._haptics = dependencies.haptics ?? haptics;
    this._random = dependencies.random ?? platformRandom;
    this._afterMove = dependencies.afterMove ?? afterNextFrame;
    this._state = {
      gridSize: 3,
      puzzle: Puzzle.create(3),
      moves: 0,
      status: 'created',
      vibration: true,
      sound: true,
    };
  }

  get state(): GameState {
    return this._state;
  }

  /** Pushes `tile` (and the tiles between it and the empty cell) into the empty cell. */
  onTileTapped(tile: Tile): void {
    if (!this._state.puzzle.canMove(tile)) return;
    const board = this._state.puzzle.move(tile);
    const solved = board.isSolved();
    this._state = {
      ...this._state,
      puzzle: board,
      moves: this._state.moves + 1,
      status: solved ? 'solved' : this._state.status,
    };
    this.notifyListeners();
    // The switches as they are at this move, whenever the effects run.
    const { vibration, sound } = this._state;
    if (vibration || sound) {
      this._afterMove(() => {
        if (vibration) this._haptics.lightImpact();
        if (sound) {
          this.audioRepository.playMove().catch(() => {
            // A move sound that could not load is simply not heard.
          });
        }
      });
    }
    if (solved) {
      this.timer?.cancel();
      this.onFinish.add();
    }
  }

  /** Moves the tile on the side of the empty cell that `direction` names, if there is one. */
  onMoveByKeyboard(direction: MoveTo): void {
    const index = this._handleKeyboard(direction, this._state);
    if (index !== null) this.onTileTapped(this._state.puzzle.tiles[index]);
  }

  /** The index in `state.puzzle.tiles` of the tile that `direction` moves, or null. */
  _handleKeyboard(direction: MoveTo, state: GameState): number | null {
    const n = state.gridSize;
    const e = state.puzzle.emptyPosition;
    let x = e.x;
    let y = e.y;
    switch (direction) {
      case 'up':
        if (e.y === n) return null;
        y += 1;
        break;
      case 'down':
        if (e.y === 1) return null;
        y -= 1;
        break;
      case 'left':
        if (e.x === n) return null;
        x += 1;
        break;
      case 'right':
        if (e.x === 1) return null;
        x -= 1;
        break;
    }
    const tile = state.puzzle.tileAt(new Position(x, y));
    return tile ? tile.value - 1 : null;
  }

  /** Starts or restarts the game: a shuffled board, no moves, the clock from 0. */
  shuffle(): void {
    if (this.timer) {
      this.time.value = 0;
      this.timer.cancel();
    }
    this._state = {
      ...this._state,
      puzzle: this._state.puzzle.shuffle(this._random),
      status: 'playing',
      moves: 0,
    };
    this.notifyListeners();
    this.timer = new RepeatingTimer(1000, () => {
      this.time.value = this.time.value + 1;
    });
  }

  /**
   * Lays out a fresh solved board of `gridSize`, cut from `image` (numbers only when null).
   * Rejects, leaving the board as it was, when the picture cannot be cut. When calls overlap,
   * the one whose pieces arrive last decides the board.
   */
  async changeGrid(gridSize: number, image: PuzzleImage | null): Promise<void> {
    this.timer?.cancel();
    this.time.value = 0;
    const pieces = image ? await this.imagesRepository.split(image.assetPath, gridSize) : null;
    const board = Puzzle.create(gridSize, { image, segmentedImage: pieces });
    this._state = {
      gridSize,
      puzzle: board,
      moves: 0,
      status: 'created',
      vibration: this._state.vibration,
      sound: this._state.sound,
    };
    this.notifyListeners();
  }

  toggleSound(): void {
    this._state = { ...this._state, sound: !this._state.sound };
    this.notifyListeners();
  }

  toggleVibration(): void {
    this._state = { ...this._state, vibration: !this._state.vibration };
    this.notifyListeners();
  }

  override dispose(): void {
    this.onFinish.close();
    this.timer?.cancel();
    this.time.dispose();
    super.dispose();
  }
}
