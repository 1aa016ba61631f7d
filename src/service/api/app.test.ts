import { describe, expect, it } from 'vitest';
import {
  fetchConfigs,
  fetchContact,
  fetchContents,
  fetchUnderReview,
  fetchVersion,
  readContentItem,
  readExchangeRate,
} from './app';
import type { JsonObject, JsonValue } from '../json';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('review gate', () => {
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
    answerWith({ data: ['exchange_rate'] });
    await expect(fetchConfigs()).rejects.toThrow('data');
  });

  it.each<[JsonValue | undefined, number | 'fails']>([
    ['1000', 1000],
    ['250', 250],
    ['0', 0],
    [1000, 'fails'],
    ['1000.5', 'fails'],
    ['ten', 'fails'],
    [undefined, 'fails'],
  ])('exchange rate %j reads as %s', (rate, expected) => {
    const configs: JsonObject = rate === undefined ? {} : { exchange_rate: rate };
    if (expected === 'fails') expect(() => readExchangeRate(configs)).toThrow('exchange_rate');
    else expect(readExchangeRate(configs)).toBe(expected);
  });
});

describe('contents', () => {
  it('GETs the list of items, unchecked', async () => {
    const service = answerWith({ data: [{ title: 't' }, 3] });
    await expect(fetchContents()).resolves.toEqual([{ title: 't' }, 3]);
    expect(service.seen()).toEqual([['GET', 'app/contents', null]]);
  });

  it('reads an item with the pictures decoded from the JSON text of "imgs"', () => {
    expect(
      readContentItem({ title: '小猫', content: '一段文字', imgs: '["a/1.jpg","b.png"]' }),
    ).toEqual({ title: '小猫', content: '一段文字', imgs: ['a/1.jpg', 'b.png'] });
    expect(readContentItem({ title: '', content: '', imgs: '[]' }).imgs).toEqual([]);
  });

  it.each<[string, JsonValue, string]>([
    ['imgs a list', { title: 't', content: 'c', imgs: ['a.jpg'] }, 'imgs'],
    ['imgs not JSON', { title: 't', content: 'c', imgs: '[a.jpg' }, 'JSON'],
    ['a picture not a string', { title: 't', content: 'c', imgs: '["a.jpg", 2]' }, 'imgs[1]'],
    ['title a number', { title: 1, content: 'c', imgs: '[]' }, 'title'],
    ['the item a string', 'item', 'item'],
  ])('an item with %s fails', (_name, item, failure) => {
    expect(() => readContentItem(item)).toThrow(failure);
  });
});

describe('version', () => {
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

  it.each<[string, unknown, string]>([
    ['no data', { status: 'success' }, 'data'],
    ['a contact number', { data: { contact: 110, qr_code: '' } }, 'contact'],
    ['a picture list', { data: { contact: '', qr_code: [] } }, 'qr_code'],
  ])('fails with %s', async (_name, body, field) => {
    answerWith(body);
    await expect(fetchContact()).rejects.toThrow(field);
  });
});
