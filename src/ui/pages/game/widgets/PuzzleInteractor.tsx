import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useListenable } from '../../../../app/state/useListenable';
import type { Tile } from '../../../../domain/models/Tile';
import { GameStatus } from '../controller/GameStatus';
import { useGameController } from './GameControllerScope';
import { PuzzleTile } from './PuzzleTile';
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

/** The square board: one tile view per tile, taps passed on only while a game is running. */
export function PuzzleInteractor() {
  const controller = useListenable(useGameController());
  const { gridSize, puzzle, status } = controller.state;
  const [ref, width] = useWidth();
  const onTap = useCallback((tile: Tile) => controller.onTileTapped(tile), [controller]);
  const size = width / gridSize;
  const pieces = puzzle.segmentedImage;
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
