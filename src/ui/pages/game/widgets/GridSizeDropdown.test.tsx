/*
 * Drives the grid-size menu in a real NavigatorView, so that opening, choosing and closing pass
 * through the navigator's stack as well as the dropdown. A small stateful parent feeds each chosen
 * size back as the new value, and a spy records what was reported. Tests first render through the
 * setup helper, then open the menu by keyboard or tap, act on it, and check the reported choice.
 * Several also check that the stack is back to its single page and where the focus ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../../base/navigator/NavigatorModel';
import { NavigatorView } from '../../../global/navigator/NavigatorView';
import { GridSizeDropdown } from './GridSizeDropdown';

function Chooser({
  onChanged,
  onPickPhoto,
}: {
  onChanged: (size: number) => void;
  onPickPhoto?: () => void;
}) {
  // Starting at 3 puts the size in use on the first row, which the key sequences below count from.
  const [size, setSize] = useState(3);
  return (
    <GridSizeDropdown
      value={size}
      height={48}
      onPickPhoto={onPickPhoto}
      onChanged={(chosen) => {
        onChanged(chosen);
        setSize(chosen);
      }}
    />
  );
}

function setup(onPickPhoto?: () => void) {
  const onChanged = vi.fn();
  // Scheduled work runs as microtasks, so the empty async act calls in these tests are enough to
  // let it finish.
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ game: () => <Chooser onChanged={onChanged} onPickPhoto={onPickPhoto} /> });
  void navigator.pushNamed('game');
  render(<NavigatorView navigator={navigator} />);
  // Found while the label still reads 3x3; after another size is chosen the button has to be
  // looked up by its new name.
  return { navigator, onChanged, button: screen.getByRole('button', { name: /3x3/ }) };
}

async function openWithKeyboard(button: HTMLElement) {
  button.focus();
  await userEvent.keyboard('{Enter}');
  await act(async () => {});
  expect(screen.getByRole('menu', { name: '网格大小' })).toBeInTheDocument();
}

const checkedRow = () => screen.getByRole('menuitemradio', { checked: true });

describe('GridSizeDropdown', () => {
  it('opens on the size in use and lists the four sizes in order', async () => {
    const { button } = setup();
    await openWithKeyboard(button);
    const rows = screen.getAllByRole('menuitemradio');
    // The trailing space belongs to the label, and textContent is compared here without trimming.
    expect(rows.map((row) => row.textContent)).toEqual(['3x3 ', '4x4 ', '5x5 ', '6x6 ']);
    expect(checkedRow()).toHaveTextContent('3x3');
    expect(checkedRow()).toHaveFocus();
  });

  // Focus starts on 3x3, so one ArrowDown reaches 4 and two reach 5. ArrowUp leaves the first row
  // and, as the menu loops, lands on 6. The space ending the second sequence is the Space key.
  it.each([
    ['ArrowDown, Enter', '{ArrowDown}{Enter}', 4],
    ['ArrowDown twice, Space', '{ArrowDown}{ArrowDown} ', 5],
    ['ArrowUp (round to the last), Enter', '{ArrowUp}{Enter}', 6],
    ['End, Enter', '{End}{Enter}', 6],
  ])('%s picks %s and gives the focus back to the button', async (_keys, keys, size) => {
    const { button: opener, onChanged, navigator } = setup();
    await openWithKeyboard(opener);
    await userEvent.keyboard(keys);
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(size);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // One entry is the game page alone: the menu's own entry must be gone, or the next back press
    // would be spent on it.
    expect(navigator.stack).toHaveLength(1);
    const button = screen.getByRole('button', { name: new RegExp(`${size}x${size}`) });
    await waitFor(() => expect(button).toHaveFocus());
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the back button',
      () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate'))),
    ],
  ])('%s closes the menu without a choice', async (_how, close) => {
    const { button, onChanged, navigator } = setup();
    await openWithKeyboard(button);
    // Moves the focus to 4x4 first, so a close that took the focused row as a choice would be
    // caught.
    await userEvent.keyboard('{ArrowDown}');
    await close();
    await act(async () => {});
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The menu gives the focus back in the task after it closes.
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('opens on a tap and takes a tap on a row', async () => {
    const { button, onChanged } = setup();
    await userEvent.click(button);
    await act(async () => {});
    await userEvent.click(screen.getByRole('menuitemradio', { name: '5x5' }));
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(5);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('ends with a photo row when photos can be played; it asks for one and picks no size', async () => {
    const onPickPhoto = vi.fn();
    const { button, onChanged, navigator } = setup(onPickPhoto);
    await openWithKeyboard(button);
    // The photo row has the role menuitem, not menuitemradio, so the count of sizes stays at four
    // while End goes past 6x6 to the photo.
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(4);
    await userEvent.keyboard('{End}');
    const row = screen.getByRole('menuitem', { name: '选择照片' });
    expect(row).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await act(async () => {});
    expect(onPickPhoto).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
    expect(button).toHaveTextContent('3x3');
  });

  it('has no photo row where photos cannot be played', async () => {
    const { button } = setup();
    await openWithKeyboard(button);
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
    expect(screen.queryByRole('separator')).not.toBeInTheDocument();
  });
});
