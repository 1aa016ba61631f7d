/*
 * Drives a real navigator model through the view that draws it, and checks stacking, the browser's
 * back button, keyboard focus, and the closing of dialogs and sheets. Each test starts from one
 * page already on the stack, then acts through clicks, keys, direct model calls or hand-made
 * popstate events. Results are read from the document, from the stack, and from the promise an
 * overlay returns. Model and view settle asynchronously, so most steps are wrapped in an awaited
 * act, and an empty act gives what is still pending another turn before the checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { useNavigator, useRoute } from '../../../base/navigator/navigatorContext';
import { NavigatorView } from './NavigatorView';
import { showDialog, showModalBottomSheet } from './overlays';

/**
 * The count lives only in component state, so a later "count 1" proves the page was never
 * unmounted: a fresh mount would read "count 0".
 */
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

// A page whose heading comes after its first drawing, as a page loading its chunk draws it.
function LateHeading({ ready }: { ready: Promise<void> }) {
  const [shown, setShown] = useState(false);
  // The void makes the effect return undefined; returning the promise would hand React something
  // that is not a cleanup function.
  useEffect(() => void ready.then(() => setShown(true)), [ready]);
  return shown ? <h2>Late</h2> : <p>loading</p>;
}

/**
 * Throws while rendering, not while its route is built: the route's builder only creates the
 * element, so the error rises inside the boundary that surrounds the page's content.
 */
function Broken(): never {
  throw new Error('store not registered');
}

/**
 * Pops the entry it is drawn in, found through the route context, so the same box answers true
 * from a dialog or a sheet, whatever lies around it.
 */
function ConfirmBox() {
  const route = useRoute();
  return <button onClick={() => route.pop(true)}>yes</button>;
}

// The barrier of the overlay on top (those below stay drawn, inert).
function topBarrier(): HTMLElement {
  // Overlays on their way out may still be in the document, so they are skipped. Entries are drawn
  // bottom first, which makes the last match the top one. With no overlay open there is no match,
  // so call this only while one is up.
  const barriers = document.querySelectorAll<HTMLElement>(
    '.nav-overlay:not(.nav-exiting) .nav-barrier',
  );
  return barriers[barriers.length - 1]!;
}

function setup({ strict = false } = {}) {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({
    first: () => <Counter />,
    second: () => <p>second page</p>,
    titled: () => (
      <div>
        <h1>Titled</h1>
        <button>inside</button>
      </div>
    ),
    broken: () => <Broken />,
  });
  // Pushed before the render on purpose: the view remembers the entries of its first drawing as
  // initial, and those do not take the focus. Pushed afterwards, this page would take it, and the
  // check that the body still has the focus would fail.
  void navigator.pushNamed('first');
  render(<NavigatorView navigator={navigator} />, { reactStrictMode: strict });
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
    // Role queries skip hidden elements, so this shows both that the page is reachable again and
    // that its count survived.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('pops the top entry on the browser back button, overlays first', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('open'));
    await act(async () => {});
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(navigator, () => <ConfirmBox />, { title: 'confirm' });
    });
    expect(screen.getByRole('dialog', { name: 'confirm' })).toBeInTheDocument();

    // The event alone stands for the back button. The view takes its guard entry as used up, pops
    // the dialog, then pushes a new guard because the second page can still be popped; the next
    // event takes that page.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await answer).toBeUndefined();
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['first', 'second']);

    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['first']);
  });

  it('keeps a step of history for a hold of the back keys, and gives it the browser back', async () => {
    const navigator = setup();
    // Spied on after the setup, so the counts start with the hold: taking it pushes one guard, and
    // the back event uses that up and pushes another, which makes two.
    const pushState = vi.spyOn(window.history, 'pushState');
    // Replaced by a stub so that no real step back happens and no popstate of its own follows the
    // release.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const onBack = vi.fn();
    let release!: () => void;
    act(() => {
      release = navigator.holdBack(onBack);
    });
    // Only the first page is up, yet the browser's back is the app's while the hold lasts.
    expect(pushState).toHaveBeenCalledTimes(1);
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['first']);
    expect(pushState).toHaveBeenCalledTimes(2);
    // With the hold gone and a single page left, nothing handles back any more, so the view
    // removes its guard by stepping back once.
    act(() => release());
    expect(back).toHaveBeenCalledOnce();
  });

  it('gives a dialog the value it pops with', async () => {
    const navigator = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(navigator, () => <ConfirmBox />, { title: 'confirm' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'yes' }));
    expect(await answer).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('moves the focus into a dialog and back to its opener', async () => {
    const navigator = setup();
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'count 0' });
    // Focused before the dialog opens, so that there is a control to give the focus back to.
    opener.focus();
    await act(async () => {
      void showDialog(navigator, () => <ConfirmBox />, { title: 'confirm' });
    });
    expect(screen.getByRole('button', { name: 'yes' })).toHaveFocus();
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it("moves the focus to a new page's heading and back to its opener when it is popped", async () => {
    const navigator = setup();
    // The app's first page leaves the focus alone.
    expect(document.body).toHaveFocus();
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    await act(async () => void navigator.pushNamed('titled'));
    expect(screen.getByRole('heading', { name: 'Titled' })).toHaveFocus();
    // A page without a heading takes the focus itself.
    await act(async () => void navigator.pushNamed('second'));
    const second = screen.getByText('second page').closest<HTMLElement>('.nav-layer')!;
    expect(second).toHaveFocus();
    // The heading lost its tabindex when the page above took the focus, so giving the focus back
    // has to make it focusable again.
    await act(async () => navigator.pop());
    await act(async () => {});
    const heading = screen.getByRole('heading', { name: 'Titled' });
    expect(heading).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'inside' }));
    // Focusable only while it had the focus.
    expect(heading).not.toHaveAttribute('tabindex');
    await act(async () => navigator.pop());
    await act(async () => {});
    expect(opener).toHaveFocus();
  });

  it('gives nothing back to a control that had let go of the focus before the page was covered', async () => {
    const navigator = setup();
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    // Letting go while the page is not yet inert, with no other element receiving the focus,
    // clears the page's memory of its last focused control. Being covered does not clear it.
    opener.blur();
    await act(async () => void navigator.pushNamed('titled'));
    await act(async () => navigator.pop());
    await act(async () => {});
    expect(opener).not.toHaveFocus();
  });

  it('moves the focus on to a heading drawn after the page came, unless it was taken meanwhile', async () => {
    // Strict mode runs every effect twice, which must not lose the wait for the heading.
    const navigator = setup({ strict: true });
    // The promise runs its executor at once, so draw is already the real resolver when the page is
    // pushed.
    let draw = () => {};
    const ready = new Promise<void>((resolve) => (draw = resolve));
    await act(async () => void navigator.push({ build: () => <LateHeading ready={ready} /> }));
    const layer = screen.getByText('loading').closest<HTMLElement>('.nav-layer')!;
    // In strict mode the first effect's cleanup disconnects the heading watch. The second run
    // finds the layer itself focused and starts the watch again.
    expect(layer).toHaveFocus();
    await act(async () => draw());
    expect(screen.getByRole('heading', { name: 'Late' })).toHaveFocus();

    let drawSecond = () => {};
    const second = new Promise<void>((resolve) => (drawSecond = resolve));
    await act(async () => void navigator.push({ build: () => <LateHeading ready={second} /> }));
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    // The heading's arrival wakes the watch, which sees that the layer no longer has the focus and
    // stops without moving it.
    await act(async () => drawSecond());
    expect(outside).toHaveFocus();
    // Added to the body by hand, outside the rendered tree, so unmounting that tree would leave it
    // behind.
    outside.remove();
  });

  // Two dialogs, one over the other; each way of closing takes the top one only.
  it.each([
    ['Escape', true, async () => userEvent.keyboard('{Escape}')],
    [
      'the back button',
      true,
      () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate'))),
    ],
    ['a tap on a dismissible barrier', true, async () => userEvent.click(topBarrier())],
    [
      'a tap on a barrier that is not dismissible',
      false,
      async () => userEvent.click(topBarrier()),
    ],
  ] as const)('%s closes the top dialog only: %s', async (_how, closes, close) => {
    const navigator = setup();
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    await act(async () => {
      lower = showDialog(navigator, () => <ConfirmBox />, { title: 'lower' });
    });
    await act(async () => {
      upper = showDialog(navigator, () => <p>upper</p>, {
        title: 'upper',
        barrierDismissible: closes,
      });
    });
    let upperSettled = false;
    // A flag instead of an await: where the barrier does not close the dialog, the promise is
    // still pending here and awaiting it would hang the test.
    void upper!.then(() => (upperSettled = true));
    await close();
    await act(async () => {});
    expect(upperSettled).toBe(closes);
    if (closes) expect(await upper).toBeUndefined();
    // Under an open dialog the lower one is hidden from screen readers, and back once it is alone.
    expect(screen.getByRole('dialog', { name: 'lower', hidden: !closes })).toBeInTheDocument();
    expect(screen.queryAllByRole('dialog', { name: 'upper' })).toHaveLength(closes ? 0 : 1);
    // The first page and two dialogs make three entries; a successful close leaves two.
    expect(navigator.stack).toHaveLength(closes ? 2 : 3);
    // The lower one still answers its own way.
    if (!closes) await act(async () => navigator.pop());
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: 'yes' }));
    expect(await lower).toBe(true);
  });

  it('keeps a dialog that is not dismissible through Escape, the back button and the barrier', async () => {
    const navigator = setup();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      // Unlike barrierDismissible, which the cases above use for the barrier alone, this refuses
      // all three ways out. The box's own pop still works, as the last click shows.
      answer = showDialog(navigator, () => <ConfirmBox />, { title: 'stays', dismissible: false });
    });
    await userEvent.keyboard('{Escape}');
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    await userEvent.click(topBarrier());
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'stays' })).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'yes' }));
    expect(await answer).toBe(true);
  });

  it('shows a bottom sheet with its name, closed by Escape', async () => {
    const navigator = setup();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = showModalBottomSheet(navigator, () => <ConfirmBox />, { title: 'sheet' });
    });
    // The sheets' frame comes in a chunk of its own, fetched with the first sheet.
    expect(await screen.findByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    // Keys go to whatever has the focus, so Escape waits until the sheet's button holds it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'yes' })).toHaveFocus());
    await userEvent.keyboard('{Escape}');
    await act(async () => {});
    expect(await answer).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps the app running when a page cannot be built', async () => {
    // React reports a caught rendering error on the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = setup();
    await act(async () => void navigator.pushNamed('broken'));
    await act(async () => navigator.pop());
    // An error that no boundary caught would make React unmount the whole tree, so a counter that
    // still counts shows it was contained.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
