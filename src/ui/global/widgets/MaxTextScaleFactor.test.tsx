/*
 * Checks how text scale caps combine with the platform's factor, both as the number views read and
 * as the font size they inherit. The tests drive one shared platform value, set before rendering
 * or changed inside act, and read the result from probes or inline styles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTextScale } from '../../../platform/textScale';
import { MaxTextScaleFactor, useTextScale } from './MaxTextScaleFactor';

/**
 * Prints the factor in effect at its place in the tree, so a test can read it as text.
 */
function Probe() {
  return <span>scale {useTextScale()}</span>;
}

afterEach(() => {
  // Unmount first: resetting the factor under mounted views would re-render them outside act.
  cleanup();
  // The value is module-wide and would otherwise carry over into the next test.
  platformTextScale.value = 1;
});

describe('MaxTextScaleFactor', () => {
  it.each([
    [2.0, undefined, 1.4],
    [0.9, undefined, 0.9],
    [1.4, undefined, 1.4],
    [1.2, 1.0, 1.0],
  ])('system factor %s under cap %s gives %s', (system, max, expected) => {
    platformTextScale.value = system;
    render(
      <MaxTextScaleFactor max={max}>
        <Probe />
      </MaxTextScaleFactor>,
    );
    expect(screen.getByText(`scale ${expected}`)).toBeInTheDocument();
  });

  it('composes nested caps and follows a change of the system factor', () => {
    platformTextScale.value = 2.0;
    const { container } = render(
      <MaxTextScaleFactor>
        <Probe />
        <MaxTextScaleFactor max={1.0}>
          <Probe />
        </MaxTextScaleFactor>
      </MaxTextScaleFactor>,
    );
    // The outer cap gives min(2.0, 1.4) = 1.4; the inner one starts from that and gives min(1.4,
    // 1.0) = 1.
    expect(screen.getByText('scale 1.4')).toBeInTheDocument();
    expect(screen.getByText('scale 1')).toBeInTheDocument();
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.style.getPropertyValue('--ts')).toBe('1.4');

    act(() => {
      platformTextScale.value = 0.8;
    });
    // 0.8 lies below both caps, so neither changes it and both probes agree.
    expect(screen.getAllByText('scale 0.8')).toHaveLength(2);
  });

  // The page's base size is set once, above every cap; text that sets no size of its own takes
  // it from its parent. Its drawn size is the base times every em factor on the way down.
  function inheritedSize(text: HTMLElement, base = 14): number {
    // Multiplies the inline em factors from the text up to the root; rounding to three decimals
    // hides floating-point error.
    let size = base;
    for (let el: HTMLElement | null = text; el; el = el.parentElement) {
      const fontSize = el.style.fontSize;
      if (fontSize.endsWith('em')) size *= parseFloat(fontSize);
    }
    return Math.round(size * 1000) / 1000;
  }

  it.each([
    [2.0, 19.6, 14],
    [0.9, 12.6, 12.6],
    [1.0, 14, 14],
  ])(
    'under a system factor of %s, text without a size of its own is drawn at %spx, %spx inside a cap of 1.0',
    (system, outer, inner) => {
      // At 2.0 the outer wrapper is 1.4em, 14 × 1.4 = 19.6, and the inner one 1/1.4em, which
      // brings it back to 14. At 0.9 the inner wrapper is 1em, so both stay at 12.6.
      platformTextScale.value = system;
      render(
        <MaxTextScaleFactor>
          <p>outer text</p>
          <MaxTextScaleFactor max={1.0}>
            <p>inner text</p>
          </MaxTextScaleFactor>
        </MaxTextScaleFactor>,
      );
      expect(inheritedSize(screen.getByText('outer text'))).toBe(outer);
      expect(inheritedSize(screen.getByText('inner text'))).toBe(inner);
    },
  );
});
