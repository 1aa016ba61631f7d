import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { success } from '../http/envelope.ts';

/**
 * What the service tells every client of itself: review flag, settings, version and contact.
 * Its links start with the configured site address, never with the request's Host header: the
 * app opens them, and a caller (or anybody between it and the service) chooses that header.
 */
export function appInfoRoutes(app: FastifyInstance, { settings, siteUrl }: ServiceContext): void {
  app.get('/app/review', async () => success(settings.review));

  // Fixed for the life of the process, so built once.
  const configs = success({
    exchange_rate: String(settings.exchangeRate),
    minWithdraw: String(settings.minWithdraw),
    apk: settings.apk,
    ...settings.adUnits,
  });
  app.get('/app/configs', async () => configs);

  app.get('/app/version', async () =>
    success({
      version: settings.version,
      url: settings.versionUrl ?? `${siteUrl()}download`,
    }),
  );

  app.get('/app/contact', async () => {
    const qr = settings.qrCode;
    const qrCode = qr === '' || /^https?:\/\//.test(qr) ? qr : `${siteUrl()}media/${qr}`;
    return success({ contact: settings.contact, qr_code: qrCode });
  });
}
