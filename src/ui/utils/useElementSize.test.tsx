/*
 * Drives useElementSize through a small component that prints the size it gets, with a
 * hand-operated observer standing in for the platform's. The setup function stubs the global and
 * the layout getters before it renders, because the hook creates its observer while mounting. The
 * tests then push sizes through that observer inside act and read the printed text back.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useElementSize } from './useElementSize';

/** A ResizeObserver that reports only when the test says so. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }

  observe(element: Element) {
    this.observed.push(element);
  }

  unobserve() {}

  disconnect() {
    this.disconnected = true;
  }

  report(width: number, height: number) {
    // The hook reads only contentRect from an entry, so the cast can leave the other fields out.
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

let renders = 0;

function Measured() {
  const [ref, size] = useElementSize();
  renders++;
  return <div ref={ref}>{size ? `${size.width} × ${size.height}` : 'not measured'}</div>;
}

function setup() {
  // Both counters are module state shared by the tests; without the reset, the first observer in
  // the list could belong to an earlier test.
  FakeResizeObserver.all = [];
  renders = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const layoutReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  const view = render(<Measured />);
  const [observer] = FakeResizeObserver.all;
  return { view, observer, layoutReads };
}

describe('useElementSize', () => {
  it('waits for the observer without forcing a layout, follows it, and stops on unmount', () => {
    const { view, observer, layoutReads } = setup();
    expect(screen.getByText('not measured')).toBeInTheDocument();
    expect(observer.observed).toEqual([screen.getByText('not measured')]);
    // A read of clientWidth while mounting would count here.
    expect(layoutReads).not.toHaveBeenCalled();

    act(() => observer.report(320, 480));
    expect(screen.getByText('320 × 480')).toBeInTheDocument();

    act(() => observer.report(300.5, 200));
    expect(screen.getByText('300.5 × 200')).toBeInTheDocument();

    view.unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('renders again only when the size really changed', () => {
    const { observer } = setup();
    act(() => observer.report(100, 50));
    // Taken after the first report, so the mount's own renders don't matter: repeating 100 × 50
    // must add none, and 100 × 60 exactly one.
    const before = renders;
    act(() => observer.report(100, 50));
    expect(renders).toBe(before);
    act(() => observer.report(100, 60));
    expect(renders).toBe(before + 1);
    expect(screen.getByText('100 × 60')).toBeInTheDocument();
  });

  it('keeps the first reading where the platform has no ResizeObserver', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(90);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    render(<Measured />);
    expect(screen.getByText('90 × 40')).toBeInTheDocument();
  });
});
