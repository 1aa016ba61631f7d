/*
 * Renders the board around a real game controller and checks which clicks reach the game and how
 * tiles are named to a screen reader. Tests change the game through the controller inside act,
 * then read the result from both the controller's state and the DOM. Each test gets its own
 * controller, which is disposed after the board is unmounted.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../controller/GameController';
import { quietGameController } from '../controller/game.testing';
import { GameControllerContext } from './GameControllerScope';
import { PuzzleInteractor } from './PuzzleInteractor';

let controller: GameController | null = null;

beforeEach(() => {
  // jsdom lays nothing out; the board needs a width to place its tiles.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  // Without a width above zero the board renders no tiles at all; at 300 a 3x3 grid gives tiles of
  // 100.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
});

afterEach(() => {
  // Unmounting comes first, so the views drop their listeners before the controller is disposed.
  cleanup();
  controller?.dispose();
  controller = null;
});

function setup() {
  const game = quietGameController();
  controller = game;
  const view = render(
    <GameControllerContext.Provider value={game}>
      <PuzzleInteractor />
    </GameControllerContext.Provider>,
  );
  return { game, view };
}

/** The view of the tile that stands left of the empty cell. */
function tileLeftOfEmpty(game: GameController, container: HTMLElement): HTMLElement {
  // Needs an empty cell that is not in the first column; otherwise no tile is found and the lookup
  // below fails.
  const e = game.state.puzzle.emptyPosition;
  const tile = game.state.puzzle.tiles.find(
    (t) => t.position.y === e.y && t.position.x === e.x - 1,
  )!;
  return container.querySelector<HTMLElement>(`.puzzle-tile[data-value="${tile.value}"]`)!;
}

const states = {
  'before the start': () => {},
  'after a win': (game: GameController) => {
    game.shuffle();
    // The direction is the way the tile slides, so this moves the tile right of the empty cell;
    // that single move after the shuffle has to finish the game.
    game.onMoveByKeyboard('left');
  },
} as const;

describe('PuzzleInteractor', () => {
  it.each(Object.keys(states) as (keyof typeof states)[])(
    '%s a click that bypasses the pointer lock (a screen reader activating a tile) moves nothing',
    (state) => {
      const { game, view } = setup();
      act(() => states[state](game));
      const status = game.state.status;
      const moves = game.state.moves;
      const before = game.state.puzzle;
      const tile = tileLeftOfEmpty(game, view.container);
      expect(tile).toHaveAttribute('aria-disabled', 'true');

      // The event is dispatched on the element itself, so styles that stop the pointer do not hold
      // it back; only the status check in the tap handler does.
      act(() => fireEvent.click(tile));
      // Compares identity, so even an equal puzzle put in its place would fail.
      expect(game.state.puzzle).toBe(before);
      expect([game.state.moves, game.state.status]).toEqual([moves, status]);
    },
  );

  it('takes a click while the game runs', () => {
    const { game, view } = setup();
    act(() => game.shuffle());
    expect(game.state.status).toBe('playing');
    const tile = tileLeftOfEmpty(game, view.container);
    expect(tile).not.toHaveAttribute('aria-disabled');

    act(() => fireEvent.click(tile));
    expect(game.state.moves).toBe(1);
  });

  it('names each tile with the cell it stands on, also after a move', () => {
    const { game, view } = setup();
    const names = () =>
      Array.from(view.container.querySelectorAll('[role="button"]'), (tile) =>
        tile.getAttribute('aria-label'),
      );
    expect(names()).toEqual([
      '1，第 1 行第 1 列',
      '2，第 1 行第 2 列',
      '3，第 1 行第 3 列',
      '4，第 2 行第 1 列',
      '5，第 2 行第 2 列',
      '6，第 2 行第 3 列',
      '7，第 3 行第 1 列',
      '8，第 3 行第 2 列',
    ]);

    // Tile 8 slides right into the empty corner, then 5 down into the cell that 8 left.
    act(() => game.onMoveByKeyboard('right'));
    // Index 7 is still tile 8: the views keep the order of the tile values, and a move changes
    // only the label's row and column.
    expect(names()[7]).toBe('8，第 3 行第 3 列');
    act(() => game.onMoveByKeyboard('down'));
    expect(names()[4]).toBe('5，第 3 行第 2 列');
  });
});
