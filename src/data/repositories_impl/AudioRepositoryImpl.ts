import type { AudioRepository } from '../../domain/repositories/AudioRepository';
import type { AudioPlayer } from '../../platform/audio';

const moveSound = 'assets/sounds/pull-out.mp3';

/** The game's sounds on the app's one player, shared by the move sound and picture sounds. */
export class AudioRepositoryImpl implements AudioRepository {
  /** True while the move sound is loading; moves made meanwhile make no extra sound. */
  busy = false;

  constructor(readonly player: AudioPlayer) {}

  async play(path: string): Promise<void> {
    const duration = await this.player.setAsset(path);
    if (duration !== null) this.player.play();
  }

  async playMove(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const duration = await this.player.setAsset(moveSound);
      if (duration !== null) this.player.play();
    } finally {
      // Cleared after a failed load too: otherwise one failure (a picture sound superseding the
      // load, say) would silence every later move.
      this.busy = false;
    }
  }
}
