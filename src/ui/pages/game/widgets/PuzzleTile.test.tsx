import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Position } from '../../../../domain/models/Position';
import { Tile } from '../../../../domain/models/Tile';
import { PuzzleTile } from './PuzzleTile';

let made: string[] = [];
let revoked: string[] = [];
// Each object URL takes this long to make, so that the frame budget runs out after a few.
const makeMs = 1;

beforeEach(() => {
  made = [];
  revoked = [];
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    vi.advanceTimersByTime(makeMs);
    const url = `blob:piece-${made.length}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The same pieces on every render: new bytes would be a new picture, fading in.
const pieces = Array.from({ length: 35 }, (_, i) => new Uint8Array([i]));

function Board({ count }: { count: number }) {
  return Array.from({ length: count }, (_, i) => {
    const cell = new Position((i % 6) + 1, Math.floor(i / 6) + 1);
    return (
      <PuzzleTile
        key={i}
        tile={new Tile(i + 1, cell, cell)}
        imageBytes={pieces[i]!}
        size={50}
        onTap={() => {}}
        showNumber={false}
        status="created"
      />
    );
  });
}

const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

/** One frame, and the turn that follows it. */
function nextFrame() {
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

describe('PuzzleTile pictures', () => {
  it('are made after the board is painted, a few a frame, until every tile has its own', () => {
    const { container } = render(<Board count={35} />);
    // Building the board makes no image: its first frame is not held back by them.
    expect(made).toEqual([]);
    expect(sources(container)).toEqual([]);

    nextFrame();
    const first = made.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(35);
    // An image element only ever comes with its source.
    expect(sources(container)).toEqual(made);

    for (let frame = 0; frame < 35 && made.length < 35; frame++) nextFrame();
    expect(made).toHaveLength(35);
    expect(sources(container)).toEqual(made);
    expect(revoked).toEqual([]);
  });

  it('leave nothing behind: a tile gone before its turn makes no URL, one gone after frees it', () => {
    const { container, rerender, unmount } = render(<Board count={35} />);
    nextFrame();
    const shown = [...made];
    rerender(<Board count={shown.length} />);
    for (let frame = 0; frame < 35; frame++) nextFrame();
    // The tiles that went away before their turn never made theirs.
    expect(made).toEqual(shown);
    expect(sources(container)).toEqual(shown);

    unmount();
    expect(revoked.sort()).toEqual([...shown].sort());
  });
});
