import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Tile } from '../../../../domain/models/Tile';
import { GameStatus } from '../controller/GameStatus';
import { useGameController, useGameSelector } from './GameControllerScope';
import { PuzzleTile, type TilePositions } from './PuzzleTile';
import './PuzzleInteractor.css';

// The width of the tile area, followed as the board is resized.
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    // The observed box is exact (not rounded like clientWidth) and ignores page transitions.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The square board: one tile view per tile, taps passed on only while a game is running. It
 * renders when the grid, the pieces or the status change; a move only moves the tiles, which
 * follow the controller themselves.
 */
export function PuzzleInteractor() {
  const controller = useGameController();
  const gridSize = useGameSelector((state) => state.gridSize);
  const pieces = useGameSelector((state) => state.puzzle.segmentedImage);
  const status = useGameSelector((state) => state.status);
  const { puzzle } = controller.state;
  const [ref, width] = useWidth();
  const onTap = useCallback((tile: Tile) => controller.onTileTapped(tile), [controller]);
  const positions = useMemo<TilePositions>(
    () => ({
      tileOf: (value) => controller.state.puzzle.tiles[value - 1],
      subscribe: (listener) => controller.addListener(listener),
    }),
    [controller],
  );
  const size = width / gridSize;
  const locked = status !== GameStatus.playing;
  return (
    <div className="puzzle-board" data-testid="puzzle-board">
      <div
        ref={ref}
        className={locked ? 'puzzle-board-tiles puzzle-board-locked' : 'puzzle-board-tiles'}
      >
        {width > 0 &&
          puzzle.tiles.map((tile) => (
            <PuzzleTile
              key={tile.value}
              tile={tile}
              positions={positions}
              imageBytes={pieces ? (pieces[tile.value - 1] ?? null) : null}
              size={size}
              onTap={onTap}
              showNumber={gridSize >= 5}
              status={status}
            />
          ))}
      </div>
    </div>
  );
}
