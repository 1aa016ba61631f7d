import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import {
  loadedGameStores,
  loadGameStores,
  type GameStores,
} from '../../../data/repositories_impl/gameStores';
import { moveTo } from '../../../domain/models/MoveTo';
import { onAppPause } from '../../../platform/appLifecycle/pause';
import { pressedKey } from '../../../platform/keys';
import { showWinnerDialog } from '../../global/widgets/showWinnerDialog';
import { useResponsive } from '../../utils/Responsive';
import { useElementSize } from '../../utils/useElementSize';
import { GameController } from './controller/GameController';
import { GameAppBar } from './widgets/GameAppBar';
import { GameBackground } from './widgets/GameBackground';
import { GameButtons } from './widgets/GameButtons';
import { GameControllerContext } from './widgets/GameControllerScope';
import { gameLayout, orientationOf } from './widgets/gameLayout';
import { PersonalBests } from './widgets/PersonalBests';
import { PhotoPreparing } from './widgets/PhotoPreparing';
import { PuzzleInteractor } from './widgets/PuzzleInteractor';
import { PuzzleOptions } from './widgets/PuzzleOptions';
import { TimeAndMoves } from './widgets/TimeAndMoves';
import './GameView.css';

/** The winner card opens this long after the solving move. */
export const winnerDelayMs = 200;

/**
 * The page's controller: created on the first build, disposed with the page. Every win opens
 * the winner card a moment later, with the moves and the time at that moment. The game in
 * progress is kept when the app goes to the background.
 */
function useGameScope(navigator: NavigatorModel, stores: GameStores | null): GameController {
  const [controller] = useState(
    () => new GameController({ gameRecords: stores?.records, photos: stores?.photos }),
  );
  useEffect(() => onAppPause(() => controller.keepGame()), [controller]);
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // React may take a page down and put it straight back (in development); the controller is
    // only released when the page stays gone.
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    let live = true;
    const subscription = controller.onFinish.listen(() => {
      setTimeout(() => {
        // A page that has gone has no screen to show the card on.
        if (!live) return;
        void showWinnerDialog(
          navigator,
          controller.state.moves,
          controller.time.value,
          controller.newRecords,
        );
      }, winnerDelayMs);
    });
    return () => {
      live = false;
      subscription.cancel();
      disposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller, navigator]);
  return controller;
}

// Key-down events, auto-repeats included, move tiles while the page is the top of the stack.
function useKeyboardMoves(controller: GameController, isCurrent: boolean) {
  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const direction = moveTo(pressedKey(event));
      if (!direction) return;
      // The arrows would otherwise also scroll the page.
      event.preventDefault();
      controller.onMoveByKeyboard(direction);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, isCurrent]);
}

function GameBody({ screenWidth }: { screenWidth: number }) {
  // The space below the bar, followed as the screen changes.
  const [ref, box] = useElementSize();
  const layout = box && gameLayout(box.height, orientationOf(box.width, box.height));
  const side = layout && box ? Math.max(0, Math.min(box.width - 40, layout.boardHeight)) : 0;
  return (
    <div className="game-body" ref={ref}>
      {layout && (
        <div className="game-column">
          <div className="game-carousel-box">
            <PuzzleOptions width={screenWidth} height={layout.carouselHeight} />
            <PhotoPreparing />
          </div>
          <div style={{ height: layout.gap, flex: 'none' }} />
          <TimeAndMoves />
          <PersonalBests />
          <div className="game-board-box" style={{ height: layout.boardHeight }}>
            <div style={{ width: side, height: side }}>
              <PuzzleInteractor />
            </div>
          </div>
          <GameButtons />
        </div>
      )}
    </div>
  );
}

// Asked for as this page's code loads, so they are there by the time it is first built: they
// wait only for the preferences store, which the app loaded before it showed anything. Without
// them (a store that failed to open) the page plays as ever and keeps nothing.
const storesReady: Promise<GameStores | null> = loadGameStores().catch((error: unknown) => {
  console.warn('game stores: not available', error);
  return null;
});

/** The game's stores; undefined until they are read. */
function useGameStores(): GameStores | null | undefined {
  const [stores, setStores] = useState<GameStores | null | undefined>(
    () => loadedGameStores() ?? undefined,
  );
  useEffect(() => {
    if (stores !== undefined) return;
    let live = true;
    void storesReady.then((ready) => live && setStores(ready));
    return () => {
      live = false;
    };
  }, [stores]);
  return stores;
}

/** The puzzle page: the bar, the picture carousel, the clock and moves, the board, the buttons. */
export function GameView() {
  const stores = useGameStores();
  // The game starts on what they hold (a kept game, a chosen photo), so it waits for them.
  return stores === undefined ? null : <GamePage stores={stores} />;
}

function GamePage({ stores }: { stores: GameStores | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useGameScope(navigator, stores);
  const { width } = useResponsive();
  useKeyboardMoves(controller, route.isCurrent);
  const focus = useRef<HTMLDivElement>(null);
  // The page takes the keyboard focus when it is shown, away from whatever held it: in the frame
  // that first draws it, since focusing lays the page out, which in the tap that opens the page
  // would be done once more for that frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => focus.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <GameControllerContext.Provider value={controller}>
      <div className="game-view" ref={focus} tabIndex={-1}>
        <GameBackground>
          <div className="game-safe-area">
            <GameAppBar />
            <GameBody screenWidth={width} />
          </div>
        </GameBackground>
      </div>
    </GameControllerContext.Provider>
  );
}
