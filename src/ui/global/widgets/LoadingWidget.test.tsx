/*
 * Checks that LoadingWidget runs one action at a time and recovers once it settles, whether by
 * success or failure. Each test hands the widget an action whose promise it settles by hand, so
 * the busy state lasts exactly as long as the assertions need it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadingWidget } from './LoadingWidget';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; that is what the `!` on their declarations relies on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Each way a person presses the area, done twice while the first action still runs.
const presses = [
  ['a tap', (button: HTMLElement) => userEvent.click(button)],
  [
    'Enter',
    async (button: HTMLElement) => {
      // Keys go to the focused element, so without this the button would not receive the press.
      button.focus();
      await userEvent.keyboard('{Enter}');
    },
  ],
  [
    'Space',
    async (button: HTMLElement) => {
      button.focus();
      await userEvent.keyboard(' ');
    },
  ],
] as const;

describe('LoadingWidget', () => {
  it.each(presses)(
    '%s runs the action once for two quick presses and shows the spinner meanwhile',
    async (_how, press) => {
      const work = deferred();
      const action = vi.fn(() => work.promise);
      render(
        <LoadingWidget action={action}>
          <span>发送心愿</span>
        </LoadingWidget>,
      );
      const button = screen.getByRole('button', { name: '发送心愿' });
      await press(button);
      // The promise is still pending here, so this press must stop at the widget's running guard.
      await press(button);
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(button).toHaveAttribute('aria-busy', 'true');

      // The async act lets the widget's `finally` and its re-render finish before the spinner is
      // looked for.
      await act(async () => work.resolve());
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // A further press gets through only if the guard was released along with the spinner.
      await press(button);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('passes a failure on unchanged and is tappable again', async () => {
    const work = deferred();
    const failure = new Error('offline');
    const onError = vi.fn();
    const action = vi.fn(() => work.promise);
    render(
      <LoadingWidget action={action} onError={onError}>
        <span>send</span>
      </LoadingWidget>,
    );
    await userEvent.click(screen.getByRole('button'));
    // The widget clears its busy state first, then its `catch` hands over the same error object.
    await act(async () => work.reject(failure));
    expect(onError).toHaveBeenCalledWith(failure);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
