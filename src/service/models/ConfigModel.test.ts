/*
 * Checks what one settings reply does to a `ConfigModel`: which rate it ends up holding, and
 * whether its listeners hear of it. Each test puts a fake `fetch` in place and lets a fresh model
 * call it through the service client, so the request address and the reading of the reply are
 * exercised together. Because the model stores the rate before it checks the other fields, a
 * failed update can still change the rate, and the table separates those cases from the ones that
 * leave it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../base/settings';
import { installFakeFetch } from '../fakeFetch.testing';
import type { JsonObject } from '../json';
import { ConfigModel } from './ConfigModel';
import { startSignedOut } from '../service.testing';

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const good = { exchange_rate: '500', minWithdraw: '1000', apk: null };

describe('updateConfig', () => {
  it('starts at 1000', () => {
    expect(new ConfigModel().exchangeRate).toBe(1000);
  });

  // The last two columns are the rate held afterwards and whether the update succeeds. A failing
  // row with 1000 was refused while reading the rate, so the initial value stands; a failing row
  // with 500 got past that step.
  it.each<[string, JsonObject, number, boolean]>([
    ['the string "500"', good, 500, true],
    ['apk as a string', { ...good, apk: 'https://x/app.apk' }, 500, true],
    ['the number 500', { ...good, exchange_rate: 500 }, 1000, false],
    ['a fraction "2.5"', { ...good, exchange_rate: '2.5' }, 1000, false],
    ['an empty string', { ...good, exchange_rate: '' }, 1000, false],
    ['missing', { minWithdraw: '1' }, 1000, false],
    // The later checks come after the rate has been stored.
    ['minWithdraw as a number', { ...good, minWithdraw: 1000 }, 500, false],
    ['minWithdraw not digits', { ...good, minWithdraw: 'ten' }, 500, false],
    ['apk as a number', { ...good, apk: 1 }, 500, false],
  ])('exchange_rate %s', async (_name, data, rate, notifies) => {
    const seen = installFakeFetch(() => ({ body: { data } }));
    const model = new ConfigModel();
    let notified = 0;
    model.addListener(() => notified++);
    const update = model.updateConfig();
    if (notifies) await update;
    else await expect(update).rejects.toThrow(TypeError);
    // Checked after a rejection too: with "minWithdraw" as "ten" the rate 500 is already stored
    // when the digit check throws, so the model holds 500 with no notification.
    expect(model.exchangeRate).toBe(rate);
    expect(notified).toBe(notifies ? 1 : 0);
    expect(seen.map((r) => r.url)).toEqual(['https://svc.example/api/app/configs']);
  });

  it('keeps the rate of an earlier update when a later one fails', async () => {
    const model = new ConfigModel();
    installFakeFetch(() => ({ body: { data: good } }));
    await model.updateConfig();
    // The number 800 is refused before the assignment, so the 500 of the first update is still
    // there.
    installFakeFetch(() => ({ body: { data: { ...good, exchange_rate: 800 } } }));
    await expect(model.updateConfig()).rejects.toThrow();
    expect(model.exchangeRate).toBe(500);
  });
});
