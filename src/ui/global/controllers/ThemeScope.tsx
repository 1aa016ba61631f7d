import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useListenable } from '../../../base/state/useListenable';
import { ThemeController, type AppTheme } from './ThemeController';

const ThemeControllerContext = createContext<ThemeController | null>(null);
const ThemeContext = createContext<AppTheme | null>(null);

/** How long a change of theme takes to animate. */
const themeAnimationMs = 200;

/** The theme controller of the app frame. */
export function useThemeController(): ThemeController {
  const controller = useContext(ThemeControllerContext);
  if (!controller) throw new Error('useThemeController outside the ThemeScope');
  return controller;
}

/** The theme in effect for the calling view. */
function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside the ThemeScope');
  return theme;
}

/** True exactly when the ambient theme is dark. */
export function useIsDarkMode(): boolean {
  return useTheme().brightness === 'dark';
}

function applyTheme(theme: AppTheme, animate: boolean): () => void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.dataset.theme = theme.brightness;
  root.style.colorScheme = theme.brightness;
  if (!animate) return () => {};
  // Colours animate only during a change of theme, so pressed states elsewhere stay instant.
  root.classList.add('theme-animating');
  const timer = setTimeout(() => root.classList.remove('theme-animating'), themeAnimationMs);
  return () => clearTimeout(timer);
}

/**
 * Creates the one theme controller on first build and applies its theme to the document,
 * animating each change of mode.
 */
export function ThemeScope({
  children,
  create = () => new ThemeController(),
}: {
  children: ReactNode;
  create?: () => ThemeController;
}) {
  const [controller] = useState(create);
  useListenable(controller);
  const mode = controller.themeMode;
  const theme = useMemo(
    () => (mode === 'dark' ? controller.darkTheme : controller.lightTheme),
    [controller, mode],
  );
  const applied = useRef<string | null>(null);
  useLayoutEffect(() => {
    const animate = applied.current !== null && applied.current !== theme.brightness;
    applied.current = theme.brightness;
    return applyTheme(theme, animate);
  }, [theme]);
  return (
    <ThemeControllerContext.Provider value={controller}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </ThemeControllerContext.Provider>
  );
}
