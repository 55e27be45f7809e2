// QR pictures for the share card: a PNG of any short text, drawn here so the app carries no QR
// encoder. Public, and readable cross-origin, since the card is drawn on a canvas that must stay
// exportable whatever origin the page runs on.
import type { FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { limitPerClient } from '../lib/rate-limit';
import { routeModule } from '../lib/route';
import { obj, routeSchema, str } from '../lib/schema';

/** Characters; even all four-byte ones fit the code's capacity at the correction level below. */
export const QR_TEXT_MAX = 500;
/** Three times the card's 108 px box: sharp on a phone's screen. */
const QR_SIZE = 324;

const QrQuery = obj({ text: str({ min: 1, max: QR_TEXT_MAX }) });

const PNG_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  // A text always draws the same picture.
  'Cache-Control': 'public, max-age=86400, immutable',
} as const;

// The route's reply type is its envelope; the picture goes out as bytes past it.
function sendPng(reply: FastifyReply, png: Buffer) {
  return reply.headers(PNG_HEADERS).type('image/png').send(png);
}

/** Pictures kept by text: a share card asks for the same few again and again. */
const CACHE_SIZE = 500;

export const qrcodeRoutes = routeModule('qrcode-routes', (api) => {
  // Drawing costs tens of milliseconds: kept by text, and asked for a limited number of times per client.
  const cache = new Map<string, Promise<Buffer>>();
  const perClient = limitPerClient({ max: api.limits.qrcodePerMinute, windowMs: 60 * 1000 }, api.clock);

  function picture(text: string): Promise<Buffer> {
    let png = cache.get(text);
    if (png) {
      // Used again: to the end of the line, last to go.
      cache.delete(text);
    } else {
      png = QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: QR_SIZE });
      png.catch(() => cache.delete(text));
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(text, png);
    return png;
  }

  // The reply is the picture itself, not an envelope; refusals are envelopes.
  api.get('/api/qrcode', { auth: 'public', onRequest: perClient, schema: routeSchema({ query: QrQuery, reply: str() }) }, async (request, reply) =>
    sendPng(reply, await picture(request.query.text)),
  );
});
