/*
 * Runs the wish page and the wish pool page against faulty service replies, one row for each
 * endpoint. A row pairs a good reply with the steps that open its page, and with checks for the
 * healthy and the faulty case. The pages are mounted on a real navigator, so the dialog opens and
 * closes through the same route code as in the app.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { NavigatorModel } from '../base/navigator/NavigatorModel';
import { toasts } from '../platform/toast';
import { NavigatorView } from '../ui/global/navigator/NavigatorView';
import { describeFaultRows, withFaultMatrix, type FaultRow } from '../service/faults.testing';
import { PrayHomePage } from './PrayHomePage';
import { PrayRecordsPage } from './PrayRecordsPage';
import { wishAcceptedText, wishFailedText, wishRefusedText } from './sendPray';

withFaultMatrix();

/**
 * The pauses user-event makes between actions move the fake clock themselves; with faked timers
 * they would otherwise never end.
 */
const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const toastTexts = () => toasts.value.map((t) => t.message);

async function openOnNavigator(page: () => ReactNode): Promise<HTMLElement> {
  // Scheduled navigator work goes into microtasks, which the empty async act after the render lets
  // run before the container is returned.
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ home: page });
  void navigator.pushNamed('home');
  const { container } = render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
  return container;
}

/**
 * With null nothing is typed and the field is sent as it opened: the kept text after a failed
 * send, blank after a refused one.
 */
async function sendWish(text: string | null) {
  await user.click(screen.getByRole('button', { name: '许愿' }));
  const field = await screen.findByRole('textbox', { name: '祈福内容' });
  if (text !== null) await user.type(field, text);
  await user.click(screen.getByRole('button', { name: '发送心愿' }));
}

const wish = { info: '平安', created_at: '2024-03-05 09:07:02' };

const rows: FaultRow[] = [
  {
    endpoint: 'app/signin',
    routes: { 'app/signin': () => ({ body: { status: 'success' } }) },
    open: async () => {
      const container = await openOnNavigator(() => <PrayHomePage />);
      await sendWish('平安');
      return container;
    },
    // The same page, the kept text sent again.
    again: async () => {
      // The healthy check compares the whole toast list with a single message, so a toast left
      // from the first send would break it.
      toasts.value = [];
      await sendWish(null);
    },
    healthy: async () => {
      await vi.waitFor(() => expect(toastTexts()).toEqual([wishAcceptedText]));
    },
    fallback: (fault) => {
      // A reply that came but is no acceptance reads as the daily rule; no reply keeps the text.
      const refused = fault.name === 'wrong field types' || fault.name === 'body code 401';
      expect(toastTexts()).toContain(refused ? wishRefusedText : wishFailedText);
      expect(screen.getByRole('button', { name: '许愿' })).toBeInTheDocument();
    },
  },
  {
    endpoint: 'app/pray/records',
    routes: { 'app/pray/records': () => ({ body: { data: { data: [wish], last_page: 1 } } }) },
    open: () => openOnNavigator(() => <PrayRecordsPage />),
    healthy: async () => {
      expect(await screen.findByRole('button', { name: /^愿望，/ })).toBeInTheDocument();
    },
    // The page draws its heading outside the list, so it stays when no record loads; a lantern's
    // label starts with 愿望, so finding no such button means no lantern.
    fallback: () => {
      expect(screen.getByRole('heading', { name: '愿望池(横向滑动)' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^愿望/ })).toBeNull();
    },
  },
];

// sendPray toasts only once its request has settled, so nothing may show while it hangs.
describeFaultRows(rows, { whileStalled: () => expect(toastTexts()).toEqual([]) });
