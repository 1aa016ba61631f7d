import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { PuzzleImage } from '../../../domain/models/PuzzleImage';
import {
  UnreadablePhotoError,
  type PhotosRepository,
} from '../../../domain/repositories/PhotosRepository';
import type { PreferencesStore } from '../../../platform/preferences';
import { storedGameValues } from '../../../platform/storedGameValues';
import type { PhotoCutter, PhotoWork, PreparedPhoto } from './photoWork';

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
  /** Photos chosen in this run, until kept: should the square fail, its file is cut. */
  private readonly _prepared = new Map<string, PreparedPhoto>();
  /** Photos whose first cut is awaited, by path: their files are written after it. */
  private readonly _awaitingCut = new Map<string, () => void>();
  /** The paths of the photos cut in this run, whose squares the cutter's workers hold. */
  private readonly _cut = new Set<string>();
  /** The photo in play in this run, when one was chosen or forgotten since the start. */
  private _inPlay: { readonly id: string } | null | undefined = undefined;
  /**
   * The writes to the device, one after the other: a photo is kept after its cut has begun,
   * and the file and the choice are only ever changed here.
   */
  private _storing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _loadWork: () => Promise<PhotoWork> = () =>
      import('./photoWork').then(({ photoWork }) => photoWork),
  ) {}

  chosenPhoto(): PuzzleImage | null {
    const chosen = this._inPlay === undefined ? chosenPhoto.read(this._preferences) : this._inPlay;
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
    let prepared: PreparedPhoto;
    try {
      prepared = await work.prepare(file, photoSide);
    } catch (error) {
      throw new UnreadablePhotoError('no picture that decodes', { cause: error });
    }
    const id = `${Date.now().toString(36)}-${Math.floor(Math.random() * 0x10000).toString(36)}`;
    const image = photoImage(id);
    // Only the picture in play is kept in memory: the new photo replaces any before it.
    this._forgetSquares();
    this._inPlay = { id };
    this._prepared.set(id, prepared);
    this._cutterOf(work).adopt(image.assetPath, prepared.square);
    this._cut.add(image.assetPath);
    const firstCut = new Promise<void>((resolve) =>
      this._awaitingCut.set(image.assetPath, resolve),
    );
    // Kept once it is cut: the photo plays at once, and a failure only leaves it unkept.
    this._store('the chosen photo could not be kept', async () => {
      await firstCut;
      if (this._inPlay?.id !== id) {
        prepared.discard();
        return;
      }
      const bytes = await prepared.writeFile();
      await work.files.put(id, bytes);
      if (this._inPlay?.id !== id) {
        await work.files.remove(id);
        return;
      }
      const kept = chosenPhoto.read(this._preferences);
      await chosenPhoto.write(this._preferences, { id });
      if (kept && kept.id !== id) await work.files.remove(kept.id);
    });
    void this._storing.then(() => this._prepared.delete(id));
    return image;
  }

  forgetPhoto(): void {
    // A picture of the app is in play now: the photo's squares are of no more use.
    this._forgetSquares();
    if (!this.chosenPhoto()) return;
    this._inPlay = null;
    this._store('a photo could not be removed', async () => {
      const kept = chosenPhoto.read(this._preferences);
      if (!kept) return;
      await chosenPhoto.remove(this._preferences);
      const work = await this._workModule();
      await work.files.remove(kept.id);
    });
  }

  async split(assetPath: string, gridSize: number): Promise<PuzzlePiece[]> {
    if (!this.isPhoto(assetPath)) throw new Error(`${assetPath} is no photo`);
    const cutter = this._cutterOf(await this._workModule());
    this._cut.add(assetPath);
    const cut = cutter.split(assetPath, gridSize);
    void cut.then(
      () => this._cutDone(assetPath),
      () => this._cutDone(assetPath),
    );
    return cut;
  }

  private _cutDone(assetPath: string): void {
    this._awaitingCut.get(assetPath)?.();
    this._awaitingCut.delete(assetPath);
  }

  /** Resolves once what was asked of the device so far is done (or has failed). */
  whenStored(): Promise<void> {
    return this._storing;
  }

  private _cutterOf(work: PhotoWork): PhotoCutter {
    this._cutter ??= work.cutter(async (path) => {
      const id = path.slice(photoScheme.length);
      const bytes = (await this._prepared.get(id)?.writeFile()) ?? (await work.files.get(id));
      if (!bytes) throw new Error(`The photo ${id} is no longer on the device`);
      // The codec takes the bytes over (they move to its worker): it is given a copy.
      return bytes.slice(0);
    });
    return this._cutter;
  }

  private _store(failure: string, write: () => Promise<void>): void {
    this._storing = this._storing
      .then(write)
      .catch((error: unknown) => console.warn(`photos: ${failure}`, error));
  }

  /** Frees what this run holds of its photos: their squares in the workers. */
  private _forgetSquares(): void {
    // A photo put aside before its cut is not waited for.
    for (const path of [...this._awaitingCut.keys()]) this._cutDone(path);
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
