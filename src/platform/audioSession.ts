import { choose, logStandIn } from './native';

/** The audio session's configuration for music playback. */
export interface AudioSessionConfiguration {
  readonly category: 'playback';
  readonly mode: 'default';
  readonly androidContentType: 'music';
  readonly androidUsage: 'media';
  readonly androidFlags: number;
  readonly androidAudioFocus: 'gain';
}

export const musicConfiguration: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'default',
  androidContentType: 'music',
  androidUsage: 'media',
  androidFlags: 0,
  androidAudioFocus: 'gain',
};

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  readonly configuration: AudioSessionConfiguration | null;
}

class StandInAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | null = null;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    logStandIn('audio session', 'configure', configuration);
    this.configuration = configuration;
  }
}

// The WebView plays media through the platform's media usage already and no Capacitor plugin
// configures the session, so the stand-in, which records the requested configuration as the native
// session would take it, serves the phone too.
const session: AudioSession = choose({
  native: new StandInAudioSession(),
  web: new StandInAudioSession(),
});

/** The app's audio session. */
export async function getAudioSession(): Promise<AudioSession> {
  return session;
}
