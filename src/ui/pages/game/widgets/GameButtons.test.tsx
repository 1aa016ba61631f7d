/*
 * Checks when the start/restart button shuffles straight away and when it asks for confirmation
 * first. Each test mounts the buttons as a route of a real navigator, around a quiet controller
 * whose shuffle is fixed, then drives the game through that controller and clicks by accessible
 * name. The outcome is read both from the screen and from the controller's state, and the shared
 * `controller` variable lets the cleanup dispose of it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../../base/navigator/NavigatorModel';
import { NavigatorView } from '../../../global/navigator/NavigatorView';
import type { GameController } from '../controller/GameController';
import { quietGameController } from '../controller/game.testing';
import { GameButtons } from './GameButtons';
import { GameControllerContext } from './GameControllerScope';

let controller: GameController | null = null;

afterEach(() => {
  // Unmount before the controller goes, so no view hears its last notifications.
  cleanup();
  controller?.dispose();
  controller = null;
});

function setup() {
  const game = quietGameController();
  controller = game;
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({
    game: () => (
      <GameControllerContext.Provider value={game}>
        <GameButtons />
      </GameControllerContext.Provider>
    ),
  });
  void navigator.pushNamed('game');
  render(<NavigatorView navigator={navigator} />);
  return game;
}

/** The tile beside the empty cell, on its left (-1) or its right (+1). */
function besideEmpty(game: GameController, side: -1 | 1) {
  // The fixed shuffle leaves a tile on both sides of the empty cell, which the non-null assertion
  // relies on; on a solved board nothing lies to its right.
  const { puzzle } = game.state;
  const e = puzzle.emptyPosition;
  return puzzle.tiles.find((t) => t.position.y === e.y && t.position.x === e.x + side)!;
}

const states = {
  'a fresh board': () => {},
  'a game without moves': (game: GameController) => game.shuffle(),
  'a solved game': (game: GameController) => {
    game.shuffle();
    // Moving the right neighbour solves the board, while the left one, used in the confirmation
    // test, leaves the game playing with one move.
    game.onTileTapped(besideEmpty(game, 1));
  },
} as const;

describe('GameButtons start and restart', () => {
  it.each(Object.keys(states) as (keyof typeof states)[])(
    'on %s shuffles at once, without asking',
    async (state) => {
      const game = setup();
      act(() => states[state](game));
      if (state === 'a solved game') expect(game.state.status).toBe('solved');
      // Spying only after the state is set up keeps that setup's own shuffle out of the count; the
      // spy still calls through, so the status really changes.
      const shuffle = vi.spyOn(game, 'shuffle');
      const label = game.state.status === 'created' ? '开始' : '重新开始';
      // The async form flushes queued microtasks, on which the navigator schedules its work,
      // before the assertions run.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: label }));
      });
      expect(shuffle).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('是否重新开始')).not.toBeInTheDocument();
      expect(game.state.status).toBe('playing');
      expect(screen.getByRole('button', { name: '重新开始' })).toBeInTheDocument();
    },
  );

  it.each([
    ['是', 1, 0],
    ['否', 0, 1],
  ] as const)(
    'on a game with moves asks first; %s → %i shuffle(s), %i move(s) left',
    async (answer, shuffles, moves) => {
      const game = setup();
      act(() => {
        game.shuffle();
        game.onTileTapped(besideEmpty(game, -1));
      });
      expect([game.state.moves, game.state.status]).toEqual([1, 'playing']);
      const shuffle = vi.spyOn(game, 'shuffle');

      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
      });
      expect(await screen.findByText('是否重新开始')).toBeInTheDocument();
      expect(shuffle).not.toHaveBeenCalled();

      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: answer }));
      });
      expect(screen.queryByText('是否重新开始')).not.toBeInTheDocument();
      expect(shuffle).toHaveBeenCalledTimes(shuffles);
      // Confirming resets the count from 1 to 0; declining leaves the one move in place.
      expect(game.state.moves).toBe(moves);
    },
  );
});
