import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingWidget } from './LoadingWidget';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadingWidget', () => {
  it('runs its action once for two quick taps and shows the spinner meanwhile', async () => {
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(
      <LoadingWidget action={action}>
        <span>发送心愿</span>
      </LoadingWidget>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => work.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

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
    fireEvent.click(screen.getByRole('button'));
    await act(async () => work.reject(failure));
    expect(onError).toHaveBeenCalledWith(failure);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
