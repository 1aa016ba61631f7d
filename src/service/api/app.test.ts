/*
 * Checks the app's GET requests for the review gate, the settings, the announced version and the
 * contact details, and the reading of the exchange rate from the settings. The request tests give
 * the fake service a body, then compare the value read or the error, and for successful reads the
 * path too. The cases mark where reading is lenient and where it fails: the gate takes a missing
 * "data" as true, while the contact request rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  fetchConfigs,
  fetchContact,
  fetchUnderReview,
  fetchVersion,
  readExchangeRate,
} from './app';
import type { JsonObject, JsonValue } from '../json';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('review gate', () => {
  // Only the boolean false opens the game. The text "false", 0 and a missing field all count as
  // under review, so a malformed reply leaves the gate closed.
  it.each<[string, unknown, boolean]>([
    ['false opens the game', { data: false }, false],
    ['true', { data: true }, true],
    ['the string "false"', { data: 'false' }, true],
    ['0', { data: 0 }, true],
    ['no data', {}, true],
  ])('%s', async (_name, body, underReview) => {
    const service = answerWith(body);
    await expect(fetchUnderReview()).resolves.toBe(underReview);
    expect(service.seen()).toEqual([['GET', 'app/review', null]]);
  });
});

describe('configs', () => {
  it('GETs the settings object', async () => {
    const configs = { exchange_rate: '1000', minWithdraw: '3000', union: 'u1', apk: null };
    const service = answerWith({ status: 'success', data: configs });
    await expect(fetchConfigs()).resolves.toEqual(configs);
    expect(service.seen()).toEqual([['GET', 'app/configs', null]]);
  });

  it('fails when "data" is not an object', async () => {
    // An array also has typeof "object", so this case makes sure that a list does not pass for the
    // settings.
    answerWith({ data: ['exchange_rate'] });
    await expect(fetchConfigs()).rejects.toThrow('data');
  });

  // The rate must be the text of a whole number: "1000" is read, but the number 1000 fails. "0" is
  // accepted, so a caller cannot take the result to be above zero.
  it.each<[JsonValue | undefined, number | 'fails']>([
    ['1000', 1000],
    ['250', 250],
    ['0', 0],
    [1000, 'fails'],
    ['1000.5', 'fails'],
    ['ten', 'fails'],
    [undefined, 'fails'],
  ])('exchange rate %j reads as %s', (rate, expected) => {
    // JSON has no undefined, so that row means settings without the key.
    const configs: JsonObject = rate === undefined ? {} : { exchange_rate: rate };
    if (expected === 'fails') expect(() => readExchangeRate(configs)).toThrow('exchange_rate');
    else expect(readExchangeRate(configs)).toBe(expected);
  });
});

describe('version', () => {
  // The version keeps its kind, 4 as a number and "3" as a string, and a missing one becomes null.
  // Without status "success" the whole result is null, and "data" is not read even when it is
  // complete.
  it.each<[string, unknown, unknown]>([
    [
      'an integer version',
      { status: 'success', data: { version: 4, url: 'https://x.example/a.apk' } },
      { version: 4, url: 'https://x.example/a.apk' },
    ],
    [
      'a version sent as a string, kept as it came',
      { status: 'success', data: { version: '3', url: 'u' } },
      { version: '3', url: 'u' },
    ],
    ['no version', { status: 'success', data: { url: 'u' } }, { version: null, url: 'u' }],
    ['a status other than success', { status: 'error', data: { version: 4, url: 'u' } }, null],
    ['no status', { data: { version: 4, url: 'u' } }, null],
  ])('reads %s', async (_name, body, expected) => {
    const service = answerWith(body);
    await expect(fetchVersion()).resolves.toEqual(expected);
    expect(service.seen()).toEqual([['GET', 'app/version', null]]);
  });

  // Once the status is "success", an object with a text url is required, and its absence is a
  // TypeError, not the null that another status gives.
  it.each<[string, unknown]>([
    ['data missing', { status: 'success' }],
    ['url missing', { status: 'success', data: { version: 4 } }],
    ['url a number', { status: 'success', data: { version: 4, url: 7 } }],
  ])('fails with %s', async (_name, body) => {
    answerWith(body);
    await expect(fetchVersion()).rejects.toThrow(TypeError);
  });
});

describe('contact', () => {
  // An empty string, null and a missing key come out alike as null, so the page has one case to
  // handle for "none".
  it.each<[string, JsonObject, { contact: string | null; qrCode: string | null }]>([
    ['both empty', { contact: '', qr_code: '' }, { contact: null, qrCode: null }],
    [
      'both set',
      { contact: '客服邮箱：help@x.example', qr_code: 'https://x.example/qr.png' },
      { contact: '客服邮箱：help@x.example', qrCode: 'https://x.example/qr.png' },
    ],
    ['both null', { contact: null, qr_code: null }, { contact: null, qrCode: null }],
    ['both missing', {}, { contact: null, qrCode: null }],
    // The address is kept as sent; the page decides whether it can show it.
    [
      'a picture elsewhere',
      { contact: 'x', qr_code: 'file:///qr.png' },
      { contact: 'x', qrCode: 'file:///qr.png' },
    ],
  ])('reads %s', async (_name, data, expected) => {
    const service = answerWith({ status: 'success', data });
    await expect(fetchContact()).resolves.toEqual(expected);
    expect(service.seen()).toEqual([['GET', 'app/contact', null]]);
  });

  // The last column is the field that the error must name. Only absence is forgiven: one field of
  // another kind fails the whole request, even if the other could be read.
  it.each<[string, unknown, string]>([
    ['no data', { status: 'success' }, 'data'],
    ['a contact number', { data: { contact: 110, qr_code: '' } }, 'contact'],
    ['a picture list', { data: { contact: '', qr_code: [] } }, 'qr_code'],
  ])('fails with %s', async (_name, body, field) => {
    answerWith(body);
    await expect(fetchContact()).rejects.toThrow(field);
  });
});
