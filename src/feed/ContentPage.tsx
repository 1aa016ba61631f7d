import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { fetchContents } from '../ads/network/appApi';
import type { JsonValue } from '../ads/network/json';
import { CircularProgress } from '../ui/global/widgets/CircularProgress';
import { ErrorBoundary } from '../base/ErrorBoundary';
import { ContentWidget, inViewThreshold, isReadableItem, usePagerView } from './ContentWidget';
import './ContentPage.css';

/** The reader runs through its items ten times before the pager ends. */
export const contentRounds = 10;

// An open text panel scrolls its own text, so a drag that starts inside it leaves the pager be.
function dragOutsideOpenPanel(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest('.content-panel-scroll'));
}

function ContentPager({ items }: { items: readonly JsonValue[] }) {
  const [pagerRef, pagerApi] = useEmblaCarousel({
    axis: 'y',
    inViewThreshold,
    watchDrag: dragOutsideOpenPanel,
  });
  const view = usePagerView(pagerApi);
  const count = items.length * contentRounds;
  return (
    <div className="content-pager" ref={pagerRef}>
      <div className="content-pager-track">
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
