/**
 * Each facility picks its implementation once, when its module loads, from what the platform
 * says. These tests load the modules afresh under a platform that says native, or not.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

const plugins = vi.hoisted(() => ({
  native: false,
  calls: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => plugins.native },
  };
});

function record(name: string, result: unknown = undefined) {
  return async (...args: unknown[]) => {
    plugins.calls.push(`${name} ${JSON.stringify(args)}`);
    return result;
  };
}

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: record('StatusBar.setStyle'),
    setOverlaysWebView: record('StatusBar.setOverlaysWebView'),
    setBackgroundColor: record('StatusBar.setBackgroundColor'),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: record('ScreenOrientation.lock') },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: record('App.exitApp'),
    addListener: record('App.addListener', { remove: record('listener.remove') }),
  },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: record('TextZoom.getPreferred', { value: 1.3 }),
    set: record('TextZoom.set'),
  },
}));

let info: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  vi.resetModules();
  plugins.calls = [];
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  delete document.documentElement.dataset.overlayStyle;
});

async function loadOn(native: boolean) {
  plugins.native = native;
  return {
    native: await import('./native'),
    systemUi: await import('./systemUi'),
    appLifecycle: await import('./appLifecycle'),
    textScale: await import('./textScale'),
  };
}

describe('choose', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('when the platform says native is %s, takes the %s variant', async (native, expected) => {
    const { native: module } = await loadOn(native);
    expect(module.isNative).toBe(native);
    expect(module.choose({ native: 'native', web: 'web' })).toBe(expected);
  });
});

describe('facilities', () => {
  it('on the phone, call the plugins', async () => {
    const { systemUi, appLifecycle, textScale } = await loadOn(true);
    await systemUi.setOverlayStyle('light');
    await systemUi.setTransparentStatusBar();
    await systemUi.lockPortrait();
    await textScale.initTextScale();
    const stop = appLifecycle.onBackButton(() => {});
    stop();
    await appLifecycle.closeApp();
    await vi.waitFor(() => expect(plugins.calls).toContain('listener.remove []'));
    expect(plugins.calls).toEqual([
      'StatusBar.setStyle [{"style":"DARK"}]',
      'StatusBar.setOverlaysWebView [{"overlay":true}]',
      'StatusBar.setBackgroundColor [{"color":"#00000000"}]',
      'ScreenOrientation.lock [{"orientation":"portrait-primary"}]',
      'TextZoom.getPreferred []',
      'TextZoom.set [{"value":1}]',
      'App.addListener ["backButton",null]',
      'App.exitApp []',
      'listener.remove []',
    ]);
    expect(textScale.platformTextScale.value).toBe(1.3);
    expect(document.documentElement.dataset.overlayStyle).toBe('light');
  });

  it('in the browser, answer as a platform would and log what they were asked', async () => {
    const { systemUi, appLifecycle, textScale } = await loadOn(false);
    await systemUi.setOverlayStyle('dark');
    await systemUi.setTransparentStatusBar();
    await systemUi.lockPortrait();
    await textScale.initTextScale();
    appLifecycle.onBackButton(() => {})();
    await appLifecycle.closeApp();
    expect(plugins.calls).toEqual([]);
    expect(textScale.platformTextScale.value).toBe(1);
    expect(document.documentElement.dataset.overlayStyle).toBe('dark');
    // In a browser these lines are all a developer sees of what the phone would have done.
    const logged = info.mock.calls.map((call) => call.join(' '));
    expect(logged).toEqual(
      expect.arrayContaining([
        '[status bar] icons dark',
        '[status bar] transparent',
        '[orientation] portrait-primary',
        '[text zoom] preferred 1',
        '[app] close requested',
      ]),
    );
  });
});
