import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PuzzlePiece } from '../../../../domain/models/Puzzle';
import type { Tile } from '../../../../domain/models/Tile';
import { GameStatus } from '../controller/GameStatus';
import './PuzzleTile.css';

export interface PuzzleTileProps {
  tile: Tile;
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
export const flipMs = 1000;
export const fadeMs = 200;

interface Layer {
  readonly key: number;
  readonly bytes: PuzzlePiece | null;
  readonly leaving: boolean;
  readonly entering: boolean;
}

// A decoded piece: its bytes shown through an object URL that lives as long as the image.
function Picture({ bytes }: { bytes: PuzzlePiece }) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return (
    <img ref={ref} className="puzzle-tile-picture" alt="" decoding="async" draggable={false} />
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

function PuzzleTileView({ tile, imageBytes, size, onTap, showNumber, status }: PuzzleTileProps) {
  const body = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const previousStatus = useRef(status);
  const flip = useRef<Animation | null>(null);
  const [layers, settleLayer] = useCrossFade(imageBytes);

  useLayoutEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    if (before !== GameStatus.created || status !== GameStatus.playing) return;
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

  const { x, y } = tile.position;
  const left = (x - 1) * size + 1;
  const top = (y - 1) * size + 1;
  return (
    <div
      className="puzzle-tile"
      data-value={tile.value}
      data-x={x}
      data-y={y}
      role="button"
      aria-label={String(tile.value)}
      style={{
        width: size - 2,
        height: size - 2,
        transform: `translate3d(${left}px, ${top}px, 0)`,
      }}
      onClick={() => {
        if (!animating.current) onTap(tile);
      }}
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
