import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { puzzleImages, type PuzzleImage } from '../../../../domain/models/PuzzleImage';
import { whenIdle } from '../../../../platform/idle';
import { useIsDarkMode } from '../../../global/controllers/ThemeScope';
import { CircularProgress } from '../../../global/widgets/CircularProgress';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { withAlpha } from '../../../utils/color';
import { viewportFraction } from './gameLayout';
import { useGameController, useGameSelector } from './GameControllerScope';
import { animateToPage, ease, settleOnRelease } from './pagerAnimation';
import './PuzzleOptions.css';

/** The dot colours: the primary shade of 18 Material colours, one per page. */
const dotPalette: readonly string[] = [
  '#f44336', // red
  '#e91e63', // pink
  '#9c27b0', // purple
  '#673ab7', // deep purple
  '#3f51b5', // indigo
  '#2196f3', // blue
  '#03a9f4', // light blue
  '#00bcd4', // cyan
  '#009688', // teal
  '#4caf50', // green
  '#8bc34a', // light green
  '#cddc39', // lime
  '#ffeb3b', // yellow
  '#ffc107', // amber
  '#ff9800', // orange
  '#ff5722', // deep orange
  '#795548', // brown
  '#607d8b', // blue grey
];

/** How long the pager must rest before its page counts as chosen. */
const settleMs = 100;
/** How long the pager takes to move to the page of a tapped dot. */
const dotScrollMs = 300;
/** How long the pager glides on to its page after the finger lifts, as a phone's pager does. */
const releaseGlideMs = 300;
const blue = '#2196f3';

/** How active dot `index` is (0 to 1) while the pager stands at the fractional `page`. */
function dotActiveness(page: number, index: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
}

/** The look of a dot between its inactive (0) and active (1) forms. */
function dotStyle(index: number, activeness: number) {
  const colour = dotPalette[index % dotPalette.length]!;
  const alpha = 0.2 + 0.8 * activeness;
  return {
    width: 24 + 8 * activeness,
    borderRadius: 16 + 8 * activeness,
    background: withAlpha(colour, Math.round(alpha * 255)),
    transform: `rotate(${180 * activeness}deg)`,
  };
}

// The pager's position in pages: 0 on the first picture, 1 on the second, fractions between.
// Before the pager is running it stands on the page it starts at.
function pageOf(embla: EmblaCarouselType | undefined, startIndex: number): number {
  if (!embla) return startIndex;
  const last = embla.scrollSnapList().length - 1;
  return last > 0 ? embla.scrollProgress() * last : 0;
}

// The page the pager rests on (or is heading for): a whole number, unlike the position.
function restingPageOf(embla: EmblaCarouselType | undefined, startIndex: number): number {
  return embla ? embla.selectedScrollSnap() : startIndex;
}

// The pager's page, followed frame by frame while it moves.
function usePage(embla: EmblaCarouselType | undefined, startIndex: number): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!embla) return () => {};
      embla.on('scroll', onChange).on('reInit', onChange);
      return () => {
        embla.off('scroll', onChange).off('reInit', onChange);
      };
    },
    [embla],
  );
  return useSyncExternalStore(subscribe, () => pageOf(embla, startIndex));
}

// Moves the pager to a tapped dot's page; a new tap or a new pager stops the move under way.
function useDotScroll(
  embla: EmblaCarouselType | undefined,
  onHeading: (index: number) => void,
): (index: number, tappedAt: number) => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [embla],
  );
  return (index, tappedAt) => {
    if (!embla) return;
    onHeading(index);
    stop.current?.();
    stop.current = animateToPage(embla, index, dotScrollMs, ease, tappedAt);
  };
}

interface DotsProps {
  embla: EmblaCarouselType | undefined;
  startIndex: number;
  /** Hears the page a tapped dot moves the pager to. */
  onHeading: (index: number) => void;
  /**
   * Set while a picture from elsewhere (the player's photo) is in play: no dot is the current
   * one then, and the dot of the page under the pointer chooses that page's picture again.
   */
  onChooseShown?: () => void;
}

function Dots({ embla, startIndex, onHeading, onChooseShown }: DotsProps) {
  const page = usePage(embla, startIndex);
  const scrollTo = useDotScroll(embla, onHeading);
  return (
    <div className="puzzle-options-dots">
      {puzzleImages.map((_, index) => (
        <button
          key={index}
          type="button"
          className="puzzle-options-dot"
          aria-label={`图片 ${index + 1}`}
          // Which picture is chosen shows only in the dots' look; a screen reader hears it here.
          aria-current={!onChooseShown && Math.round(page) === index ? 'true' : undefined}
          onClick={(event) =>
            onChooseShown && index === restingPageOf(embla, startIndex)
              ? onChooseShown()
              : scrollTo(index, event.timeStamp)
          }
        >
          <span style={dotStyle(index, dotActiveness(page, index))} />
        </button>
      ))}
    </div>
  );
}

interface PagerProps {
  fraction: number;
  startIndex: number;
  onReady: (embla: EmblaCarouselType | undefined) => void;
  /** Hears a tap on a picture (not a drag, which the pager swallows). */
  onPictureTap?: (index: number) => void;
}

/** Calls `work` once the next frame has been painted; the result cancels it. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** How many pages beside the centred one show, wholly or in part, at `fraction`. */
function pagesBeside(fraction: number): number {
  return Math.ceil(0.5 / fraction - 0.5);
}

// The pager itself; a new one (at `startIndex`) takes the old one's place when the width changes.
//
// It is built in two steps, so that the page it opens on is painted without waiting. At first the
// track is only moved (by its own style) to where the pager will put it, and only the pictures
// in sight have their image. The pager starts once that frame is painted: it measures the slides,
// and measuring a page just built would have the browser lay it all out there and then. The
// pictures out of sight get their image when the page is next idle.
function Pager({ fraction, startIndex, onReady, onPictureTap }: PagerProps) {
  const [attachPager, embla] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    startIndex,
  });
  const viewport = useRef<HTMLDivElement>(null);
  const [allPictures, setAllPictures] = useState(false);
  useEffect(() => afterNextPaint(() => attachPager(viewport.current)), [attachPager]);
  useEffect(() => whenIdle(() => setAllPictures(true), 1000), []);
  useEffect(() => {
    onReady(embla);
    return () => onReady(undefined);
  }, [embla, onReady]);
  const beside = pagesBeside(fraction);
  return (
    <div className="puzzle-options-viewport" ref={viewport}>
      <div
        className="puzzle-options-track"
        // The pager's own position, once it runs, replaces this one (the same place).
        style={{ transform: `translateX(${(0.5 - (startIndex + 0.5) * fraction) * 100}%)` }}
      >
        {puzzleImages.map((image, index) => (
          <div
            key={image.assetPath + index}
            className="puzzle-options-slide"
            style={{ flexBasis: `${fraction * 100}%` }}
            onClick={onPictureTap && (() => onPictureTap(index))}
          >
            <div className="puzzle-options-card">
              <img
                src={
                  allPictures || Math.abs(index - startIndex) <= beside
                    ? image.assetPath
                    : undefined
                }
                alt=""
                draggable={false}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface PuzzleOptionsProps {
  /** The screen's width in logical pixels. */
  width: number;
  height: number;
}

/**
 * The picture carousel: a snapping pager of the built-in pictures. When it comes to rest on
 * another picture, the game starts anew on it with the same grid size.
 */
export function PuzzleOptions({ width, height }: PuzzleOptionsProps) {
  const controller = useGameController();
  const isDark = useIsDarkMode();
  const [generating, setGenerating] = useState(false);
  const [embla, setEmbla] = useState<EmblaCarouselType | undefined>(undefined);
  // The game kept from an earlier run comes back on its own picture.
  const [startIndex] = useState(() =>
    Math.max(0, puzzleImages.indexOf(controller.startingImage ?? puzzleImages[0]!)),
  );
  const selected = useRef(startIndex);
  const pending = useRef(false);
  // While the player's photo is in play the pager's page is not the picture in play.
  const photoInPlay = useGameSelector(
    (state) =>
      state.puzzle.image !== null &&
      !puzzleImages.some((image) => image.assetPath === state.puzzle.image?.assetPath),
  );

  // Starts a game on the picture under the pager; the sound only for a choice by the player.
  // The first choice may be a picture of the game's own (see `startingImage`).
  const chooseNow = (withSound: boolean, first?: PuzzleImage | null) => {
    setGenerating(true);
    if (embla) selected.current = embla.selectedScrollSnap();
    const image = first ?? puzzleImages[selected.current] ?? puzzleImages[0]!;
    controller
      .changeGrid(controller.state.gridSize, image)
      // A picture that cannot be cut keeps the previous board.
      .catch(() => {})
      .finally(() => setGenerating(false));
    if (withSound && controller.state.sound) {
      controller.audioRepository.play(image.soundPath).catch(() => {});
    }
  };
  const choose = useEffectEvent(chooseNow);

  // The first picture is laid out once the pager has had a moment to settle.
  useEffect(() => {
    const timer = setTimeout(() => {
      pending.current = false;
      choose(false, controller.startingImage);
    }, settleMs);
    return () => clearTimeout(timer);
  }, [controller]);

  // A scroll end arms one delayed check; the check only acts when the page really changed. It
  // reads the page the pager rests on, not the position in pages: the pager measures its snaps
  // in whole pixels while a page is a fraction of a pixel wide (0.4 of 412), so at rest on most
  // pages the position is a little off the whole number.
  useEffect(() => {
    if (!embla) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onSettle = () => {
      if (pending.current) return;
      pending.current = true;
      timer = setTimeout(() => {
        pending.current = false;
        if (embla.selectedScrollSnap() === selected.current) return;
        choose(true);
      }, settleMs);
    };
    embla.on('settle', onSettle);
    return () => {
      embla.off('settle', onSettle);
      if (timer !== undefined) clearTimeout(timer);
      pending.current = false;
    };
  }, [embla]);

  // The picture the pager is heading for (a dot tapped, a finger lifted) is cut while the pager
  // moves and rests, so the board changes as soon as the rest is over.
  const prepareCut = (index: number) => {
    const image = puzzleImages[index];
    if (image === undefined || index === selected.current) return;
    controller.imagesRepository.prepare?.(image.assetPath, controller.state.gridSize);
  };
  const onReleaseHeading = useEffectEvent(prepareCut);
  useEffect(() => {
    if (!embla) return;
    return settleOnRelease(embla, releaseGlideMs, onReleaseHeading);
  }, [embla]);

  // With the photo in play, the picture under the pointer is chosen again by a tap on it or on
  // its dot: the pager does not move, so no rest would choose it.
  const chooseShown = () => chooseNow(true);
  const onPictureTap = (index: number) => {
    if (index === restingPageOf(embla, startIndex)) chooseNow(true);
  };

  // Keep the pictures in the image cache, so that swiping never waits for one; loading them
  // waits for a quiet moment, not to hold up the frames of the page as it opens.
  useEffect(
    () =>
      whenIdle(() => {
        for (const image of puzzleImages) {
          const picture = new Image();
          picture.decoding = 'async';
          picture.src = image.assetPath;
        }
      }, 1000),
    [isDark, width],
  );

  return (
    <div className="puzzle-options" style={{ height }}>
      <Pager
        key={width}
        fraction={viewportFraction(width)}
        startIndex={startIndex}
        onReady={setEmbla}
        onPictureTap={photoInPlay ? onPictureTap : undefined}
      />
      <Dots
        embla={embla}
        startIndex={startIndex}
        onHeading={prepareCut}
        onChooseShown={photoInPlay ? chooseShown : undefined}
      />
      <span className="puzzle-options-pointer">
        <MaterialIcon name="play_arrow" variant="round" size={50} />
      </span>
      {generating && (
        <div className="puzzle-options-generating" role="status">
          <CircularProgress strokeWidth={6} color={blue} />
          <span>生成中...</span>
        </div>
      )}
    </div>
  );
}
