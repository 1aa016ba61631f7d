import type { Page } from '@playwright/test';

/**
 * Waits until the page has drawn `count` more frames. The app acts on a tap in the frame after it
 * and draws a state change in the frame after that, so once two frames have passed, whatever the
 * last input or answer was going to show is on the screen (or will never be).
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}
