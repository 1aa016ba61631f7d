/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../../platform/audio';
import { AudioRepositoryImpl } from './AudioRepositoryImpl';

/**
 * One load the fake has begun, with its promise's two ends in the test's hands.
 */
interface PendingLoad {
  path: string;
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

/** A player whose loads complete when the test says; a newer load fails the older one. */
class FakePlayer implements AudioPlayer {
  volume = 1;
  loads: PendingLoad[] = [];
  played: string[] = [];
  private _loaded: string | null = null;

  setAsset(path: string): Promise<number | null> {
    // `splice(0)` empties the list as it rejects, so at most one load is pending and `loads[0]` is
    // the current one.
    for (const older of this.loads.splice(0)) older.reject(new Error('superseded'));
    this._loaded = null;
    return new Promise((resolve, reject) => {
      this.loads.push({
        path,
        resolve: (d) => {
          this.loads = this.loads.filter((l) => l.path !== path);
          this._loaded = path;
          resolve(d);
        },
        reject,
      });
    });
  }

  play(): void {
    // Does nothing while a load is pending, because `setAsset` clears `_loaded` first.
    if (this._loaded) this.played.push(this._loaded);
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }
}

const move = 'assets/sounds/pull-out.mp3';
const picture = 'assets/sounds/ligy.mp3';

describe('AudioRepositoryImpl', () => {
  it('drops move sounds asked for while the move sound loads', async () => {
    const player = new FakePlayer();
    const audio = new AudioRepositoryImpl(player);
    const first = audio.playMove();
    // The first call set `busy` before its first await, so these three return at once and can be
    // awaited while the load is still open.
    const dropped = [audio.playMove(), audio.playMove(), audio.playMove()];
    await Promise.all(dropped);
    expect(player.loads.map((l) => l.path)).toEqual([move]);
    player.loads[0].resolve(120);
    await first;
    expect(player.played).toEqual([move]);
    expect(audio.busy).toBe(false);

    // Once loaded, the next move plays again.
    const next = audio.playMove();
    // The finished load has left the list, so index 0 is now the load of this second move.
    player.loads[0].resolve(120);
    await next;
    expect(player.played).toEqual([move, move]);
  });

  it('plays nothing when the length of the sound is unknown', async () => {
    const player = new FakePlayer();
    const audio = new AudioRepositoryImpl(player);
    const moveCall = audio.playMove();
    // The fake marks the path as loaded even for a null length, so an empty `played` shows that
    // the repository itself held `play` back.
    player.loads[0].resolve(null);
    await moveCall;
    const pictureCall = audio.play(picture);
    player.loads[0].resolve(null);
    await pictureCall;
    expect(player.played).toEqual([]);
  });

  it('lets a picture sound supersede a loading move sound, and moves sound again afterwards', async () => {
    const player = new FakePlayer();
    const audio = new AudioRepositoryImpl(player);
    const moveCall = audio.playMove();
    // `play` ignores the guard and goes straight to `setAsset`, which rejects the move's load.
    const pictureCall = audio.play(picture);
    await expect(moveCall).rejects.toThrow('superseded');
    // The picture sound is still loading here: the guard was cleared by the `finally` of the
    // failed move.
    expect(audio.busy).toBe(false);
    player.loads[0].resolve(900);
    await pictureCall;
    expect(player.played).toEqual([picture]);

    const again = audio.playMove();
    player.loads[0].resolve(120);
    await again;
    expect(player.played).toEqual([picture, move]);
  });

  it('does not read or set the guard when playing a picture sound', async () => {
    const player = new FakePlayer();
    const audio = new AudioRepositoryImpl(player);
    const pictureCall = audio.play(picture);
    expect(audio.busy).toBe(false);
    // The order is turned round: now the move supersedes the picture sound, whose rejection must
    // leave the move's guard alone.
    const moveCall = audio.playMove();
    expect(audio.busy).toBe(true);
    await expect(pictureCall).rejects.toThrow('superseded');
    player.loads[0].resolve(120);
    await moveCall;
    expect(player.played).toEqual([move]);
  });
});
