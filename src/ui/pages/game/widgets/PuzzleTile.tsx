import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PuzzlePiece } from '../../../../domain/models/Puzzle';
import type { Tile } from '../../../../domain/models/Tile';
import type { GameStatus } from '../controller/GameStatus';
import { TapTracker } from './TapTracker';
import './PuzzleTile.css';

/**
 * Where the tiles stand between renders of the board: a move places tiles without rendering
 * anything, each tile following its own value here.
 */
export interface TilePositions {
  /** The tile of `value` on the current board, if there is one. */
  tileOf(value: number): Tile | undefined;
  /** Calls `listener` after every change of the board; the result stops it. */
  subscribe(listener: () => void): () => void;
}

export interface PuzzleTileProps {
  /** The tile as the board was rendered; `positions`, when given, has its later moves. */
  tile: Tile;
  positions?: TilePositions;
  /** The PNG piece of this tile, or null on a board of numbers. */
  imageBytes: PuzzlePiece | null;
  /** The side of one grid cell in logical pixels. */
  size: number;
  /** Run on a tap, unless the tile is flipping. */
  onTap: (tile: Tile) => void;
  /** Picture tiles also show their number (grids of 5 and more). */
  showNumber: boolean;
  /** The game's status when the tile was built. */
  status: GameStatus;
}

/** The flip at the start of a game: 0 → π, a pause, π → 3π/2, and back to 0 (one second). */
const flipKeyframes: Keyframe[] = [
  { transform: 'rotateY(0deg)', offset: 0 },
  { transform: 'rotateY(180deg)', offset: 0.2 },
  { transform: 'rotateY(180deg)', offset: 0.6 },
  { transform: 'rotateY(270deg)', offset: 0.8 },
  { transform: 'rotateY(0deg)', offset: 1 },
];
const flipMs = 1000;

interface Layer {
  readonly key: number;
  readonly bytes: PuzzlePiece | null;
  readonly leaving: boolean;
  readonly entering: boolean;
}

/** How long the pieces' images may take at a time; the rest waits for the next frame. */
const pictureBudgetMs = 3;
const waitingPictures = new Set<() => void>();
let pictureTurnBooked = false;

// Each turn comes just after a frame has been painted, so that a frame is made between two turns.
function bookPictureTurn() {
  pictureTurnBooked = true;
  requestAnimationFrame(() => setTimeout(showWaitingPictures, 0));
}

function showWaitingPictures() {
  pictureTurnBooked = false;
  const start = performance.now();
  for (const show of waitingPictures) {
    waitingPictures.delete(show);
    show();
    if (performance.now() - start >= pictureBudgetMs) break;
  }
  if (waitingPictures.size > 0) bookPictureTurn();
}

/**
 * Runs `show` once the next frame has been painted, a few pictures a frame; the result takes it
 * out of the queue if it has not run.
 */
function showAfterFrame(show: () => void): () => void {
  waitingPictures.add(show);
  if (!pictureTurnBooked) bookPictureTurn();
  return () => waitingPictures.delete(show);
}

// A decoded piece: its bytes shown through an object URL that lives as long as the image. The
// URL is made once the board is on screen, not while it is being built, and a few pieces a
// frame: a whole board's images at once, in the task that builds the board, would hold its
// first frame back. A new piece fades in from nothing, so its first frames without the picture
// are not seen; its image element comes with its URL, so that no image without a source is ever
// there to be read.
function Picture({ bytes }: { bytes: PuzzlePiece }) {
  const [shown, setShown] = useState<{ bytes: PuzzlePiece; url: string } | null>(null);
  useEffect(() => {
    let made: string | null = null;
    const cancel = showAfterFrame(() => {
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      setShown({ bytes, url: made });
    });
    return () => {
      cancel();
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [bytes]);
  if (shown?.bytes !== bytes) return null;
  return (
    <img
      className="puzzle-tile-picture"
      src={shown.url}
      alt=""
      decoding="async"
      draggable={false}
    />
  );
}

// Memoised: a start or a move re-renders the tile (status, position), never its picture.
const Content = memo(function Content({
  bytes,
  value,
  size,
  showNumber,
}: {
  bytes: PuzzlePiece | null;
  value: number;
  size: number;
  showNumber: boolean;
}) {
  if (!bytes) return <span className="puzzle-tile-number">{value}</span>;
  return (
    <>
      <Picture bytes={bytes} />
      {showNumber && (
        <span
          className="puzzle-tile-badge"
          style={{ width: size * 0.25, height: size * 0.25, fontSize: size * 0.15 }}
        >
          {value}
        </span>
      )}
    </>
  );
});

/**
 * The layers of the tile's content. A picture is known by its bytes, so new pieces (another
 * picture or grid size) fade the old content out and the new one in; numbers alone do not fade.
 */
function useCrossFade(
  bytes: PuzzlePiece | null,
): [readonly Layer[], (key: number, leaving: boolean) => void] {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: 0, bytes, leaving: false, entering: false },
  ]);
  const current = layers[layers.length - 1]!;
  if (current.bytes !== bytes) {
    // Adjusting state while rendering: React re-renders at once, before anything is painted.
    const key = current.key + 1;
    setLayers([
      ...layers.map((layer) => ({ ...layer, leaving: true })),
      { key, bytes, leaving: false, entering: true },
    ]);
  }
  // A finished fade leaves no animation behind: a filled one would keep its layer composited.
  const settle = (key: number, leaving: boolean) =>
    setLayers((all) =>
      leaving
        ? all.filter((layer) => layer.key !== key)
        : all.map((layer) => (layer.key === key ? { ...layer, entering: false } : layer)),
    );
  return [layers, settle];
}

/**
 * Keeps the tile's element on its cell: written straight to the element, so a move restyles the
 * tiles that slide and nothing else (the transition in the style sheet makes the slide).
 */
function usePlacement(tile: Tile, size: number, positions: TilePositions | undefined) {
  const element = useRef<HTMLDivElement>(null);
  const current = useRef(tile);
  useLayoutEffect(() => {
    const view = element.current;
    if (!view) return;
    let shown: Tile | null = null;
    const place = (next: Tile) => {
      current.current = next;
      const { x, y } = next.position;
      if (shown && shown.position.equals(next.position)) return;
      view.style.transform = `translate3d(${(x - 1) * size + 1}px, ${(y - 1) * size + 1}px, 0)`;
      view.dataset.x = String(x);
      view.dataset.y = String(y);
      // The views stay in value order whatever the board looks like, so a screen reader learns
      // where a tile stands from its name.
      view.setAttribute('aria-label', `${next.value}，第 ${y} 行第 ${x} 列`);
      shown = next;
    };
    place((positions && positions.tileOf(tile.value)) ?? tile);
    if (!positions) return;
    return positions.subscribe(() => {
      const next = positions.tileOf(tile.value);
      if (next && next !== current.current) place(next);
    });
  }, [tile, size, positions]);
  return [element, current] as const;
}

function PuzzleTileView({
  tile,
  positions,
  imageBytes,
  size,
  onTap,
  showNumber,
  status,
}: PuzzleTileProps) {
  const [element, current] = usePlacement(tile, size, positions);
  const body = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const previousStatus = useRef(status);
  const flip = useRef<Animation | null>(null);
  const [layers, settleLayer] = useCrossFade(imageBytes);
  const [taps] = useState(() => new TapTracker());
  const tap = () => {
    if (!animating.current) onTap(current.current);
  };

  useLayoutEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    if (before !== 'created' || status !== 'playing') return;
    const element = body.current;
    if (!element || typeof element.animate !== 'function') return;
    animating.current = true;
    flip.current?.cancel();
    const animation = element.animate(flipKeyframes, { duration: flipMs, easing: 'linear' });
    flip.current = animation;
    animation.onfinish = animation.oncancel = () => {
      if (flip.current === animation) animating.current = false;
    };
  }, [status]);

  useEffect(() => () => flip.current?.cancel(), []);

  return (
    <div
      ref={element}
      className="puzzle-tile"
      data-value={tile.value}
      role="button"
      aria-disabled={status === 'playing' ? undefined : true}
      style={{ width: size - 2, height: size - 2 }}
      // A touch acts when the finger lifts, as a tap does on Android; cancelling the touch's end
      // spares the browser the emulated mouse events, the click and the hover restyle after
      // them. The mouse (and assistive technology) still come as clicks.
      onTouchStart={(event) => taps.start(event)}
      onTouchMove={(event) => taps.move(event)}
      onTouchCancel={() => taps.cancel()}
      onTouchEnd={(event) => {
        const isTap = taps.end(event);
        // Whatever it was, no click follows: a touch that was not our tap must not be one later.
        if (event.cancelable) event.preventDefault();
        else return;
        // The move waits for the frame that will show it: the browser still hit-tests the
        // tap's gesture at the start of that frame, and against a board changed before it
        // that test would first have to restyle and lay out the page.
        if (isTap) requestAnimationFrame(tap);
      }}
      onClick={tap}
    >
      <div className="puzzle-tile-body" ref={body}>
        {layers.map((layer) => (
          <div
            key={layer.key}
            className={`puzzle-tile-layer${layer.leaving ? ' puzzle-tile-leaving' : layer.entering ? ' puzzle-tile-entering' : ''}`}
            onAnimationEnd={
              layer.leaving || layer.entering
                ? (event) => {
                    if (event.target === event.currentTarget) settleLayer(layer.key, layer.leaving);
                  }
                : undefined
            }
          >
            <Content bytes={layer.bytes} value={tile.value} size={size} showNumber={showNumber} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One animated piece of the board; re-rendered only when its own props change. */
export const PuzzleTile = memo(PuzzleTileView);
