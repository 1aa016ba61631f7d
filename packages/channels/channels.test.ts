/*
 * Exercises method and event channels from both ends against an in-memory native end. Each test
 * first installs a fresh fake, because installing one forgets the handlers and listeners
 * registered before it. It then plays the app through channel objects and the native side through
 * the fake's `setHandler`, `invokeApp`, `emit` and `emitError`. Channel objects hold only a name,
 * so two made with the same name meet in one shared registry. Events reach listeners in
 * microtasks, so the event tests emit, wait for `settle` and only then look at what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelValue, MethodCall } from './definitions';
import { ChannelDouble, double, PlatformError } from './definitions';
import { installFakeNativeEnd } from './channels.testing';
import { channelErrorCodes, createEventChannel, createMethodChannel } from './index';

/** Waits until every delivery queued so far (microtasks and the promises they chain) is done. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so ten rounds cover a chain of up to ten promises; a
  // longer delivery path would need more rounds.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

describe('method calls from the app', () => {
  it('carry the arguments and the answer across with their kinds', async () => {
    const native = installFakeNativeEnd();
    const received: MethodCall[] = [];
    native.setHandler('vessa_gromore', (call) => {
      received.push(call);
      // The answer mixes the number kinds on purpose: 2n ** 60n lies above the largest safe
      // integer (2 ** 53 - 1), so it stays exact only as a bigint.
      return { id: '7', width: double(300), count: 3, big: 2n ** 60n };
    });
    const answer = await createMethodChannel('vessa_gromore').invokeMethod('loadFeedAd', {
      adUnitId: '',
      width: double(300),
      count: 3,
    });
    expect(received).toEqual([
      { method: 'loadFeedAd', arguments: { adUnitId: '', width: double(300), count: 3 } },
    ]);
    // `toEqual` ignores classes, so a plain object with the same fields would pass above; this
    // check proves the double arrived as a ChannelDouble.
    expect((received[0]!.arguments as { width: unknown }).width).toBeInstanceOf(ChannelDouble);
    expect(answer).toEqual({ id: '7', width: double(300), count: 3, big: 2n ** 60n });
  });

  it('is answered after the call returns, never within it', async () => {
    const native = installFakeNativeEnd();
    native.setHandler('c', () => 'answer');
    let answered = false;
    const pending = createMethodChannel('c')
      .invokeMethod('m')
      .then(() => {
        answered = true;
      });
    // Nothing has been awaited yet, so no promise callback can have run, even though the fake's
    // handler answers at once.
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it.each([
    {
      name: 'a PlatformError as it is',
      thrown: new PlatformError('noFill', 'no ad', { unit: '1', tries: 2 }),
      expected: { code: 'noFill', message: 'no ad', details: { unit: '1', tries: 2 } },
    },
    {
      name: 'another error as code "error" with its message',
      thrown: new RangeError('out of range'),
      expected: { code: 'error', message: 'out of range', details: null },
    },
  ])('reject with the native error: $name', async ({ thrown, expected }) => {
    const native = installFakeNativeEnd();
    native.setHandler('c', () => {
      throw thrown;
    });
    // The catch turns the rejection into a value; had the call succeeded, `error` would be the
    // answer and the class check below would fail.
    const error = await createMethodChannel('c')
      .invokeMethod('m')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    const { code, message, details } = error as PlatformError;
    expect({ code, message, details }).toEqual(expected);
  });

  it('on a channel nobody serves reject as not implemented', async () => {
    installFakeNativeEnd();
    await expect(createMethodChannel('nobody').invokeMethod('m')).rejects.toMatchObject({
      code: channelErrorCodes.notImplemented,
    });
  });

  it('refuse arguments outside the value set before sending anything', async () => {
    const native = installFakeNativeEnd();
    const handler = vi.fn(() => null);
    native.setHandler('c', handler);
    const channel = createMethodChannel('c');
    // A plain number must be a safe integer, so 1.5 has to be wrapped in `double` to cross.
    // `invokeMethod` encodes its arguments before it asks for the transport, which is why the
    // handler is never reached.
    await expect(channel.invokeMethod('m', { width: 1.5 })).rejects.toThrow(/not a safe integer/);
    await expect(
      channel.invokeMethod('m', { f: (() => 1) as unknown as ChannelValue }),
    ).rejects.toThrow(/function/);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('method calls from the native side', () => {
  it('reach the handler with their kinds and bring back its answer', async () => {
    const native = installFakeNativeEnd();
    const calls: MethodCall[] = [];
    createMethodChannel('vessa_gromore_reward/1').setMethodCallHandler((call) => {
      calls.push(call);
      return { seen: true };
    });
    const answer = await native.invokeApp('vessa_gromore_reward/1', 'onRewardVerify', {
      verify: true,
    });
    expect(calls).toEqual([{ method: 'onRewardVerify', arguments: { verify: true } }]);
    expect(answer).toEqual({ seen: true });
  });

  it('let the app tell an integer 300 from a double 300.0', async () => {
    const native = installFakeNativeEnd();
    const kinds: string[] = [];
    createMethodChannel('vessa_gromore_feed/3').setMethodCallHandler(({ arguments: args }) => {
      const width = (args as { width: ChannelValue }).width;
      // JavaScript has one number type, so 300 and 300.0 would look alike here; the wrapper class
      // is the only thing that marks the second as a double.
      if (!(width instanceof ChannelDouble)) {
        kinds.push(`integer ${String(width)}`);
        throw new TypeError('"width" must be a double');
      }
      kinds.push(`double ${width.toString()}`);
      return null;
    });
    // The TypeError thrown by the handler crosses back as code "error" with its message kept. Only
    // `width` is checked, so the integer `height` plays no part.
    await expect(
      native.invokeApp('vessa_gromore_feed/3', 'onRenderSuccess', { width: 300, height: 150 }),
    ).rejects.toMatchObject({ code: 'error', message: '"width" must be a double' });
    await expect(
      native.invokeApp('vessa_gromore_feed/3', 'onRenderSuccess', {
        width: double(300),
        height: double(150),
      }),
    ).resolves.toBeNull();
    // The kind is recorded before the handler throws, so the refused call is listed too.
    expect(kinds).toEqual(['integer 300', 'double 300.0']);
  });

  it('are answered with errors when the handler fails or is missing', async () => {
    const native = installFakeNativeEnd();
    const channel = createMethodChannel('vessa_gromore_interstitial/9');
    channel.setMethodCallHandler(() => {
      throw new PlatformError('bad', 'bad payload', [1, 2]);
    });
    await expect(native.invokeApp(channel.name, 'onInterstitialShow')).rejects.toMatchObject({
      code: 'bad',
      message: 'bad payload',
      details: [1, 2],
    });
    // Setting a handler replaces the one before it, and an asynchronous rejection is reported just
    // like the synchronous throw above.
    channel.setMethodCallHandler(async () => Promise.reject(new Error('later')));
    await expect(native.invokeApp(channel.name, 'x')).rejects.toMatchObject({
      code: 'error',
      message: 'later',
    });
    // Null removes the registry entry, so the name is again one that nobody serves.
    channel.setMethodCallHandler(null);
    await expect(native.invokeApp(channel.name, 'x')).rejects.toMatchObject({
      code: channelErrorCodes.notImplemented,
    });
  });

  it('go to the last handler installed for a name, whichever channel object installed it', async () => {
    const native = installFakeNativeEnd();
    const first = vi.fn(() => 'first');
    const second = vi.fn(() => 'second');
    createMethodChannel('vessa_gromore_reward/5').setMethodCallHandler(first);
    createMethodChannel('vessa_gromore_reward/5').setMethodCallHandler(second);
    await expect(native.invokeApp('vessa_gromore_reward/5', 'onAdShow')).resolves.toBe('second');
    expect(first).not.toHaveBeenCalled();
  });

  // Uses the same channel name as the test before it, so a handler that outlived that test would
  // answer "second" here instead of rejecting.
  it('are forgotten with the fake after each test', async () => {
    const native = installFakeNativeEnd();
    await expect(native.invokeApp('vessa_gromore_reward/5', 'onAdShow')).rejects.toMatchObject({
      code: channelErrorCodes.notImplemented,
    });
  });
});

describe('event channels', () => {
  it('broadcast every event to every listener, asynchronously and in order', async () => {
    const native = installFakeNativeEnd();
    const channel = createEventChannel('vessa_gromore_event');
    const a: ChannelValue[] = [];
    const b: ChannelValue[] = [];
    channel.listen((event) => a.push(event));
    // A second channel object of the same name adds its listener to the same set, so both
    // listeners receive each event.
    createEventChannel('vessa_gromore_event').listen((event) => b.push(event));
    native.emit('vessa_gromore_event', { id: '1', name: 'onAdShow', ecpm: '12.5' });
    native.emit('vessa_gromore_event', { id: '1', name: 'onAdEnd' });
    native.emit('other', 'not for these listeners');
    // Still empty because delivery is queued as microtasks, which cannot run before the test
    // awaits.
    expect(a).toEqual([]);
    await settle();
    const expected = [
      { id: '1', name: 'onAdShow', ecpm: '12.5' },
      { id: '1', name: 'onAdEnd' },
    ];
    expect(a).toEqual(expected);
    expect(b).toEqual(expected);
  });

  it('stop delivering to a cancelled listener, even an event already on its way', async () => {
    const native = installFakeNativeEnd();
    const channel = createEventChannel('e');
    const kept: ChannelValue[] = [];
    const cancelled: ChannelValue[] = [];
    channel.listen((event) => kept.push(event));
    const subscription = channel.listen((event) => cancelled.push(event));
    native.emit('e', 1);
    // Lets event 1 arrive before the cancellation; without this wait it would be dropped for the
    // cancelled listener as well.
    await settle();
    native.emit('e', 2);
    // Event 2 is emitted but not yet delivered. Cancelling clears the listener's active flag,
    // which is read again at delivery, so 2 is skipped; 3 finds the listener gone from the set.
    // The result is [1] against [1, 2, 3].
    subscription.cancel();
    native.emit('e', 3);
    await settle();
    expect(kept).toEqual([1, 2, 3]);
    expect(cancelled).toEqual([1]);
  });

  it('deliver errors to the error handler and only later events to late listeners', async () => {
    const native = installFakeNativeEnd();
    const channel = createEventChannel('e');
    const errors: PlatformError[] = [];
    const data: ChannelValue[] = [];
    channel.listen(
      (event) => data.push(event),
      (error) => errors.push(error),
    );
    // An error goes to the error handler alone and does not end the subscription: the same
    // listener still receives "after" below.
    native.emitError('e', new PlatformError('sdk', 'sdk went away'));
    await settle();
    const late: ChannelValue[] = [];
    channel.listen((event) => late.push(event));
    native.emit('e', 'after');
    await settle();
    expect(errors.map((e) => [e.code, e.message])).toEqual([['sdk', 'sdk went away']]);
    expect(data).toEqual(['after']);
    expect(late).toEqual(['after']);
  });

  it('keep delivering to the others when one listener throws', async () => {
    const native = installFakeNativeEnd();
    // Replaces console.error so that the failure report can be asserted and does not clutter the
    // test output.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const channel = createEventChannel('e');
    const got: ChannelValue[] = [];
    // The throwing listener is added first, so its callback runs before the one that must still
    // get the event.
    channel.listen(() => {
      throw new Error('listener fault');
    });
    channel.listen((event) => got.push(event));
    native.emit('e', 'x');
    await settle();
    expect(got).toEqual(['x']);
    expect(report).toHaveBeenCalledWith('An event listener failed:', expect.any(Error));
  });
});
