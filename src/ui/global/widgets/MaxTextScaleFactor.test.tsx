import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTextScale } from '../../../platform/textScale';
import { MaxTextScaleFactor, useTextScale } from './MaxTextScaleFactor';

function Probe() {
  return <span>scale {useTextScale()}</span>;
}

afterEach(() => {
  // Unmount first: resetting the factor under mounted views would re-render them outside act.
  cleanup();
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
    expect(screen.getByText('scale 1.4')).toBeInTheDocument();
    expect(screen.getByText('scale 1')).toBeInTheDocument();
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.style.getPropertyValue('--ts')).toBe('1.4');

    act(() => {
      platformTextScale.value = 0.8;
    });
    expect(screen.getAllByText('scale 0.8')).toHaveLength(2);
  });
});
