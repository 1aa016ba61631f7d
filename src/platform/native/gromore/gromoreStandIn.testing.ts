// Test support for the stand-in of "vessa_gromore": the whole stand-in on a fake native end,
// driven through the app's own channels, with its ads drawn in a real layer.

import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { ChannelValue, PlatformError } from '@lumora/channels';
import { createEventChannel, createMethodChannel } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import type { GromoreCommand } from '../adStandInSettings';
import { parseAdStandInSettings } from '../adStandInSettings';
import { createAdLayer, type BackKeys } from './GromoreStandInLayer';
import { serveGromoreStandIn } from './gromoreStandIn';

type Logged = [string, ChannelValue];

let layer: ReturnType<typeof createAdLayer> | null = null;
/** The app's side of "vessa_gromore". */
export const commands = createMethodChannel('vessa_gromore');

/** Runs each test of the calling file on fake timers, and takes its ad layer away after it. */
export function setUpEachStandInTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => layer?.dispose());
    layer = null;
    vi.useRealTimers();
  });
}

/** The stand-in on a fake native end, with the given settings text. */
export function start(
  settingsText = '',
  creditReward: (userId: string) => Promise<boolean> = async () => true,
  backKeys?: BackKeys,
): void {
  const end = installFakeNativeEnd();
  layer = createAdLayer(backKeys);
  serveGromoreStandIn(end, {
    settings: parseAdStandInSettings(settingsText).settings,
    screen: layer,
    creditReward,
  });
}

/** Lets `ms` of time pass, with every answer, event and render that it brings. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Sends a command and yields its settled answer (or the error) once `ms` has passed. */
export async function command(
  method: GromoreCommand | string,
  args: ChannelValue,
  ms = 0,
): Promise<{ value?: ChannelValue; error?: PlatformError }> {
  let outcome: { value?: ChannelValue; error?: PlatformError } | null = null;
  void commands.invokeMethod(method, args).then(
    (value) => (outcome = { value }),
    (error: PlatformError) => (outcome = { error }),
  );
  await pass(ms);
  if (!outcome) throw new Error(`${method} has not been answered after ${ms} ms`);
  return outcome;
}

/** The app's side of a per-ad channel: records every event it is sent. */
export function listenOn(channel: string): Logged[] {
  const log: Logged[] = [];
  createMethodChannel(channel).setMethodCallHandler(({ method, arguments: args }) => {
    log.push([method, args]);
    return null;
  });
  return log;
}

export function splashEvents(): ChannelValue[] {
  const events: ChannelValue[] = [];
  createEventChannel('vessa_gromore_event').listen((event) => events.push(event));
  return events;
}

/** What an ad's show event reports of the network that filled it. */
export const shownFill = {
  platform: expect.any(String),
  ecpm: expect.stringMatching(/^\d+\.\d{2}$/),
  requestId: expect.stringMatching(/.+/),
};
