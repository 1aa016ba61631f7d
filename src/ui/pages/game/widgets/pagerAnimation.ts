import type { EmblaCarouselType } from 'embla-carousel';

/**
 * A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS and the
 * toolkit's curves define them: the progress at time share `t` (0 to 1).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s for every control point inside the unit square, so halving finds it.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (coordinate(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/** The standard "ease" curve: a quick start and a long, soft landing. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Moves `embla` to page `index` along `curve` in `durationMs`, instead of its own spring, whose
 * tail keeps it from counting as at rest for seconds. Every frame reports a scroll, so whatever
 * follows the position (the dots) moves with it; the move ends with the pager's own jump to the
 * page and a scroll end, as any other move of the pager does. A finger on the pager
 * stops the move where it is. The move's time runs from `startedAt` (now unless given: the
 * moment of the tap that asked for it, say), as a transition's does from the change that started
 * it, not from the first frame drawn after. Returns a function that stops it.
 */
export function animateToPage(
  embla: EmblaCarouselType,
  index: number,
  durationMs: number,
  curve: (t: number) => number = ease,
  startedAt: number = performance.now(),
): () => void {
  const engine = embla.internalEngine();
  const from = engine.location.get();
  const to = engine.scrollSnaps[index];
  if (to === undefined) return () => {};
  let frame = 0;

  const stop = () => {
    cancelAnimationFrame(frame);
    embla.off('pointerDown', stop);
  };
  const place = (location: number) => {
    engine.location.set(location);
    engine.previousLocation.set(location);
    engine.offsetLocation.set(location);
    engine.translate.to(location);
    engine.eventHandler.emit('scroll');
  };
  const step = (now: number) => {
    const share = durationMs > 0 ? Math.max(0, now - startedAt) / durationMs : 1;
    if (share >= 1) {
      stop();
      // The pager's jump puts it on the page and reports the page; a jump reports no scroll
      // end, which every other move of the pager ends with, so that is reported here.
      embla.scrollTo(index, true);
      engine.eventHandler.emit('settle');
      return;
    }
    place(from + (to - from) * curve(share));
    frame = requestAnimationFrame(step);
  };

  // The pager's own motion, if any, gives way to this one; its target stays where the move
  // began, so that the closing jump has a way to go.
  engine.animation.stop();
  engine.target.set(from);
  embla.on('pointerDown', stop);
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * The glide after a fling: it leaves the finger's speed and slows to a stop on the page, like a
 * phone's pager coming to rest.
 */
const glide = cubicBezier(0.25, 0.75, 0.35, 1);

/**
 * When the finger lifts off `embla`, moves it the rest of the way to the page it is heading for
 * along `glide` in `durationMs` (see `animateToPage`), instead of its own spring, which counts
 * as at rest only a second or so later. `onHeading` hears that page as the finger lifts. A lift
 * with no way left to go leaves the pager to itself. Returns a function that stops listening and
 * stops a glide under way.
 */
export function settleOnRelease(
  embla: EmblaCarouselType,
  durationMs: number,
  onHeading: (index: number) => void = () => {},
): () => void {
  let stopGlide = () => {};
  const onPointerUp = () => {
    const index = embla.selectedScrollSnap();
    onHeading(index);
    const engine = embla.internalEngine();
    const to = engine.scrollSnaps[index];
    if (to === undefined || Math.abs(to - engine.location.get()) < 0.5) return;
    stopGlide();
    stopGlide = animateToPage(embla, index, durationMs, glide);
  };
  embla.on('pointerUp', onPointerUp);
  return () => {
    embla.off('pointerUp', onPointerUp);
    stopGlide();
  };
}
