// Keeps a native view over its element: measures the element's rectangle, and the part of it
// that its scrolling containers and the screen leave visible, whenever something may have moved
// it (a scroll anywhere, a resize of the window, the element or a container, rows rearranged
// inside a container), at most once per animation frame, and reports it when it changed.

/** Where a view is, in CSS pixels of the WebView, from its top left corner. */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The part of the frame that may be drawn: what scrolling containers and the screen leave. */
  readonly clipX: number;
  readonly clipY: number;
  readonly clipWidth: number;
  readonly clipHeight: number;
  /** False while the element is out of the page, of no size, wholly clipped or under a modal. */
  readonly visible: boolean;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function intersect(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

/** The ancestors whose overflow cuts the element off, nearest first. */
function clippingAncestors(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
    if (clips(at)) found.push(at);
  }
  return found;
}

/** Where the element is now, in viewport (CSS) pixels. */
function measureFrame(element: HTMLElement): ViewFrame {
  const box = element.getBoundingClientRect();
  let clip: Rect = {
    left: 0,
    top: 0,
    right: document.documentElement.clientWidth || window.innerWidth,
    bottom: document.documentElement.clientHeight || window.innerHeight,
  };
  clip = intersect(clip, box);
  for (const ancestor of clippingAncestors(element)) {
    clip = intersect(clip, ancestor.getBoundingClientRect());
  }
  const clipWidth = Math.max(0, clip.right - clip.left);
  const clipHeight = Math.max(0, clip.bottom - clip.top);
  const style = getComputedStyle(element);
  const visible =
    element.isConnected &&
    box.width > 0 &&
    box.height > 0 &&
    clipWidth > 0 &&
    clipHeight > 0 &&
    style.visibility !== 'hidden' &&
    // Something modal covers the page (a dialog, a full-screen ad): a view over the WebView
    // would lie on top of it.
    element.closest('[inert]') === null;
  return {
    x: box.left,
    y: box.top,
    width: box.width,
    height: box.height,
    clipX: visible ? clip.left : 0,
    clipY: visible ? clip.top : 0,
    clipWidth: visible ? clipWidth : 0,
    clipHeight: visible ? clipHeight : 0,
    visible,
  };
}

function sameFrame(a: ViewFrame, b: ViewFrame): boolean {
  return (
    a.visible === b.visible &&
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    a.clipX === b.clipX &&
    a.clipY === b.clipY &&
    a.clipWidth === b.clipWidth &&
    a.clipHeight === b.clipHeight
  );
}

/**
 * Calls `onFrame` with the element's frame in the next animation frame and then whenever it
 * changes. Yields the function that stops following it.
 */
export function trackFrame(element: HTMLElement, onFrame: (frame: ViewFrame) => void): () => void {
  let last: ViewFrame | null = null;
  let pending = 0;
  let stopped = false;

  const update = () => {
    pending = 0;
    if (stopped) return;
    const frame = measureFrame(element);
    if (last && sameFrame(last, frame)) return;
    last = frame;
    onFrame(frame);
  };
  const schedule = () => {
    if (pending === 0 && !stopped) pending = requestAnimationFrame(update);
  };

  // Scrolls do not bubble; listening in the capture phase hears every scrolling container's.
  const listening: AddEventListenerOptions = { capture: true, passive: true };
  window.addEventListener('scroll', schedule, listening);
  window.addEventListener('resize', schedule, listening);

  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
  resizes?.observe(element);
  for (const container of clippingAncestors(element)) resizes?.observe(container);

  // A virtualised list moves its rows by their style, rows above that change size or come and
  // go move the element without a scroll or resize of its own, and a modal makes the page
  // behind it inert.
  const moves = new MutationObserver(schedule);
  moves.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert'],
  });

  schedule();
  return () => {
    stopped = true;
    if (pending !== 0) cancelAnimationFrame(pending);
    window.removeEventListener('scroll', schedule, listening);
    window.removeEventListener('resize', schedule, listening);
    resizes?.disconnect();
    moves.disconnect();
  };
}
