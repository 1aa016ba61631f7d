import { token } from '../../base/registry';

/** The game's sounds. Callers do not await these: a failed sound is simply not heard. */
export interface AudioRepository {
  /** Plays the sound asset at `path`, interrupting whatever plays. */
  play(path: string): Promise<void>;
  /** Plays the tile-move sound, unless a load of it is already under way. */
  playMove(): Promise<void>;
}

export const AudioRepository = token<AudioRepository>('AudioRepository');
