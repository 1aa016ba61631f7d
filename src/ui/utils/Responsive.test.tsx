/*
 * Checks the screen metrics through a small button that prints them, with the window's size
 * getters replaced by spies. The spies both supply the size and count how often it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useResponsive } from './Responsive';

/**
 * The click counter lives in state, so a click forces a render without any resize; a resize leaves
 * the number alone.
 */
function Size() {
  const { width, diagonal } = useResponsive();
  const [renders, setRenders] = useState(0);
  return (
    <button onClick={() => setRenders(renders + 1)}>
      {width} {Math.round(diagonal)} {renders}
    </button>
  );
}

describe('useResponsive', () => {
  it('follows resizes, and re-renders without asking the window for its size again', () => {
    // Mocked before the first render, because the first snapshot is measured then and kept at
    // module level.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    render(<Size />);
    expect(screen.getByRole('button').textContent).toBe('300 500 0');

    // Reading the size forces the browser's style and layout, so renders must not do it.
    const reads = width.mock.calls.length;
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('300 500 2');
    expect(width.mock.calls.length).toBe(reads);

    // The height stays 400, so the diagonal becomes √(600² + 400²) ≈ 721.
    width.mockReturnValue(600);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('button').textContent).toBe('600 721 2');
  });
});
