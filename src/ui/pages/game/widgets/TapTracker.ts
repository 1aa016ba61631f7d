/**
 * How far (in CSS pixels) a finger may wander between touching a tile and lifting off it and
 * still tap it; beyond that the touch is a drag or a scroll of the page.
 */
export const tapSlop = 10;

/** The parts of a touch point that telling a tap from a drag needs. */
export interface TouchPoint {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** The parts of a touch event that telling a tap from a drag needs. */
export interface TouchSample {
  /** The fingers on the screen after the event. */
  readonly touches: ArrayLike<TouchPoint>;
  /** The fingers the event is about. */
  readonly changedTouches: ArrayLike<TouchPoint>;
}

function find(points: ArrayLike<TouchPoint>, identifier: number): TouchPoint | null {
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (point && point.identifier === identifier) return point;
  }
  return null;
}

/**
 * Follows one touch sequence on a view and tells, when the finger lifts, whether it was a tap:
 * one finger that stayed within `tapSlop` of where it came down. A second finger, a cancelled
 * sequence or a move beyond the slop (a drag, or the page column scrolling) spoils the tap.
 */
export class TapTracker {
  private _start: TouchPoint | null = null;

  /** A finger came down. */
  start(event: TouchSample): void {
    const point = event.changedTouches[0];
    this._start =
      event.touches.length === 1 && point
        ? { identifier: point.identifier, clientX: point.clientX, clientY: point.clientY }
        : null;
  }

  /** Fingers moved. */
  move(event: TouchSample): void {
    const start = this._start;
    if (!start) return;
    const point = find(event.changedTouches, start.identifier);
    if (point && !within(start, point)) this._start = null;
  }

  /** Fingers lifted: true when this ends a tap. */
  end(event: TouchSample): boolean {
    const start = this._start;
    if (!start) return false;
    const point = find(event.changedTouches, start.identifier);
    if (!point) return false;
    this._start = null;
    return within(start, point);
  }

  /** The system took the sequence over (a scroll, a system gesture). */
  cancel(): void {
    this._start = null;
  }
}

function within(start: TouchPoint, point: TouchPoint): boolean {
  const dx = point.clientX - start.clientX;
  const dy = point.clientY - start.clientY;
  return dx * dx + dy * dy <= tapSlop * tapSlop;
}
