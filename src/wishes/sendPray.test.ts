/** @vitest-environment node */
import { describe, expect, it, vi } from 'vitest';
import {
  sendPray,
  wishAcceptedText,
  wishFailedText,
  wishRefusedText,
  type SendPrayDeps,
} from './sendPray';
import { WishDraft } from './wishDraft';

/**
 * Written out again because sendPray keeps its toast options private; a change to them there has
 * to be repeated here.
 */
const toastStyle = { duration: 'long', gravity: 'center', fontSize: 24 };

/**
 * Each call builds its own WishDraft, so text kept by one test can't reach another or the app's
 * shared draft.
 */
function deps(send: SendPrayDeps['sendWish'], androidId: string | null = 'abc123') {
  return {
    getAndroidId: vi.fn(async () => androidId),
    sendWish: vi.fn(send),
    toast: vi.fn<SendPrayDeps['toast']>(),
    draft: new WishDraft(),
  } satisfies SendPrayDeps;
}

describe('sendPray', () => {
  it.each([
    ['accepted', async () => true, wishAcceptedText],
    ['refused', async () => false, wishRefusedText],
  ])('toasts a wish the service %s, and keeps no draft', async (_, send, message) => {
    const d = deps(send);
    await sendPray('平安', d);
    expect(d.sendWish).toHaveBeenCalledWith('abc123', '平安');
    expect(d.toast).toHaveBeenCalledExactlyOnceWith(message, toastStyle);
    expect(d.draft.take()).toBe('');
  });

  it('sends the text exactly as typed and a missing device id as null', async () => {
    const d = deps(async () => true, null);
    // sendPray neither trims nor rejects blank text, so the two spaces and the line break must
    // arrive unchanged.
    await sendPray('  \n', d);
    expect(d.sendWish).toHaveBeenCalledWith(null, '  \n');
  });

  it('keeps the text of a failed send for the next dialog, once', async () => {
    const d = deps(async () => Promise.reject(new TypeError('Failed to fetch')));
    // The rejection is caught inside sendPray, so this await resolves and the failure shows only
    // in the toast and the draft.
    await sendPray('考试顺利', d);
    expect(d.toast).toHaveBeenCalledExactlyOnceWith(wishFailedText, toastStyle);
    expect(d.draft.take()).toBe('考试顺利');
    // Taking the text also clears it, so a second dialog would open blank.
    expect(d.draft.take()).toBe('');
  });
});
