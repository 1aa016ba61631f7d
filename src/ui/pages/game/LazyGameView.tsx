import { lazyPage } from '../../global/widgets/lazyPage';

/**
 * The game page, in its own chunk: the home screen's first load stays small. It is shown once its
 * stores are read too, so that a kept game or a chosen photo comes back.
 */
export const LazyGameView = lazyPage(
  () =>
    Promise.all([
      import('./GameView'),
      import('../../../data/repositories_impl/gameStores').then(({ loadGameStores }) =>
        loadGameStores().catch((error: unknown) => {
          // The page then plays as ever and keeps nothing.
          console.warn('game stores: not available', error);
        }),
      ),
    ]).then(([page]) => page),
  'GameView',
);
