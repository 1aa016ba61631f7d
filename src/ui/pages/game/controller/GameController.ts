import { registry } from '../../../../base/registry';
import { ChangeNotifier, ValueNotifier } from '../../../../base/state/notifier';
import type { MoveTo } from '../../../../domain/models/MoveTo';
import { Position } from '../../../../domain/models/Position';
import { Puzzle, type PuzzlePiece } from '../../../../domain/models/Puzzle';
import { platformRandom, type RandomSource } from '../../../../domain/models/random';
import { puzzleImages, type PuzzleImage } from '../../../../domain/models/PuzzleImage';
import type { Tile } from '../../../../domain/models/Tile';
import { AudioRepository } from '../../../../domain/repositories/AudioRepository';
import type {
  GameRecordsRepository,
  NewRecords,
  PersonalBest,
  SavedGame,
} from '../../../../domain/repositories/GameRecordsRepository';
import { ImagesRepository } from '../../../../domain/repositories/ImagesRepository';
import type { PhotosRepository } from '../../../../domain/repositories/PhotosRepository';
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
  /**
   * Where the game in progress is kept between runs of the app; without it nothing is kept and
   * every controller starts afresh.
   */
  gameRecords?: GameRecordsRepository;
  /** The player's own photo as a picture; without it no photo can be played. */
  photos?: PhotosRepository;
}

/** The game in progress is kept at most this often while moves are made. */
export const keepIntervalMs = 1000;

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
  /** The personal bests of the grid size in play; null before its first win (or unkept). */
  readonly bests: ValueNotifier<PersonalBest | null>;
  /** True while a picked photo is being prepared and cut. */
  readonly preparingPhoto = new ValueNotifier(false);
  timer: RepeatingTimer | null = null;

  private _state: GameState;
  private readonly _haptics: HapticFeedback;
  private readonly _random: RandomSource;
  private readonly _afterMove: (effects: () => void) => void;
  private readonly _records: GameRecordsRepository | null;
  private readonly _photos: PhotosRepository | null;
  /** The kept game, until the first `changeGrid` lays it out again or passes it by. */
  private _saved: SavedGame | null;
  /** The picture of the kept game, which the screen's first picture should be. */
  private readonly _startingImage: PuzzleImage | null;
  /** A restored game's clock stands until its next move. */
  private _clockPaused = false;
  private _keepTimer: ReturnType<typeof setTimeout> | null = null;
  private _keptAt = -Infinity;
  private _newRecords: NewRecords = { time: false, moves: false };

  constructor(dependencies: GameControllerDependencies = {}) {
    super();
    this.imagesRepository = dependencies.imagesRepository ?? registry.get(ImagesRepository);
    this.audioRepository = dependencies.audioRepository ?? registry.get(AudioRepository);
    this._haptics = dependencies.haptics ?? haptics;
    this._random = dependencies.random ?? platformRandom;
    this._afterMove = dependencies.afterMove ?? afterNextFrame;
    this._records = dependencies.gameRecords ?? null;
    this._photos = dependencies.photos ?? null;
    const photo = this._photos?.chosenPhoto() ?? null;
    const saved = this._records?.loadGame() ?? null;
    const picture = saved && pictureOf(saved.picture, photo);
    // A kept game on a picture that is no longer there cannot be laid out again.
    this._saved = picture === undefined ? null : saved;
    // The chosen photo stays the picture in play until a picture of the app is chosen.
    this._startingImage = picture ?? photo;
    const gridSize = this._saved?.gridSize ?? 3;
    this.bests = new ValueNotifier(this._records?.bestOf(gridSize) ?? null);
    this._state = {
      gridSize,
      puzzle: Puzzle.create(gridSize),
      moves: 0,
      status: 'created',
      vibration: true,
      sound: true,
    };
  }

  get state(): GameState {
    return this._state;
  }

  /**
   * The picture the screen should lay out first: that of the game kept from an earlier run, so
   * that its board comes back, or else the player's chosen photo; null to take the screen's own
   * first picture.
   */
  get startingImage(): PuzzleImage | null {
    return this._startingImage;
  }

  /** Which bests the last won game beat (neither after a win that was no started game). */
  get newRecords(): NewRecords {
    return this._newRecords;
  }

  /** Pushes `tile` (and the tiles between it and the empty cell) into the empty cell. */
  onTileTapped(tile: Tile): void {
    if (!this._state.puzzle.canMove(tile)) return;
    const board = this._state.puzzle.move(tile);
    const solved = board.isSolved();
    // Only a started game counts as won: not a laid-out board put back in order by the keyboard,
    // nor a solved one moved out and back.
    const won = solved && this._state.status === 'playing';
    this._state = {
      ...this._state,
      puzzle: board,
      moves: this._state.moves + 1,
      status: solved ? 'solved' : this._state.status,
    };
    this.notifyListeners();
    if (this._clockPaused && !solved && this._state.status === 'playing') this._startClock();
    this._clockPaused = false;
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
      this._newRecords = { time: false, moves: false };
      if (won && this._records) {
        const { gridSize, moves } = this._state;
        this._newRecords = this._records.recordWin(gridSize, this.time.value, moves);
        this.bests.value = this._records.bestOf(gridSize);
      }
      // A won game is not kept.
      this.keepGame();
      this.onFinish.add();
    } else {
      this._keepSoon();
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
    // A restored game has time on its clock but no timer yet.
    this.time.value = 0;
    this.timer?.cancel();
    this._clockPaused = false;
    this._state = {
      ...this._state,
      puzzle: this._state.puzzle.shuffle(this._random),
      status: 'playing',
      moves: 0,
    };
    this.notifyListeners();
    this._startClock();
    this._keepSoon();
  }

  private _startClock(): void {
    this.timer?.cancel();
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
    // Only the first board laid out may be the kept game's.
    const saved = this._saved;
    this._saved = null;
    this.timer?.cancel();
    this.time.value = 0;
    this._clockPaused = false;
    const photo = image !== null && this._photos?.isPhoto(image.assetPath) === true;
    let pieces: PuzzlePiece[] | null;
    try {
      pieces = image ? await this._split(image.assetPath, gridSize, photo) : null;
    } catch (error) {
      // A chosen photo whose file has gone (the app's storage was cleared) gives way to the
      // screen's first picture.
      if (photo && image === this._startingImage) {
        this._photos?.forgetPhoto();
        return this.changeGrid(gridSize, puzzleImages[0]!);
      }
      throw error;
    }
    // A picture of the app, chosen after the photo, ends the photo's turn.
    if (image !== null && !photo) this._photos?.forgetPhoto();
    const options = { image, segmentedImage: pieces };
    const restored =
      saved && saved.gridSize === gridSize && saved.picture === (image?.assetPath ?? null)
        ? Puzzle.fromArrangement(saved.arrangement, options)
        : null;
    if (saved && restored) {
      this._state = {
        gridSize,
        puzzle: restored,
        moves: saved.moves,
        status: saved.running ? 'playing' : 'created',
        vibration: this._state.vibration,
        sound: this._state.sound,
      };
      this.time.value = saved.time;
      this._clockPaused = saved.running;
      this.bests.value = this._records?.bestOf(gridSize) ?? null;
      this.notifyListeners();
      return;
    }
    this._state = {
      gridSize,
      puzzle: Puzzle.create(gridSize, options),
      moves: 0,
      status: 'created',
      vibration: this._state.vibration,
      sound: this._state.sound,
    };
    this.bests.value = this._records?.bestOf(gridSize) ?? null;
    this.notifyListeners();
    // A fresh board is no game in progress: whatever was kept is forgotten.
    this.keepGame();
  }

  /** Whether the player's own photos can be played (the page has a store for them). */
  get canPlayPhotos(): boolean {
    return this._photos !== null;
  }

  /** The player is about to pick a photo: what playing it needs starts meanwhile. */
  expectPhoto(): void {
    this._photos?.warmUp();
  }

  /**
   * Plays the player's photo `file` at the current grid size. Rejects, changing nothing, when the
   * file is no picture it can use (`UnreadablePhotoError`) or no photo can be played here.
   */
  async playPhoto(file: Blob): Promise<void> {
    if (!this._photos) throw new Error('No photos here');
    this.preparingPhoto.value = true;
    try {
      const image = await this._photos.choosePhoto(file);
      await this.changeGrid(this._state.gridSize, image);
    } finally {
      this.preparingPhoto.value = false;
    }
  }

  private _split(path: string, gridSize: number, photo: boolean): Promise<PuzzlePiece[]> {
    return photo && this._photos
      ? this._photos.split(path, gridSize)
      : this.imagesRepository.split(path, gridSize);
  }

  /**
   * Keeps the game in progress now (a started game, or a laid-out one with moves), or forgets
   * the kept one when there is none. The page calls it when the app goes to the background.
   */
  keepGame(): void {
    if (this._keepTimer !== null) clearTimeout(this._keepTimer);
    this._keepTimer = null;
    if (!this._records) return;
    const { gridSize, puzzle, moves, status } = this._state;
    if (status === 'solved' || (status === 'created' && moves === 0)) {
      this._records.clearGame();
      return;
    }
    this._keptAt = Date.now();
    this._records.saveGame({
      gridSize,
      picture: puzzle.image?.assetPath ?? null,
      arrangement: puzzle.arrangement(),
      moves,
      time: this.time.value,
      running: status === 'playing',
    });
  }

  /** Keeps the game after a move, at most once every `keepIntervalMs`. */
  private _keepSoon(): void {
    if (!this._records || this._keepTimer !== null) return;
    const wait = this._keptAt + keepIntervalMs - Date.now();
    if (wait <= 0) this.keepGame();
    else this._keepTimer = setTimeout(() => this.keepGame(), wait);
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
    // Leaving the page keeps the game as it stands, clock included.
    if (this._keepTimer !== null || this._state.status === 'playing') this.keepGame();
    this.onFinish.close();
    this.timer?.cancel();
    this.time.dispose();
    this.bests.dispose();
    this.preparingPhoto.dispose();
    super.dispose();
  }
}

/**
 * The picture whose asset is `path`, among the app's pictures and the chosen `photo`: null for a
 * numbers board, undefined when there is no such picture.
 */
function pictureOf(path: string | null, photo: PuzzleImage | null): PuzzleImage | null | undefined {
  if (path === null) return null;
  if (photo?.assetPath === path) return photo;
  return puzzleImages.find((image) => image.assetPath === path);
}
