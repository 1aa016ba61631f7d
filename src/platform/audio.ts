import { readAsset } from './assets';

/** The app's one audio player: one sound at a time, a new one interrupts the old. */
export interface AudioPlayer {
  /**
   * Loads the sound asset at `path`, stopping what plays. Resolves with its duration in
   * milliseconds, or null when the length cannot be told; rejects when the load fails or a newer
   * load supersedes it.
   */
  setAsset(path: string): Promise<number | null>;
  /** Starts the loaded sound and returns at once. Does nothing before a load completed. */
  play(): void;
  /** 0 (silent) … 1 (full). */
  setVolume(volume: number): void;
  readonly volume: number;
}

/** The error of a load that a newer load replaced before it completed. */
export class AudioLoadInterruptedError extends Error {
  constructor(path: string) {
    super(`Loading ${path} was interrupted by a newer load`);
    this.name = 'AudioLoadInterruptedError';
  }
}

/** What the player needs of the Web Audio API; tests hand in a fake. */
export interface AudioBackend {
  decode(bytes: ArrayBuffer): Promise<AudioBuffer>;
  /** Starts `buffer` at `volume`; the returned function stops it. */
  start(buffer: AudioBuffer, volume: number): () => void;
}

/**
 * An audio player over Web Audio. Decoded sounds are kept per path, so the move sound, loaded
 * again before every play, costs one decode for the whole session.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly _decoded = new Map<string, Promise<AudioBuffer>>();
  private _loads = 0;
  private _loaded: AudioBuffer | null = null;
  private _stop: (() => void) | null = null;
  private _volume = 1;

  constructor(
    private readonly _backend: () => AudioBackend = webAudioBackend,
    private readonly _read: (path: string) => Promise<ArrayBuffer> = readAsset,
  ) {}

  get volume(): number {
    return this._volume;
  }

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, volume));
  }

  async setAsset(path: string): Promise<number | null> {
    const load = ++this._loads;
    this._halt();
    this._loaded = null;
    let buffer: AudioBuffer;
    try {
      buffer = await this._buffer(path);
    } catch (error) {
      if (load !== this._loads) throw new AudioLoadInterruptedError(path);
      throw error;
    }
    if (load !== this._loads) throw new AudioLoadInterruptedError(path);
    this._loaded = buffer;
    const seconds = buffer.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  play(): void {
    if (!this._loaded) return;
    this._halt();
    this._stop = this._backend().start(this._loaded, this._volume);
  }

  private _buffer(path: string): Promise<AudioBuffer> {
    let decoded = this._decoded.get(path);
    if (!decoded) {
      decoded = this._read(path).then((bytes) => this._backend().decode(bytes));
      this._decoded.set(path, decoded);
      // A failed load is retried next time instead of failing forever.
      decoded.catch(() => this._decoded.delete(path));
    }
    return decoded;
  }

  private _halt(): void {
    this._stop?.();
    this._stop = null;
  }
}

let context: AudioContext | undefined;

function webAudioBackend(): AudioBackend {
  context ??= new AudioContext();
  const ctx = context;
  return {
    decode: (bytes) => ctx.decodeAudioData(bytes),
    start(buffer, volume) {
      // A context created before the first touch starts suspended; playing is that touch's result.
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const gain = ctx.createGain();
      gain.gain.value = volume;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(gain);
      source.onended = () => gain.disconnect();
      source.start();
      return () => {
        try {
          source.stop();
        } catch {
          // Already ended: nothing to stop.
        }
      };
    },
  };
}

/** Creates an audio player (start-up makes the app's one player and sets its volume). */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
