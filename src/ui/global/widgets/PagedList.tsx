import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { RefreshIndicator, usePullToRefresh } from './RefreshIndicator';
import { ErrorBoundary } from '../../../base/ErrorBoundary';
import './PagedList.css';

/** What a paged list draws from: its records so far and a cursor that knows whether more exist. */
interface PagedSource<R> {
  readonly records: readonly R[];
  readonly cursor: { readonly hasMore: boolean };
  /** Changes whenever a fetch ends, so the last row can look at the cursor again. */
  readonly settled: number;
  /** Starts fetching the next page; does not wait. */
  loadMore(): void;
  /** The refresh: back to page 1 with no records. */
  clear(): Promise<void>;
}

export interface PagedListProps<R> {
  /** The list's records and cursor (the service's lists take them from `usePagedRecords`). */
  paged: PagedSource<R>;
  /** Builds the row of one record; a row that throws shows `rowFallback` instead. */
  renderRow: (record: R, index: number) => ReactNode;
  /** The centred text shown while there are no records; without it an empty list shows nothing. */
  placeholder?: string;
  /** Pulling the list down at its top runs `clear` (vertical lists only). */
  pullToRefresh?: boolean;
  /** Stroke width of the refresh indicator's arc. */
  refreshStrokeWidth?: number;
  orientation?: 'vertical' | 'horizontal';
  /** A first guess of a row's size along the list, before it is measured. */
  estimateRowSize?: number;
  /** Shown above the scrolling part, only while there are records (the ad records' banner). */
  header?: ReactNode;
  /** What a row that could not be built shows. */
  rowFallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Style of the scrolling part (padding around the rows). */
  scrollStyle?: CSSProperties;
}

type Axis = 'width' | 'height';
type ScrollerVirtualizer = Virtualizer<HTMLDivElement, Element>;

// Where nothing has a layout yet (a page that is still hidden, or a test without layout), a
// list measured at zero would build no rows at all; it builds a first window of rows instead.
const fallbackViewport = { width: 400, height: 800 };

function axisOf(horizontal: boolean): Axis {
  return horizontal ? 'width' : 'height';
}

/**
 * A paged list: rows built lazily as they scroll into view, the next page requested when the
 * row at the last index is built while the cursor expects more, a placeholder while empty, and
 * pull to refresh where asked for. Each row has its own error boundary.
 */
export function PagedList<R>({
  paged,
  renderRow,
  placeholder,
  pullToRefresh = false,
  refreshStrokeWidth = 2.5,
  orientation = 'vertical',
  estimateRowSize,
  header,
  rowFallback,
  className,
  style,
  scrollStyle,
}: PagedListProps<R>) {
  const { records, cursor, settled, loadMore, clear } = paged;
  const horizontal = orientation === 'horizontal';
  const estimate = estimateRowSize ?? (horizontal ? 120 : 64);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The virtualiser hands out fresh functions on every render by design; this component is
  // rebuilt whenever it scrolls, so automatic memoisation has nothing to gain here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ScrollerVirtualizer = useVirtualizer({
    count: records.length,
    horizontal,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 4,
    initialRect: fallbackViewport,
    observeElementRect: (instance, callback) =>
      observeRectWithFallback(instance, callback, axisOf(horizontal)),
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, horizontal);
      // An unlaid-out row keeps its estimate, so the window is not filled with zero-size rows.
      return size > 0 ? size : instance.options.estimateSize(indexOf(element));
    },
  });

  const pull = usePullToRefresh(scroller, clear, pullToRefresh && !horizontal);

  const items = virtualizer.getVirtualItems();
  const lastIndex = records.length - 1;
  const lastRowBuilt = lastIndex >= 0 && items.some((item) => item.index === lastIndex);

  // The last-row trigger. It runs again when a fetch has ended (`settled`), in case the rows
  // were built before the cursor moved on; a failed fetch is retried only when the last row is
  // built anew (scrolled away and back) or the list is cleared.
  useEffect(() => {
    if (lastRowBuilt && cursor.hasMore) loadMore();
  }, [lastRowBuilt, lastIndex, settled, cursor, loadMore]);

  const classes = ['paged-list', horizontal ? 'paged-list-horizontal' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  if (records.length === 0) {
    return (
      <div className={classes} style={style}>
        {placeholder !== undefined && <div className="paged-list-placeholder">{placeholder}</div>}
      </div>
    );
  }

  const total = virtualizer.getTotalSize();
  return (
    <div className={classes} style={style}>
      {header}
      <div className="paged-list-viewport">
        {pullToRefresh && !horizontal && (
          <RefreshIndicator pull={pull} strokeWidth={refreshStrokeWidth} />
        )}
        {/* Focusable, so that a list whose rows take no focus can still be scrolled by keys. */}
        <div ref={setScroller} className="paged-list-scroller" style={scrollStyle} tabIndex={0}>
          <div
            className="paged-list-track"
            style={horizontal ? { width: total } : { height: total }}
          >
            {items.map((item) => {
              const record = records[item.index]!;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className="paged-list-row"
                  style={{
                    transform: horizontal
                      ? `translateX(${item.start}px)`
                      : `translateY(${item.start}px)`,
                  }}
                >
                  <ErrorBoundary resetKey={record} fallback={rowFallback}>
                    {renderRow(record, item.index)}
                  </ErrorBoundary>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

function indexOf(element: Element): number {
  return Number(element.getAttribute('data-index') ?? 0);
}

function measureRow(element: Element, entry: ResizeObserverEntry | undefined, horizontal: boolean) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(horizontal ? box.inlineSize : box.blockSize);
  // The layout size, not the drawn one: a page that is still zooming in draws its rows smaller,
  // and rows measured so would fill the window with more rows than it holds.
  if (element instanceof HTMLElement)
    return horizontal ? element.offsetWidth : element.offsetHeight;
  const rect = element.getBoundingClientRect();
  return Math.round(horizontal ? rect.width : rect.height);
}

function observeRectWithFallback(
  instance: ScrollerVirtualizer,
  callback: (rect: { width: number; height: number }) => void,
  axis: Axis,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const report = () => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    callback(rect[axis] > 0 ? rect : fallbackViewport);
  };
  report();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => observer.disconnect();
}
