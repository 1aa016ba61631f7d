/*
 * Waits for the platform's asynchronous objects, then hands the registry one factory for each of
 * three repositories. `main` awaits this before it renders, so the registrations are in place for
 * the first screen.
 */
import { registry } from './base/registry';
import {
  createAudioRepository,
  createImagesRepository,
} from './data/repositories_impl/createRepositories';
import { SettingsRepositoryImpl } from './data/repositories_impl/SettingsRepositoryImpl';
import { AudioRepository } from './domain/repositories/AudioRepository';
import { ImagesRepository } from './domain/repositories/ImagesRepository';
import { SettingsRepository } from './domain/repositories/SettingsRepository';
import { getAudioSession, musicConfiguration } from './platform/audioSession';
import { getPreferences } from './platform/preferences';

/** Prepares the preferences store and the audio session, and registers the puzzle's stores. */
export async function injectDependencies(): Promise<void> {
  // Only `configure` below is guarded: a rejection here or from `getAudioSession` reaches the
  // caller before anything is registered.
  const preferences = await getPreferences();
  const session = await getAudioSession();
  try {
    await session.configure(musicConfiguration);
  } catch (error) {
    // The session keeps whatever configuration it had; sound still plays.
    console.warn('audio session: configuration refused', error);
  }

  // The factory closes over preferences that are already resolved, so it can build the repository
  // without waiting.
  registry.registerLazySingleton(SettingsRepository, () => new SettingsRepositoryImpl(preferences));
  registry.registerLazySingleton(ImagesRepository, createImagesRepository);
  registry.registerLazySingleton(AudioRepository, createAudioRepository);
}
