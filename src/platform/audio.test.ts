/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { AudioLoadInterruptedError, WebAudioPlayer, type AudioBackend } from './audio';

/**
 * Decodes, starts and stops go into one list, so a test can check their order across calls. A
 * first byte of 3 becomes a duration of 0.3 seconds; 0 becomes NaN, which the player has to report
 * as null.
 */
function fakeBackend() {
  const events: string[] = [];
  const backend: AudioBackend = {
    decode: async (bytes) => {
      const seconds = new Uint8Array(bytes)[0];
      events.push(`decode ${seconds}`);
      return { duration: seconds === 0 ? Number.NaN : seconds / 10 } as AudioBuffer;
    },
    start: (buffer, volume) => {
      events.push(`start ${buffer.duration} at ${volume}`);
      return () => events.push(`stop ${buffer.duration}`);
    },
  };
  return { backend, events };
}

/** Asset bytes whose first byte is the sound's length in tenths of a second. */
const assets: Record<string, number> = { 'a.mp3': 3, 'b.mp3': 9, 'silent.mp3': 0 };

async function read(path: string): Promise<ArrayBuffer> {
  // A read answers asynchronously, as a file read does.
  await Promise.resolve();
  // In an async function this rejects the promise, and setAsset passes the error on while its load
  // is still the newest.
  if (!(path in assets)) throw new Error(`missing ${path}`);
  return new Uint8Array([assets[path]]).buffer;
}

describe('WebAudioPlayer', () => {
  it('yields the duration in milliseconds, or null when unknown', async () => {
    const { backend } = fakeBackend();
    const player = new WebAudioPlayer(() => backend, read);
    await expect(player.setAsset('a.mp3')).resolves.toBe(300);
    await expect(player.setAsset('silent.mp3')).resolves.toBeNull();
  });

  it('fails an older load once a newer one starts', async () => {
    const { backend } = fakeBackend();
    const player = new WebAudioPlayer(() => backend, read);
    const older = player.setAsset('a.mp3');
    // Not awaiting the older load matters: setAsset raises the load count synchronously, so when
    // the older buffer arrives its number 1 no longer matches 2 and it rejects, although its
    // decode succeeded.
    const newer = player.setAsset('b.mp3');
    await expect(older).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    await expect(newer).resolves.toBe(900);
  });

  it('decodes a sound once, retries a failed read, and stops the playing sound on a new one', async () => {
    const { backend, events } = fakeBackend();
    const player = new WebAudioPlayer(() => backend, read);
    player.setVolume(0.5);
    await player.setAsset('a.mp3');
    player.play();
    // The kept buffer is reused, so this adds "stop 0.3" but no second "decode 3".
    await player.setAsset('a.mp3');
    player.play();
    // The failing load first stops the sound and clears the loaded buffer, so the play after it
    // adds no start.
    await expect(player.setAsset('missing.mp3')).rejects.toThrow('missing');
    player.play();
    expect(events).toEqual([
      'decode 3',
      'start 0.3 at 0.5',
      'stop 0.3',
      'start 0.3 at 0.5',
      'stop 0.3',
    ]);
  });
});
