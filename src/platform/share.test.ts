/*
 * Checks what shareText reports, and what reaches the clipboard, for each combination of browser
 * abilities. Every test installs the share function, clipboard or copy command it needs on the
 * global navigator or document, and the cleanup after each test takes them away again. A test that
 * installs nothing therefore starts with neither a share sheet nor an asynchronous clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

// The web build's share plugin over the browser's share sheet, when the browser has one.
function setNavigator(key: 'share' | 'clipboard', value: unknown) {
  // Configurable, so that a later test or the cleanup can define the property again.
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('clipboard', undefined);
  Reflect.deleteProperty(document, 'execCommand');
});

/**
 * Yields the live list of written texts, so a test can check both the text and that nothing was
 * written.
 */
function clipboard() {
  const written: string[] = [];
  setNavigator('clipboard', { writeText: async (text: string) => void written.push(text) });
  return written;
}

const refusal = (name: string) => new DOMException('refused', name);

describe('shareText', () => {
  it('opens the share sheet where there is one, and copies nothing', async () => {
    const written = clipboard();
    const share = vi.fn(async () => {});
    setNavigator('share', share);
    await expect(shareText('invite https://x.example/register?uid=7')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'invite https://x.example/register?uid=7' }),
    );
    expect(written).toEqual([]);
  });

  // A missing share function and one that rejects with NotSupportedError must end alike, in a
  // copy.
  it.each<[string, unknown]>([
    ['a browser without a share sheet', undefined],
    [
      'a share sheet that cannot share text',
      async () => {
        throw refusal('NotSupportedError');
      },
    ],
  ])('in %s, copies the text and says so', async (_name, share) => {
    const written = clipboard();
    setNavigator('share', share);
    await expect(shareText('https://x.example/register?uid=7')).resolves.toBe('copied');
    expect(written).toEqual(['https://x.example/register?uid=7']);
  });

  it('copies the link after the text', async () => {
    const written = clipboard();
    await expect(shareText('邀请你', 'https://x.example/')).resolves.toBe('copied');
    expect(written).toEqual(['邀请你 https://x.example/']);
  });

  it('leaves a share sheet closed without sharing as it is: nothing is copied', async () => {
    const written = clipboard();
    setNavigator('share', async () => {
      // AbortError stands for the user closing the sheet. It has to reach the caller unchanged,
      // unlike NotSupportedError, which leads to copying.
      throw refusal('AbortError');
    });
    await expect(shareText('t')).rejects.toMatchObject({ name: 'AbortError' });
    expect(written).toEqual([]);
  });

  it('without the asynchronous clipboard, copies through a selected field', async () => {
    const selected: (string | undefined)[] = [];
    const execCommand = vi.fn((command: string) => {
      // The field's value is recorded while the command runs, because the field must be gone from
      // the page by the time shareText resolves.
      selected.push(document.querySelector('textarea')?.value);
      return command === 'copy';
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await expect(shareText('t')).resolves.toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toEqual(['t']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails where the text can be neither shared nor copied', async () => {
    // With no asynchronous clipboard and a copy command that returns false, no way is left, so the
    // promise must reject.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await expect(shareText('t')).rejects.toThrow(/clipboard/);
  });
});
