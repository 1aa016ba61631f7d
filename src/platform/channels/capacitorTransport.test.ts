/**
 * The phone's transport, against a stand-in of the Capacitor plugin that records what the app
 * sends and lets the test play the plugin's calls and events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '@lumora/channels';
import { double, PlatformError } from '@lumora/channels';

type Listener = (data: unknown) => void;

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  invoke: null as unknown as (options: unknown) => Promise<unknown>,
  responses: [] as unknown[],
  registered: [] as string[],
  /** Every listener ever added, with whether it has been removed since. */
  added: [] as { eventName: string; listener: Listener; removed: boolean }[],
  /** An event name whose next addListener the plugin refuses. */
  refuseNext: null as string | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true },
    registerPlugin: (name: string) => {
      plugin.registered.push(name);
      return {
        invoke: (options: unknown) => plugin.invoke(options),
        respond: async (options: unknown) => {
          plugin.responses.push(options);
        },
        addListener: async (eventName: string, listener: Listener) => {
          if (plugin.refuseNext === eventName) {
            plugin.refuseNext = null;
            throw new Error(`cannot listen to ${eventName}`);
          }
          plugin.listeners.set(eventName, listener);
          const added = { eventName, listener, removed: false };
          plugin.added.push(added);
          return {
            remove: async () => {
              added.removed = true;
            },
          };
        },
      };
    },
  };
});

const { createEventChannel, createMethodChannel } = await import('@lumora/channels');
const { restartChannels } = await import('@lumora/channels/testing');
const { connectPlatformChannels } = await import('./index');
connectPlatformChannels();

async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

describe('the LumoraChannels plugin transport', () => {
  it('sends a call in the tagged form and reads the answer back with its kinds', async () => {
    const sent: unknown[] = [];
    plugin.invoke = async (options) => {
      sent.push(options);
      return { result: { m: { ids: ['a'], width: { d: 300 } } } };
    };
    const answer = await createMethodChannel('vessa_gromore').invokeMethod('loadFeedAd', {
      adUnitId: '',
      useSurfaceView: true,
      height: double(50),
    });
    expect(plugin.registered).toEqual(['LumoraChannels']);
    expect(sent).toEqual([
      {
        channel: 'vessa_gromore',
        method: 'loadFeedAd',
        args: { m: { adUnitId: '', useSurfaceView: true, height: { d: 50 } } },
      },
    ]);
    expect(answer).toEqual({ ids: ['a'], width: double(300) });
  });

  it.each<[string, () => Promise<unknown>, ChannelValue | PlatformError]>([
    ['a missing result as null', async () => ({}), null],
    [
      'an error answer as a PlatformError',
      async () => ({ error: { code: 'noFill', message: 'no ad', details: { m: { n: 1 } } } }),
      new PlatformError('noFill', 'no ad', { n: 1 }),
    ],
    [
      'a rejected plugin call as an error with its code',
      async () => Promise.reject(Object.assign(new Error('bad options'), { code: 'BAD' })),
      new PlatformError('BAD', 'bad options'),
    ],
    [
      'an answer outside the tagged form as a codec error',
      async () => ({ result: 1.5 }),
      new PlatformError('codec', 'x'),
    ],
  ])('reads %s', async (_name, answer, expected) => {
    plugin.invoke = answer;
    const outcome = await createMethodChannel('c')
      .invokeMethod('m')
      .catch((error: unknown) => error);
    if (expected instanceof PlatformError) {
      expect(outcome).toBeInstanceOf(PlatformError);
      expect((outcome as PlatformError).code).toBe(expected.code);
      if (expected.code !== 'codec') {
        expect(outcome).toMatchObject({ message: expected.message, details: expected.details });
      }
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('answers the native half’s calls through respond, under their call ids', async () => {
    plugin.invoke = async () => ({ result: null });
    createMethodChannel('vessa_gromore_reward/1').setMethodCallHandler(
      ({ method, arguments: a }) =>
        method === 'onRewardVerify' && (a as { verify: unknown }).verify === true ? 'ok' : null,
    );
    await settle();
    const call = plugin.listeners.get('call')!;
    plugin.responses.length = 0;
    call({
      callId: '17',
      channel: 'vessa_gromore_reward/1',
      method: 'onRewardVerify',
      args: { m: { verify: true } },
    });
    call({ callId: '18', channel: 'nobody', method: 'onAdShow' });
    call({ callId: '19', channel: 'vessa_gromore_reward/1', method: 'x', args: { d: 'bad' } });
    await settle();
    // Each answer goes back under its own id; answers need not come back in the calls' order.
    const byId = (plugin.responses as { callId: string }[]).toSorted((a, b) =>
      a.callId.localeCompare(b.callId),
    );
    expect(byId).toEqual([
      { callId: '17', result: 'ok' },
      {
        callId: '18',
        error: { code: 'notImplemented', message: expect.any(String), details: null },
      },
      { callId: '19', error: { code: 'codec', message: expect.any(String), details: null } },
    ]);
  });

  it('hands the plugin’s events to the listeners of their channel', async () => {
    const events: ChannelValue[] = [];
    const errors: string[] = [];
    createEventChannel('vessa_gromore_event').listen(
      (event) => events.push(event),
      (error) => errors.push(error.code),
    );
    await settle();
    const event = plugin.listeners.get('event')!;
    event({ channel: 'vessa_gromore_event', event: { m: { id: '1', name: 'onAdShow' } } });
    event({ channel: 'other', event: 'elsewhere' });
    event({ channel: 'vessa_gromore_event' });
    event({ channel: 'vessa_gromore_event', error: { code: 'sdk', message: null, details: null } });
    await settle();
    expect(events).toEqual([{ id: '1', name: 'onAdShow' }, null]);
    expect(errors).toEqual(['sdk']);
  });

  it('leaves no listener behind when it cannot connect, so a later connection answers each call once', async () => {
    // A fresh start, whose connection fails half way: the plugin refuses the event listener.
    restartChannels();
    const before = plugin.added.length;
    plugin.refuseNext = 'event';
    plugin.invoke = async () => ({ result: null });
    const channel = createMethodChannel('vessa_gromore_interstitial/i-1');
    await expect(channel.invokeMethod('m')).rejects.toThrow('cannot listen to event');
    // The next use connects again.
    await expect(channel.invokeMethod('m')).resolves.toBeNull();
    const onCall = vi.fn(() => null);
    channel.setMethodCallHandler(onCall);
    await settle();

    // The plugin notifies every listener it holds.
    plugin.responses.length = 0;
    const live = plugin.added.slice(before).filter((added) => !added.removed);
    for (const added of live.filter((entry) => entry.eventName === 'call')) {
      added.listener({
        callId: '31',
        channel: 'vessa_gromore_interstitial/i-1',
        method: 'onInterstitialShow',
      });
    }
    await settle();
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(plugin.responses).toEqual([{ callId: '31', result: null }]);
  });
});
