import type { RandomSource } from '../../../../domain/models/random';
import { GameController } from './GameController';

/**
 * A shuffle that keeps the solved order except for swapping the last tile with the empty cell:
 * the board is then one move (the last tile sliding right) from solved.
 */
export const oneMoveFromSolved: RandomSource = () => {
  let first = true;
  return (bound) => {
    const p = first ? bound - 2 : bound - 1;
    first = false;
    return p;
  };
};

/**
 * A controller for view tests: no pictures (the numbers board stays), silent sounds, no
 * vibration, the one-move shuffle, and a move's effects at once.
 */
export function quietGameController(): GameController {
  return new GameController({
    imagesRepository: { split: () => Promise.reject(new Error('no pictures here')) },
    audioRepository: { play: async () => {}, playMove: async () => {} },
    haptics: { lightImpact: () => {} },
    random: oneMoveFromSolved,
    afterMove: (effects) => effects(),
  });
}
