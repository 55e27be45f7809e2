// QR pictures for the share card: a PNG of any short text, drawn here so the app carries no QR
// encoder. Public, and readable cross-origin, since the card is drawn on a canvas that must stay
// exportable whatever origin the page runs on.
import type { FastifyReply } from 'fastify';
import QRCode from 'qrcode';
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

export const qrcodeRoutes = routeModule('qrcode-routes', (api) => {
  // The reply is the picture itself, not an envelope; refusals are envelopes.
  api.get('/api/qrcode', { auth: 'public', schema: routeSchema({ query: QrQuery, reply: str() }) }, async (request, reply) => {
    const png = await QRCode.toBuffer(request.query.text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: QR_SIZE });
    return sendPng(reply, png);
  });
});
