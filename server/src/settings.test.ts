/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { checkSiteUrl, resolveSettings } from './settings.ts';

describe('the site address', () => {
  it.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['https://lumora.example/', 'https://lumora.example/'],
    ['https://lumora.example/app/', 'https://lumora.example/app/'],
    ['HTTPS://Lumora.Example/', 'https://lumora.example/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/'],
  ])('takes %s (as %s)', (text, normal) => {
    expect(checkSiteUrl(text)).toBe(normal);
    expect(resolveSettings({ siteUrl: text }).siteUrl).toBe(normal);
  });

  it.each([
    ['a relative address', 'lumora.example/', /not an absolute address/],
    ['another scheme', 'ftp://lumora.example/', /neither http nor https/],
    ['a script', 'javascript:alert(1)//', /neither http nor https/],
    ['a user and password', 'http://127.0.0.1:8787@evil.example/', /user or password/],
    ['an empty user', 'http://@evil.example/', /user or password/],
    ['a query', 'https://lumora.example/?from=app/', /query or fragment/],
    ['an empty query', 'https://lumora.example/?', /query or fragment/],
    ['a fragment', 'https://lumora.example/#/', /query or fragment/],
    ['no "/" at the end', 'https://lumora.example/app', /does not end in "\/"/],
  ])('refuses %s', (_label, text, problem) => {
    expect(() => checkSiteUrl(text)).toThrow(problem);
    expect(() => resolveSettings({ siteUrl: text })).toThrow(problem);
  });

  it('defaults to none, so that the listening address is used', () => {
    expect(resolveSettings().siteUrl).toBeNull();
  });
});
