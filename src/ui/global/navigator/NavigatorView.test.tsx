import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { useNavigator, useRoute } from '../../../base/navigator/navigatorContext';
import { NavigatorView } from './NavigatorView';
import { showDialog } from './overlays';

function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => void navigator.pushNamed('second')}>open</button>
    </div>
  );
}

function Broken(): never {
  throw new Error('store not registered');
}

function ConfirmBox() {
  const route = useRoute();
  return <button onClick={() => route.pop(true)}>yes</button>;
}

function setup() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({
    first: () => <Counter />,
    second: () => <p>second page</p>,
    broken: () => <Broken />,
  });
  void navigator.pushNamed('first');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('open'));
    await act(async () => {});
    expect(screen.getByText('second page')).toBeInTheDocument();
    // The covered page is hidden from the user but not discarded.
    expect(screen.queryByRole('button', { name: 'count 1' })).not.toBeInTheDocument();
    await act(async () => navigator.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('pops the top entry on the browser back button, overlays first', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('open'));
    await act(async () => {});
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(navigator, () => <ConfirmBox />);
    });
    expect(screen.getByText('yes')).toBeInTheDocument();

    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await answer).toBeUndefined();
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['first', 'second']);

    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['first']);
  });

  it('gives a dialog the value it pops with, and dismisses it on its barrier', async () => {
    const navigator = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(navigator, () => <ConfirmBox />);
    });
    fireEvent.click(screen.getByText('yes'));
    expect(await answer).toBe(true);
    await act(async () => {});

    act(() => {
      answer = showDialog<boolean>(navigator, () => <ConfirmBox />, { barrierDismissible: false });
    });
    const barrier = document.querySelector('.nav-overlay:not(.nav-exiting) .nav-barrier')!;
    fireEvent.click(barrier);
    expect(navigator.stack).toHaveLength(2);
    await act(async () => navigator.pop(false));
    expect(await answer).toBe(false);
  });

  it('keeps the app running when a page cannot be built', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = setup();
    await act(async () => void navigator.pushNamed('broken'));
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
