import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { success } from '../http/envelope.ts';

/** The site address that the client used, for links that must be absolute. */
function siteBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/** What the service tells every client of itself: review flag, settings, version and contact. */
export function appInfoRoutes(app: FastifyInstance, { settings }: ServiceContext): void {
  app.get('/app/review', async () => success(settings.review));

  // Fixed for the life of the process, so built once.
  const configs = success({
    exchange_rate: String(settings.exchangeRate),
    minWithdraw: String(settings.minWithdraw),
    apk: settings.apk,
    ...settings.adUnits,
  });
  app.get('/app/configs', async () => configs);

  app.get('/app/version', async (request) =>
    success({
      version: settings.version,
      url: settings.versionUrl ?? `${siteBase(request)}download`,
    }),
  );

  app.get('/app/contact', async (request) => {
    const qr = settings.qrCode;
    const qrCode = qr === '' || /^https?:\/\//.test(qr) ? qr : `${siteBase(request)}media/${qr}`;
    return success({ contact: settings.contact, qr_code: qrCode });
  });
}
