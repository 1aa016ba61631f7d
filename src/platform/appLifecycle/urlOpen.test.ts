import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  native: false,
  listeners: new Map<string, (event: { url: string }) => void>(),
  launch: undefined as { url: string } | undefined,
  removed: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => app.native } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: { url: string }) => void) => {
      app.listeners.set(name, listener);
      return { remove: async () => void app.removed++ };
    },
    getLaunchUrl: async () => app.launch,
  },
}));

beforeEach(() => {
  vi.resetModules();
  app.listeners.clear();
  app.launch = undefined;
  app.removed = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

async function load(native: boolean) {
  app.native = native;
  return import('./index');
}

describe('app links', () => {
  it('on the phone, hand over each "appUrlOpen" address until stopped', async () => {
    const lifecycle = await load(true);
    const seen: string[] = [];
    const stop = lifecycle.onUrlOpen((url) => seen.push(url));
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true));
    app.listeners.get('appUrlOpen')!({ url: 'lumora://member' });
    expect(seen).toEqual(['lumora://member']);
    stop();
    await vi.waitFor(() => expect(app.removed).toBe(1));
  });

  it.each<[{ url: string } | undefined, string | null]>([
    [{ url: 'lumora://memberPanel' }, 'lumora://memberPanel'],
    [undefined, null],
  ])('on the phone, the launch link %j reads as %j', async (launch, url) => {
    app.launch = launch;
    const lifecycle = await load(true);
    await expect(lifecycle.launchUrl()).resolves.toBe(url);
  });

  it('in the browser, there are none (the address hash names routes there)', async () => {
    app.launch = { url: 'lumora://member' };
    const lifecycle = await load(false);
    lifecycle.onUrlOpen(() => {})();
    await expect(lifecycle.launchUrl()).resolves.toBeNull();
    expect(app.listeners.size).toBe(0);
  });
});
