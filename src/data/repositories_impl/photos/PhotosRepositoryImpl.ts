import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { PuzzleImage } from '../../../domain/models/PuzzleImage';
import {
  UnreadablePhotoError,
  type PhotosRepository,
} from '../../../domain/repositories/PhotosRepository';
import type { PreferencesStore } from '../../../platform/preferences';
import { storedGameValues } from '../../../platform/storedGameValues';
import type { PhotoCutter, PhotoWork } from './photoWork';

const { chosenPhoto } = storedGameValues;

/** The side of the app's own puzzle pictures (assets/diy/*.jpg): a photo is scaled to it. */
export const photoSide = 1100;
/** A larger file is not tried: decoding it could take more memory than a phone has to spare. */
export const maxPhotoBytes = 25 * 1024 * 1024;

// Photos are named apart from the app's assets: "photo:" and the id of their file.
const photoScheme = 'photo:';
const photoName = '我的照片';
const photoSound = 'assets/sounds/ligy.mp3';

const photoImage = (id: string) => new PuzzleImage(photoName, `${photoScheme}${id}`, photoSound);

/**
 * The player's photo: which one is chosen in the preferences store (read at once when the game
 * starts), its prepared file in the app's own storage, and its pieces. The work itself, and the
 * code for it, is loaded with the first photo chosen or played.
 */
export class PhotosRepositoryImpl implements PhotosRepository {
  private _work: Promise<PhotoWork> | null = null;
  private _cutter: PhotoCutter | null = null;
  /** Files prepared in this run, so a new photo is cut without reading it back. */
  private readonly _prepared = new Map<string, ArrayBuffer>();
  /** The paths of the photos cut in this run, whose squares the cutter's workers hold. */
  private readonly _cut = new Set<string>();

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _loadWork: () => Promise<PhotoWork> = () =>
      import('./photoWork').then(({ photoWork }) => photoWork),
  ) {}

  chosenPhoto(): PuzzleImage | null {
    const chosen = chosenPhoto.read(this._preferences);
    return chosen ? photoImage(chosen.id) : null;
  }

  isPhoto(assetPath: string): boolean {
    return assetPath.startsWith(photoScheme);
  }

  warmUp(): void {
    this._workModule()
      .then((work) => work.warmUp())
      .catch(() => {
        // Choosing the photo asks again, and says what failed.
      });
  }

  async choosePhoto(file: Blob): Promise<PuzzleImage> {
    if (file.size > maxPhotoBytes) throw new UnreadablePhotoError('larger than 25 MB');
    if (file.size === 0) throw new UnreadablePhotoError('empty');
    const work = await this._workModule();
    let bytes: ArrayBuffer;
    try {
      bytes = await work.prepare(file, photoSide);
    } catch (error) {
      throw new UnreadablePhotoError('no picture that decodes', { cause: error });
    }
    const id = `${Date.now().toString(36)}-${Math.floor(Math.random() * 0x10000).toString(36)}`;
    // Only the picture in play is kept in memory: the new photo replaces any before it.
    this._forgetSquares();
    this._prepared.set(id, bytes);
    const previous = chosenPhoto.read(this._preferences);
    try {
      await work.files.put(id, bytes);
      await chosenPhoto.write(this._preferences, { id });
      if (previous) await work.files.remove(previous.id);
    } catch (error) {
      // The photo plays all the same; it is only not there after a restart.
      console.warn('photos: the chosen photo could not be kept', error);
    }
    return photoImage(id);
  }

  forgetPhoto(): void {
    // A picture of the app is in play now: the photo's squares are of no more use.
    this._forgetSquares();
    const chosen = chosenPhoto.read(this._preferences);
    if (!chosen) return;
    void chosenPhoto.remove(this._preferences);
    void this._workModule()
      .then((work) => work.files.remove(chosen.id))
      .catch((error: unknown) => console.warn('photos: a photo could not be removed', error));
  }

  async split(assetPath: string, gridSize: number): Promise<PuzzlePiece[]> {
    if (!this.isPhoto(assetPath)) throw new Error(`${assetPath} is no photo`);
    const work = await this._workModule();
    this._cutter ??= work.cutter(async (path) => {
      const id = path.slice(photoScheme.length);
      const bytes = this._prepared.get(id) ?? (await work.files.get(id));
      if (!bytes) throw new Error(`The photo ${id} is no longer on the device`);
      // The codec takes the bytes over (they move to its worker): it is given a copy.
      return bytes.slice(0);
    });
    this._cut.add(assetPath);
    return this._cutter.split(assetPath, gridSize);
  }

  /** Frees what this run holds of its photos: their files, and their squares in the workers. */
  private _forgetSquares(): void {
    this._prepared.clear();
    const cutter = this._cutter;
    if (!cutter) return;
    for (const path of this._cut) {
      cutter
        .forget(path)
        .catch((error: unknown) => console.warn('photos: a photo was not freed', error));
    }
    this._cut.clear();
  }

  private _workModule(): Promise<PhotoWork> {
    this._work ??= this._loadWork();
    // A module that failed to load is asked for again next time.
    this._work.catch(() => (this._work = null));
    return this._work;
  }
}
