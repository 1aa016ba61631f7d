/*
 * Tests the theme's state and its effect on the page: the controller against a settings store kept
 * in memory, then the scope component that hands it to views. A restart is played by loading the
 * preferences again from the same map and building a second controller. The overlay style and
 * theme variables are read from the document's root element, which the tests share, so traces are
 * removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsRepositoryImpl } from '../../../data/repositories_impl/SettingsRepositoryImpl';
import { loadPreferences } from '../../../platform/preferences';
import { systemUi } from '../../../platform/systemUi';
import { ThemeController } from './ThemeController';
import { ThemeScope, useIsDarkMode, useThemeController } from './ThemeScope';
import { memoryPreferencesBackend } from '../../../platform/preferences.testing';

// A settings store over preferences kept in a map, so a "restart" reloads what was written.
function storage() {
  const { backend, data } = memoryPreferencesBackend();
  const start = async () => new SettingsRepositoryImpl(await loadPreferences(backend));
  return { data, start };
}

/**
 * Shows the current mode as its text and toggles on click, so one button proves both that views
 * are redrawn and that they reach the controller.
 */
function Probe() {
  const controller = useThemeController();
  const dark = useIsDarkMode();
  return <button onClick={() => controller.toggle()}>{dark ? 'dark' : 'light'}</button>;
}

const overlayStyle = () => document.documentElement.dataset.overlayStyle;

/** A CSS colour as the browser resolves it, whatever its spelling. */
function resolved(colour: string | undefined): string {
  // Reading a colour back from an element's style gives one common form: #102027 comes back as
  // rgb(16, 32, 39).
  const probe = document.createElement('div');
  probe.style.color = colour ?? '';
  return probe.style.color;
}

afterEach(() => {
  vi.useRealTimers();
  delete document.documentElement.dataset.overlayStyle;
});

describe('ThemeController', () => {
  it('starts light, and after a toggle and a restart starts dark', async () => {
    const store = storage();
    const first = new ThemeController(await store.start());
    expect(first.themeMode).toBe('light');
    first.toggle();
    // toggle does not hand back its write, so the test yields once before looking into the map.
    await Promise.resolve();
    expect(store.data.get('darkModeKey')).toBe('true');

    // Cleared so that the style found below can only have been set by the second controller as it
    // was created.
    delete document.documentElement.dataset.overlayStyle;
    const second = new ThemeController(await store.start());
    expect(second.themeMode).toBe('dark');
    // The overlay style runs opposite to the theme: dark mode goes with 'light', light mode with
    // 'dark'.
    expect(overlayStyle()).toBe('light');
  });

  it('toggling twice stores false and leaves dark status-bar icons', async () => {
    const store = storage();
    const controller = new ThemeController(await store.start());
    // A controller that starts light sets no style; the first toggle does.
    expect(overlayStyle()).toBeUndefined();
    controller.toggle();
    expect(overlayStyle()).toBe('light');
    controller.toggle();
    await Promise.resolve();
    expect(controller.themeMode).toBe('light');
    expect(store.data.get('darkModeKey')).toBe('false');
    expect(overlayStyle()).toBe('dark');
  });

  it('changes the theme even when the status bar refuses its style, leaving no rejection', async () => {
    const store = storage();
    // Leaves dark mode stored before the spy is in place, so this controller's own style calls are
    // not among the refused ones.
    await store.start().then((settings) => new ThemeController(settings).toggle());
    const refused = new Error('status bar unavailable');
    vi.spyOn(systemUi, 'setOverlayStyle').mockRejectedValue(refused);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // Dark at creation sets the light style; the toggle asks for the dark one.
      const controller = new ThemeController(await store.start());
      controller.toggle();
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn must pass before an empty list means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller.themeMode).toBe('light');
      expect(store.data.get('darkModeKey')).toBe('false');
      expect(unhandled).toEqual([]);
      // One warning for the style set at creation and one for the toggle.
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      // The listener sits on the whole process and would outlast this test if an expectation
      // failed before its removal.
      process.off('unhandledRejection', onUnhandled);
      vi.restoreAllMocks();
    }
  });

  it('builds a fresh theme on each read', async () => {
    const controller = new ThemeController(await storage().start());
    expect(controller.darkTheme).not.toBe(controller.darkTheme);
    // The page backgrounds are fixed by the design (#102027 when dark, white when light);
    // they are compared as colours, whatever their spelling.
    expect(resolved(controller.darkTheme.vars['--page-bg'])).toBe('rgb(16, 32, 39)');
    expect(resolved(controller.lightTheme.vars['--page-bg'])).toBe('rgb(255, 255, 255)');
  });
});

describe('ThemeScope', () => {
  it('switches every view at once and animates the change for 200 ms', async () => {
    const controller = new ThemeController(await storage().start());
    // Switched on before the render, so that the timer ending the animation runs on the fake
    // clock.
    vi.useFakeTimers();
    render(
      <ThemeScope create={() => controller}>
        <Probe />
      </ThemeScope>,
    );
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('light');
    // The first theme is applied without animation; only a change animates.
    expect(root.classList.contains('theme-animating')).toBe(false);

    fireEvent.click(screen.getByText('light'));
    expect(screen.getByText('dark')).toBeInTheDocument();
    expect(root.dataset.theme).toBe('dark');
    for (const [name, value] of Object.entries(controller.darkTheme.vars)) {
      // The name is compared along with the value so that a failure tells which variable is wrong.
      expect([name, root.style.getPropertyValue(name)]).toEqual([name, value]);
    }
    expect(root.classList.contains('theme-animating')).toBe(true);
    // The two steps, 199 ms and then 1 ms, pin the end to exactly 200 ms: still animating before
    // it, finished at it.
    act(() => vi.advanceTimersByTime(199));
    expect(root.classList.contains('theme-animating')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(root.classList.contains('theme-animating')).toBe(false);
  });
});
