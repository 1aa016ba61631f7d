import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { mediaPicture } from '../media/pictures.ts';
import { downloadPage, policyPage, registerPage, termsPage } from '../pages/htmlPages.ts';

// The pages and pictures run no script, load nothing from elsewhere and are never framed (a
// framed page could be dressed up as somebody else's); their type is the one sent, not guessed.
const pagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'none'";
const picturePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

function html(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy)
    .header('x-content-type-options', 'nosniff')
    .send(text);
}

/** An invite code is a member's public number: digits only, as many as a number can have. */
const invitePattern = /^\d{1,15}$/;

/** The web pages at the site root and the media pictures below "/media/". */
export function siteRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;
  const terms = termsPage(settings);
  const policy = policyPage(settings);
  const download = downloadPage(settings);

  app.get('/terms', async (_request, reply) => html(reply, terms));
  app.get('/policy', async (_request, reply) => html(reply, policy));
  app.get('/download', async (_request, reply) => html(reply, download));
  app.get('/register', async (request, reply) => {
    const uid = (request.query as Record<string, unknown>).uid;
    const code = typeof uid === 'string' && invitePattern.test(uid) ? uid : '';
    return html(reply, registerPage(settings, code));
  });

  const pictures = new Map<string, string>();
  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    let picture = pictures.get(path);
    if (picture === undefined) {
      const drawn = mediaPicture(path);
      if (drawn === null) return reply.code(404).send({ status: 'error', message: 'not found' });
      picture = drawn;
      pictures.set(path, picture);
    }
    return reply
      .type('image/svg+xml')
      .header('content-security-policy', picturePolicy)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(picture);
  });
}
