/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../serviceHarness.testing.ts';

// The rows cover both ways a page is built: some texts are made once when the routes are
// registered, while the register page is made per request from the query.
describe('pages and pictures (seeded demo data)', () => {
  const demo = useDemoService();

  it.each([
    ['/terms', '用户协议'],
    ['/policy', '隐私政策'],
  ])('serves the page %s as HTML', async (path, title) => {
    const response = await demo.service.app.inject({ url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(title);
  });

  // The route tests the decoded text, so an encoded value is judged by what it decodes to. The
  // full-width digits fail because \d without the u and v flags' help still covers ASCII 0-9 only,
  // and the 16-digit number is one longer than the pattern's 15.
  it.each([
    ['7007', true],
    ['0', true],
    ['%3Cscript%3Ealert(1)%3C%2Fscript%3E', false],
    ['7007%3Cb%3E', false],
    ['%EF%BC%97%EF%BC%90%EF%BC%90%EF%BC%97', false], // full-width digits
    ['7007%E2%80%AE', false], // a bidi override after the digits
    ['-7007', false],
    ['1234567890123456', false],
    ['', false],
  ])('shows the invite code "%s" only when it is digits', async (uid, shown) => {
    const response = await demo.service.app.inject({ url: `/register?uid=${uid}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const code = /<p class="code">([^<]*)<\/p>/.exec(response.body)?.[1];
    // A refused code leaves no filled code paragraph, so the match is null and the result
    // undefined. Accepted rows are plain ASCII digits, the same encoded or decoded, so the raw uid
    // can be compared.
    expect(code).toBe(shown ? uid : undefined);
    expect(response.body).not.toContain('<script>');
  });

  it.each(['/terms', '/policy', '/download', '/register?uid=7007', '/media/service/qr.svg'])(
    'serves %s unframeable, of the type it names',
    async (url) => {
      const response = await demo.service.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // The directive may stand anywhere in the policy, but its value must be exactly 'none'; a
      // further source after it would fail the match.
      expect(response.headers['content-security-policy']).toMatch(
        /(^|; )frame-ancestors 'none'(;|$)/,
      );
    },
  );

  it('serves every content picture under /media/ and 404 for others', async () => {
    const { body } = await demo.service.call('GET', '/api/app/contents', null);
    // Each item's "imgs" is itself a JSON text holding a list of paths, so it needs a second parse
    // after the reply's own.
    const paths = (body.data as { imgs: string }[]).flatMap(
      (item) => JSON.parse(item.imgs) as string[],
    );
    for (const path of new Set(paths)) {
      const response = await demo.service.app.inject({ url: `/media/${path}` });
      expect(response.statusCode, path).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    }
    const qr = await demo.service.call('GET', '/api/app/contact', null);
    // The contact reply gives an absolute URL. Only its path is requested, so the check does not
    // depend on the host configured.
    const qrPath = new URL((qr.body.data as { qr_code: string }).qr_code).pathname;
    expect((await demo.service.app.inject({ url: qrPath })).statusCode).toBe(200);
    for (const url of ['/media/contents/scene-99.svg', '/media/../package.json', '/media/']) {
      expect((await demo.service.app.inject({ url })).statusCode, url).toBe(404);
    }
  });
});
