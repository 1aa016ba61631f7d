import type { Locator } from '@playwright/test';

/**
 * Whether `element` is what is drawn at its own centre. Toasts take no taps, so for the question
 * the element takes pointer events for a moment, as a tap would find it.
 */
export async function drawnOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const style = (node as HTMLElement).style;
    const before = style.pointerEvents;
    style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    style.pointerEvents = before;
    return hit !== null && node.contains(hit);
  });
}
