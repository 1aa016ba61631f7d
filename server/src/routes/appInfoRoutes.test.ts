/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { digits, expectWireForm, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

describe('service settings', () => {
  let service: TestService;
  afterEach(() => service.app.close());

  // The seeded service further down reports false and 3, so true and 4 here can only come from the
  // settings.
  it('announces the review flag and a newer version when set', async () => {
    service = createTestService({ settings: { review: true, version: 4 } });
    expect((await service.call('GET', '/api/app/review', null)).body).toEqual({
      status: 'success',
      data: true,
    });
    const version = await service.call('GET', '/api/app/version', null);
    expect(version.body.data).toMatchObject({ version: 4 });
  });

  describe('links start with the configured site address, whatever the request names', () => {
    // Sends the same headers to both routes that build links and returns the two links side by
    // side, so each case can compare them in one step.
    const links = async (headers: Record<string, string>) => {
      const read = async (url: string) =>
        (await service.app.inject({ url, headers })).json() as { data: Record<string, string> };
      return {
        download: (await read('/api/app/version')).data.url,
        qrCode: (await read('/api/app/contact')).data.qr_code,
      };
    };

    // Every row tries another way for a request to name a host or protocol, and all share one
    // expected result. A link built from any of these headers would differ from it.
    it.each<[string, Record<string, string>]>([
      ['another host', { host: 'evil.example' }],
      ['credentials in front of a host', { host: '127.0.0.1:8787@evil.example' }],
      [
        'a forwarded host and protocol',
        { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
      ],
      ['no host at all', { host: '' }],
    ])('%s', async (_label, headers) => {
      // The address has a path and ends with a slash. The route appends "download" or "media/"
      // directly, so the path "site/" must still be there in both links.
      service = createTestService({ settings: { siteUrl: 'https://lumora.example/site/' } });
      expect(await links(headers)).toEqual({
        download: 'https://lumora.example/site/download',
        qrCode: 'https://lumora.example/site/media/service/qr.svg',
      });
    });

    // Injected requests open no port, so there is no listening address to name and the links fall
    // back to localhost. The host sent in the header must not appear here either.
    it('without a setting, names the service itself (not listening: localhost)', async () => {
      service = createTestService();
      expect(await links({ host: 'evil.example' })).toEqual({
        download: 'http://localhost/download',
        qrCode: 'http://localhost/media/service/qr.svg',
      });
    });

    // The two settings take different ways through the route. A versionUrl replaces the built link
    // whenever it is set, while a qrCode is left alone only if it starts with an http or https
    // scheme; a relative one would get the site address and "media/" in front.
    it('leaves an absolute picture address and a download address of its own as they are', async () => {
      service = createTestService({
        settings: { qrCode: 'https://cdn.example/qr.png', versionUrl: 'https://store.example/app' },
      });
      expect(await links({ host: 'evil.example' })).toEqual({
        download: 'https://store.example/app',
        qrCode: 'https://cdn.example/qr.png',
      });
    });
  });
});

/**
 * The exchange rate and the minimum withdrawal are checked as strings of digits because the route
 * converts both numbers with String. The url checks accept only absolute addresses, so a bare path
 * in a link would fail. The literals false and 3 tie these entries to the settings of the demo
 * service.
 */
const wireForms: WireForm[] = [
  {
    name: 'app/review',
    method: 'GET',
    path: '/api/app/review',
    member: false,
    schema: successWith(z.literal(false)),
  },
  {
    name: 'app/configs',
    method: 'GET',
    path: '/api/app/configs',
    member: false,
    schema: successWith(
      z.object({
        exchange_rate: digits,
        minWithdraw: digits,
        apk: z.null(),
        union: z.string(),
        pangle: z.string(),
        sigmob: z.string(),
        qq: z.null(),
        ks: z.null(),
      }),
    ),
  },
  {
    name: 'app/version',
    method: 'GET',
    path: '/api/app/version',
    member: false,
    schema: successWith(z.object({ version: z.literal(3), url: z.url() })),
  },
  {
    name: 'app/contact',
    method: 'GET',
    path: '/api/app/contact',
    member: false,
    schema: successWith(z.object({ contact: z.string().min(1), qr_code: z.url() })),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
