/*
 * Checks that setHighestRefreshRate asks the platform for a mode only when a faster one of the
 * same size exists. The table cases replace methods on the shared `systemUi` object, which the
 * function looks up when called.
 */
import { describe, expect, it, vi } from 'vitest';
import { setHighestRefreshRate, systemUi, type DisplayMode } from '.';

const active: DisplayMode = { id: 1, width: 1080, height: 2400, refreshRate: 60 };
const faster: DisplayMode = { id: 2, width: 1080, height: 2400, refreshRate: 120 };
/**
 * Has the highest rate of the three, 144, so it would win if size were ignored.
 */
const otherSize: DisplayMode = { id: 3, width: 720, height: 1600, refreshRate: 144 };

describe('setHighestRefreshRate', () => {
  it.each([
    ['prefers the fastest mode of the active size', [active, otherSize, faster], faster],
    ['keeps the active mode when none is faster', [active, otherSize], null],
  ])('%s', async (_, modes, preferred) => {
    vi.spyOn(systemUi, 'displayModes').mockResolvedValue({ modes, active });
    const set = vi.spyOn(systemUi, 'setPreferredDisplayMode').mockResolvedValue();
    await expect(setHighestRefreshRate()).resolves.toBe(preferred ?? active);
    // A null `preferred` means the active mode stays and the setter is not called.
    expect(set.mock.calls).toEqual(preferred ? [[preferred]] : []);
  });

  it('in the browser, answers with the one mode of the screen', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const mode = await setHighestRefreshRate();
    expect(mode).toMatchObject({ id: 0, refreshRate: 60 });
    expect(info).toHaveBeenCalledWith('[display mode]', 'modes', [mode]);
  });
});
