import type { AudioRepository } from '../../domain/repositories/AudioRepository';
import type { ImagesRepository } from '../../domain/repositories/ImagesRepository';
import { readAsset } from '../../platform/assets';
import { createAudioPlayer } from '../../platform/audio';
import { AudioRepositoryImpl } from './AudioRepositoryImpl';
import { LazyWorkerImageCodec } from './images/LazyWorkerImageCodec';
import { ImagesRepositoryImpl } from './ImagesRepositoryImpl';

/** The image store of the app: pictures from its assets, cut on a pool of workers. */
export function createImagesRepository(): ImagesRepository {
  return new ImagesRepositoryImpl(new LazyWorkerImageCodec(), readAsset);
}

/** The sound store of the app, on a new player at half volume. */
export function createAudioRepository(): AudioRepository {
  const player = createAudioPlayer();
  player.setVolume(0.5);
  return new AudioRepositoryImpl(player);
}
