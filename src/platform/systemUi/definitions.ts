/** The status-bar icon style: light icons for a dark background, or dark icons. */
export type OverlayStyle = 'light' | 'dark';

export interface DisplayMode {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

/** The system UI around the app: status bar, screen orientation and display mode. */
export interface SystemUi {
  /** Sets the colour of the status-bar icons. */
  setOverlayStyle(style: OverlayStyle): Promise<void>;
  /** Draws the app under a fully transparent status bar; other bar settings stay as they are. */
  setTransparentStatusBar(): Promise<void>;
  /** Locks the screen to portrait-up. */
  lockPortrait(): Promise<void>;
  /** The display modes the device supports, and the one in use. */
  displayModes(): Promise<{ readonly modes: readonly DisplayMode[]; readonly active: DisplayMode }>;
  /** Makes `mode` the preferred display mode of the app's window. */
  setPreferredDisplayMode(mode: DisplayMode): Promise<void>;
}
