import type { GameRecordsRepository } from '../../domain/repositories/GameRecordsRepository';
import type { PhotosRepository } from '../../domain/repositories/PhotosRepository';
import { getPreferences } from '../../platform/preferences';
import { GameRecordsRepositoryImpl } from './GameRecordsRepositoryImpl';
import { PhotosRepositoryImpl } from './photos/PhotosRepositoryImpl';

/** What the game page reads and keeps on the device besides the app's settings. */
export interface GameStores {
  readonly records: GameRecordsRepository;
  readonly photos: PhotosRepository;
}

let loading: Promise<GameStores> | undefined;
let loaded: GameStores | null = null;

/**
 * The game's stores, once the preferences store has loaded (which the app waits for before it
 * shows anything, so this is quick). Made once; the game page's loader waits for them.
 */
export function loadGameStores(): Promise<GameStores> {
  loading ??= getPreferences().then(
    (preferences) =>
      (loaded = {
        records: new GameRecordsRepositoryImpl(preferences),
        photos: new PhotosRepositoryImpl(preferences),
      }),
  );
  return loading;
}

/** The game's stores if `loadGameStores` has finished, else null. */
export function loadedGameStores(): GameStores | null {
  return loaded;
}
