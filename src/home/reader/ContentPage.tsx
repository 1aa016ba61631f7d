import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { fetchContents } from '../../service/api/contents';
import type { JsonValue } from '../../service/json';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { ErrorBoundary } from '../../base/ErrorBoundary';
import { ContentWidget, inViewThreshold, isReadableItem, usePagerView } from './ContentWidget';
import './ContentPage.css';

/** The reader runs through its items ten times before the pager ends. */
export const contentRounds = 10;

// An open text panel scrolls its own text, so a drag that starts inside it leaves the pager be.
function dragOutsideOpenPanel(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest('.content-panel-scroll'));
}

// The keys that move the reader by one item, as a swipe does.
const pagingKeys: Partial<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  PageDown: 1,
  ArrowUp: -1,
  PageUp: -1,
};

function ContentPager({ items }: { items: readonly JsonValue[] }) {
  const [pagerRef, pagerApi] = useEmblaCarousel({
    axis: 'y',
    inViewThreshold,
    watchDrag: dragOutsideOpenPanel,
  });
  const view = usePagerView(pagerApi);
  const count = items.length * contentRounds;
  const track = useRef<HTMLDivElement>(null);
  // Set by a paging key: the focus then moves on to the panel of the item that comes.
  const focusFollows = useRef(false);

  // Only the items on screen are built, so the panel that had the focus goes with its item; the
  // focus moves to the new item's panel instead of falling out of the reader.
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    const slide = track.current?.children[view.selected];
    slide?.querySelector<HTMLElement>('.content-panel-area')?.focus({ preventScroll: true });
  }, [view.selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = pagingKeys[event.key];
    if (!step || !pagerApi || event.altKey || event.ctrlKey || event.metaKey) return;
    // Inside an open panel the arrows scroll its text.
    if (event.target instanceof Element && event.target.closest('.content-panel-scroll')) return;
    event.preventDefault();
    if (step > 0 ? !pagerApi.canScrollNext() : !pagerApi.canScrollPrev()) return;
    focusFollows.current = true;
    if (step > 0) pagerApi.scrollNext();
    else pagerApi.scrollPrev();
  };

  return (
    <div className="content-pager" ref={pagerRef} onKeyDown={onKeyDown}>
      <div className="content-pager-track" ref={track}>
        {Array.from({ length: count }, (_, index) => {
          const item = items[index % items.length]!;
          return (
            <div className="content-pager-slide" key={index} aria-roledescription="slide">
              {view.isBuilt(index) && (
                <ErrorBoundary
                  resetKey={item}
                  what="a content item"
                  fallback={<div className="content-broken" />}
                >
                  <ContentWidget item={item} />
                </ErrorBoundary>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface ContentPageProps {
  /** Reads the content items; the service by default. */
  loadContents?: () => Promise<JsonValue[]>;
}

/**
 * The content reader: the items fetched once per visit, one per full page, swiped up and down.
 * While there are none (still loading, failed, or an empty list) only the spinner shows; so it
 * does when no item can be read, rather than a pager of nothing but broken pages.
 */
export function ContentPage({ loadContents = fetchContents }: ContentPageProps) {
  const [items, setItems] = useState<readonly JsonValue[]>([]);
  // One request per page: a second run of the effect (React's development re-mount) reuses it.
  const request = useRef<Promise<JsonValue[]> | null>(null);

  useEffect(() => {
    let live = true;
    request.current ??= loadContents();
    request.current.then(
      (list) => {
        if (live) setItems(list);
      },
      (error: unknown) => {
        // Nothing is retried during this visit: the spinner stays.
        console.warn('contents: fetch failed', error instanceof Error ? error.message : error);
      },
    );
    return () => {
      live = false;
    };
  }, [loadContents]);

  if (!items.some(isReadableItem)) {
    return (
      <div className="content-page content-page-waiting">
        <CircularProgress />
      </div>
    );
  }
  return (
    <div className="content-page">
      <ContentPager items={items} />
    </div>
  );
}
