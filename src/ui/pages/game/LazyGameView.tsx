import { lazyPage } from '../../global/widgets/lazyPage';

/** The game page, in its own chunk: the home screen's first load stays small. */
export const LazyGameView = lazyPage(() => import('./GameView'), 'GameView');
