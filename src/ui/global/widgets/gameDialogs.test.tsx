/*
 * Opens the restart question and the winner card over a real navigator and view, then checks what
 * the player sees and what the caller's promise resolves to. Each case builds its own navigator
 * with one route, opens a dialog inside `act`, closes it or inspects it, and reads the result. The
 * dialog promises settle only on closing, so they are kept aside while the dialog is open and
 * awaited afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { NavigatorView } from '../navigator/NavigatorView';
import { showConfirmDialog } from './showConfirmDialog';
import { showWinnerDialog } from './showWinnerDialog';

/**
 * The route is pushed before the view renders, so the stack's base is one entry; the length checks
 * after closing expect exactly that entry to remain.
 */
function setup() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ game: () => <button type="button">重新开始</button> });
  void navigator.pushNamed('game');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// The answer is wrapped: an async function would wait for a returned promise itself.
async function openConfirm(navigator: NavigatorModel): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  // The promise is stored, not awaited: it settles only when the dialog closes, so awaiting it
  // here would hang.
  await act(async () => {
    answer = showConfirmDialog(navigator);
  });
  expect(screen.getByText('是否重新开始')).toBeInTheDocument();
  return { answer };
}

describe('showConfirmDialog', () => {
  // Only "是" pops with a value; "否" pops with none, and `showConfirmDialog` turns that undefined
  // into false.
  it.each([
    ['是', true, () => userEvent.click(screen.getByRole('button', { name: '是' }))],
    ['否', false, () => userEvent.click(screen.getByRole('button', { name: '否' }))],
    ['a tap on the barrier', false, () => userEvent.click(document.querySelector('.nav-barrier')!)],
    ['Escape', false, () => userEvent.keyboard('{Escape}')],
    [
      'the back key',
      false,
      (navigator: NavigatorModel) => act(async () => void navigator.maybePop()),
    ],
  ] as const)('%s answers %s', async (_name, expected, close) => {
    const navigator = setup();
    const { answer } = await openConfirm(navigator);
    await close(navigator);
    // An empty async `act` lets the updates that closing queued finish before the stack and the
    // DOM are checked.
    await act(async () => {});
    await expect(answer).resolves.toBe(expected);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is named by its question, takes the focus and gives it back to the restart button', async () => {
    const navigator = setup();
    const restart = screen.getByRole('button', { name: '重新开始' });
    // Focused before the dialog opens, so that there is an element for the focus to return to at
    // the end.
    restart.focus();
    await openConfirm(navigator);
    expect(screen.getByRole('dialog', { name: '是否重新开始' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '是' })).toHaveFocus();
    // Tab stays inside the dialog.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '否' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '是' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await act(async () => {});
    expect(restart).toHaveFocus();
  });
});

describe('showWinnerDialog', () => {
  // 3725 s is 1 h 2 min 5 s, yet the clock expected is 02:05: whole hours are dropped.
  it.each([
    [3725, 57, '02:05', '花费步数 57'],
    [9, 2, '00:09', '花费步数 2'],
  ])('after %d s and %d moves shows %s and %s', async (time, moves, clock, line) => {
    const navigator = setup();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showWinnerDialog(navigator, moves, time);
    });
    const dialog = screen.getByRole('dialog', { name: '漂亮！恭喜完成' });
    expect(dialog).toHaveTextContent('漂亮！');
    expect(dialog).toHaveTextContent('恭喜完成');
    expect(dialog).toHaveTextContent(clock);
    expect(dialog).toHaveTextContent(line);
    // Read out with the title when the card opens.
    expect(dialog).toHaveAccessibleDescription(`${clock}${line}`);
    await userEvent.click(screen.getByRole('button', { name: '是' }));
    await act(async () => {});
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });

  // The description joins the stats' text without spaces, so a mark's position shows which figure
  // it belongs to.
  it.each([
    [{ time: true, moves: false }, '00:42新纪录！花费步数 30'],
    [{ time: false, moves: true }, '00:42花费步数 30新纪录！'],
    [{ time: true, moves: true }, '00:42新纪录！花费步数 30新纪录！'],
    [{ time: false, moves: false }, '00:42花费步数 30'],
  ])('marks the figures that beat a best (%j)', async (records, description) => {
    const navigator = setup();
    await act(async () => {
      void showWinnerDialog(navigator, 30, 42, records);
    });
    const dialog = screen.getByRole('dialog', { name: '漂亮！恭喜完成' });
    expect(dialog).toHaveAccessibleDescription(description);
    const marks = [...dialog.querySelectorAll('.winner-dialog-record')];
    // Beside its own figure (the clock's glyph, a private-use character, left out).
    const besides = marks.map((mark) =>
      mark.parentElement?.textContent?.replace(/[\ue000-\uf8ff]/g, ''),
    );
    // Time comes before moves, as in the card; with no best beaten both lists are empty.
    expect(besides).toEqual(
      [records.time ? '00:42新纪录！' : null, records.moves ? '花费步数 30新纪录！' : null].filter(
        (text) => text !== null,
      ),
    );
  });
});
