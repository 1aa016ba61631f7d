import { ChangeNotifier } from '../../../base/state/notifier';
import { registry } from '../../../base/registry';
import { SettingsRepository } from '../../../domain/repositories/SettingsRepository';
import { setOverlayStyle, type OverlayStyle } from '../../../platform/systemUi';
import { brandDark, withAlpha } from '../../utils/color';

export type ThemeMode = 'light' | 'dark';

/** A theme: its brightness and the CSS variables the screens draw with. */
export interface AppTheme {
  readonly brightness: ThemeMode;
  readonly vars: Readonly<Record<string, string>>;
}

// The light theme's swatch: one colour at ten opacities (10 % to 100 %, as alpha bytes).
const swatchColour = '#880e4f';
const swatchAlphas = [0x19, 0x33, 0x4c, 0x66, 0x7f, 0x99, 0xb2, 0xcc, 0xe5, 0xff];
const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function swatchVars(): Record<string, string> {
  const vars: Record<string, string> = {};
  swatchShades.forEach((shade, i) => {
    vars[`--swatch-${shade}`] = withAlpha(swatchColour, swatchAlphas[i]!);
  });
  return vars;
}

function buildLightTheme(): AppTheme {
  const primary = '#f0f0f0';
  return {
    brightness: 'light',
    vars: {
      ...swatchVars(),
      '--page-bg': '#ffffff',
      '--bar-bg': '#ffffff',
      '--appbar-bg': '#ffffff',
      '--appbar-fg': primary,
      '--primary': primary,
      '--on-primary': '#000000',
      '--secondary': primary,
      '--background': withAlpha(swatchColour, 0x33),
      '--surface': '#ffffff',
      '--dialog-bg': '#ffffff',
      '--text': 'rgba(0, 0, 0, 0.87)',
      '--text-secondary': 'rgba(0, 0, 0, 0.6)',
      '--text-button-fg': brandDark,
      '--cursor': primary,
      '--switch-thumb': primary,
      '--switch-track': 'rgba(0, 0, 0, 0.38)',
      '--divider': 'rgba(0, 0, 0, 0.12)',
      '--font-family': 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif',
    },
  };
}

function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    vars: {
      ...swatchVars(),
      '--page-bg': '#102027',
      '--bar-bg': '#303030',
      '--appbar-bg': brandDark,
      '--appbar-fg': '#ffffff',
      '--primary': '#2196f3',
      '--primary-dark': brandDark,
      '--on-primary': '#ffffff',
      '--secondary': '#64ffda',
      '--background': '#616161',
      '--surface': '#424242',
      '--dialog-bg': '#424242',
      '--text': '#ffffff',
      '--text-secondary': 'rgba(255, 255, 255, 0.7)',
      '--text-button-fg': '#ffffff',
      '--cursor': brandDark,
      '--switch-thumb': '#2196f3',
      '--switch-track': withAlpha('#2196f3', 0x99),
      '--divider': 'rgba(255, 255, 255, 0.12)',
      '--font-family': 'Lato, "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif',
      '--body-medium-size': '14px',
      '--body-large-size': '16px',
      '--display-large-size': '36px',
    },
  };
}

// Not awaited: a status bar that refuses the style keeps its old icons, and the theme changes all
// the same.
function showOverlayStyle(style: OverlayStyle): void {
  // Nobody awaits this promise, so without the catch a refusal would become an unhandled
  // rejection.
  setOverlayStyle(style).catch((error: unknown) => {
    console.warn(`theme: the status bar refused the ${style} style`, error);
  });
}

/** Holds the light/dark choice, stores it, and sets the status-bar icons to match. */
export class ThemeController extends ChangeNotifier {
  private _isDarkMode: boolean;
  private readonly _settings: SettingsRepository;

  constructor(settings: SettingsRepository = registry.get(SettingsRepository)) {
    super();
    this._settings = settings;
    this._isDarkMode = settings.isDarkMode;
    if (this._isDarkMode) showOverlayStyle('light');
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /** Never the mode that follows the system: the user's choice alone decides. */
  get themeMode(): ThemeMode {
    return this._isDarkMode ? 'dark' : 'light';
  }

  /**
   * A new object on each read, so identity says nothing about a change; ThemeScope memoises it by
   * mode.
   */
  get lightTheme(): AppTheme {
    return buildLightTheme();
  }

  get darkTheme(): AppTheme {
    return buildDarkTheme();
  }

  /**
   * The flag flips first because every later step reads it, and listeners come last so they see
   * the new mode. From light, the flag becomes true, true is stored, and the icons turn 'light' to
   * show on a dark bar.
   */
  toggle(): void {
    this._isDarkMode = !this._isDarkMode;
    // The write is not awaited: the in-memory choice changes at once either way.
    void this._settings.updateDarkMode(this._isDarkMode);
    showOverlayStyle(this._isDarkMode ? 'light' : 'dark');
    this.notifyListeners();
  }
}
