import { useCallback, useMemo } from 'react';
import type { Tile } from '../../../../domain/models/Tile';
import { useElementSize } from '../../../utils/useElementSize';
import { useGameController, useGameSelector } from './GameControllerScope';
import { PuzzleTile, type TilePositions } from './PuzzleTile';
import './PuzzleInteractor.css';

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
  // The width of the tile area, followed as the board is resized.
  const [ref, box] = useElementSize();
  const width = box?.width ?? 0;
  // The locked board's style stops pointers only: a screen reader's activation or another
  // synthetic click still reaches a tile, and must do nothing before the start or after a win.
  const onTap = useCallback(
    (tile: Tile) => {
      if (controller.state.status === 'playing') controller.onTileTapped(tile);
    },
    [controller],
  );
  const positions = useMemo<TilePositions>(
    () => ({
      tileOf: (value) => controller.state.puzzle.tiles[value - 1],
      subscribe: (listener) => controller.addListener(listener),
    }),
    [controller],
  );
  const size = width / gridSize;
  const locked = status !== 'playing';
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
