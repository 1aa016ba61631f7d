import * as Dialog from '@radix-ui/react-dialog';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { createAdLayer } from './GromoreStandInLayer';

let layer: ReturnType<typeof createAdLayer> | null = null;

afterEach(() => {
  act(() => layer?.dispose());
  layer = null;
  cleanup();
});

it('stays usable above a modal dialog that the app opens while an ad is up', async () => {
  const close = vi.fn();
  layer = createAdLayer();
  act(() => layer!.render([{ kind: 'interstitial', key: 'i1', close, click: () => undefined }]));
  const host = document.querySelector('.gsi-layer')!;
  // What a modal dialog does to the rest of the page when it opens.
  host.setAttribute('aria-hidden', 'true');
  await act(() => Promise.resolve());
  expect(host.hasAttribute('aria-hidden')).toBe(false);
  // The dialog would also take a press or a focus in the ad for one outside itself and close.
  const seenOutside = vi.fn();
  document.addEventListener('pointerdown', seenOutside);
  document.addEventListener('focusin', seenOutside);
  const button = screen.getAllByRole('button', { name: /关闭/ })[0]!;
  button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  button.focus();
  document.removeEventListener('pointerdown', seenOutside);
  document.removeEventListener('focusin', seenOutside);
  expect(seenOutside).not.toHaveBeenCalled();
  button.click();
  expect(close).toHaveBeenCalledOnce();

  // Once no ad is up, the layer leaves such marks alone.
  act(() => layer!.render([]));
  host.setAttribute('aria-hidden', 'true');
  await act(() => Promise.resolve());
  expect(host.getAttribute('aria-hidden')).toBe('true');
});

it('keeps the keys pressed in an ad from the app below', () => {
  // The app below: a dialog that Escape closes, and a page that moves on arrow keys (the game).
  const dialogOpenChange = vi.fn();
  render(
    <Dialog.Root open onOpenChange={dialogOpenChange}>
      <Dialog.Portal>
        <Dialog.Content aria-describedby={undefined}>
          <Dialog.Title>许愿</Dialog.Title>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>,
  );
  const pageKeys = vi.fn();
  window.addEventListener('keydown', pageKeys);
  const close = vi.fn();
  layer = createAdLayer();
  act(() => layer!.render([{ kind: 'interstitial', key: 'i1', close, click: () => undefined }]));
  const button = screen.getByRole('button', { name: '关闭广告' });
  expect(document.activeElement).toBe(button);

  fireEvent.keyDown(button, { key: 'ArrowUp', code: 'ArrowUp' });
  fireEvent.keyDown(button, { key: 'Escape', code: 'Escape' });
  window.removeEventListener('keydown', pageKeys);

  // Escape closes the ad, and only the ad.
  expect(close).toHaveBeenCalledOnce();
  expect(dialogOpenChange).not.toHaveBeenCalled();
  expect(pageKeys).not.toHaveBeenCalled();
});

it('leaves the toasts live above an ad, while the app around them is covered', () => {
  // The app's root: its pages, and its toast layer beside them.
  const app = document.createElement('div');
  app.innerHTML =
    '<main><button>游戏</button></main>' +
    '<div data-toast-layer="" aria-live="polite"><div role="status">已获得广告奖励</div></div>';
  document.body.append(app);
  layer = createAdLayer();
  act(() => layer!.render([{ kind: 'interstitial', key: 'i1', close: vi.fn(), click: vi.fn() }]));
  expect(app.querySelector('main')!.hasAttribute('inert')).toBe(true);
  // A toast in an inert part of the page would be drawn but never read out.
  expect(screen.getByRole('status').closest('[inert]')).toBeNull();
  expect(screen.getByRole('status')).toHaveTextContent('已获得广告奖励');
  act(() => layer!.render([]));
  expect(app.querySelector('[inert]')).toBeNull();
  app.remove();
});

it.each<[string, 'splash' | 'interstitial', boolean]>([
  ['a splash ad, which runs its time', 'splash', false],
  ['an interstitial, which closes', 'interstitial', true],
])('takes the back key for %s, and the pages beneath stay', (_name, kind, closes) => {
  const navigator = new NavigatorModel({ schedule: (run) => run() });
  navigator.setRoutes({ home: () => null, page: () => null });
  void navigator.pushNamed('home');
  void navigator.pushNamed('page');
  const close = vi.fn();
  layer = createAdLayer(navigator);
  act(() =>
    layer!.render([
      kind === 'splash'
        ? { kind, key: 's1', secondsLeft: 3, skip: close, click: vi.fn() }
        : { kind, key: 'i1', close, click: vi.fn() },
    ]),
  );
  act(() => void navigator.maybePop());
  expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home', 'page']);
  // Gone, the ad gives the keys back.
  act(() => layer!.render([]));
  act(() => void navigator.maybePop());
  expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);
});
