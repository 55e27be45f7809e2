// Image uploads of the signed-in user, and the stored images, served back by their URL to anyone who
// has it (an <img> sends no token; the names are random and unguessable).
import { open, type FileHandle } from 'node:fs/promises';
import type { FastifyReply } from 'fastify';
import { fail, ok } from '../lib/envelope';
import { HttpError, MSG } from '../lib/errors';
import { routeModule } from '../lib/route';
import { obj, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { findUpload, saveUpload, tooLargeMessage, UPLOAD_MSG, UploadInput, uploadBodyLimit } from '../services/uploads';

// An image is shown, never run: a stored file opened on its own is no page that could act.
const IMAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; sandbox",
  // Names are never reused, so a stored image never changes.
  'Cache-Control': 'public, max-age=31536000, immutable',
} as const;

/** The file opened for reading; null when it is gone (removed by hand from the folder). */
async function openIfThere(file: string): Promise<FileHandle | null> {
  try {
    return await open(file, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

export const uploadRoutes = routeModule('upload-routes', (api) => {
  const place = api.uploadPlace;
  // This route alone takes bodies as large as its images need.
  const limit = place?.limit ?? 0;
  const bodyLimit = Math.max(api.initialConfig.bodyLimit ?? 0, uploadBodyLimit(limit));

  api.post(
    '/api/upload/upload',
    {
      auth: 'user',
      bodyLimit,
      // The data is base64 or refused as such; no text of it is kept.
      config: { storesBodyText: false },
      schema: routeSchema({ body: UploadInput, reply: obj({ url: str() }) }),
      // A body over the limit says so in the words of an image that is too large.
      errorHandler(err) {
        throw (err as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? new HttpError(413, tooLargeMessage(limit)) : err;
      },
    },
    async (request) => {
      if (!place) throw new HttpError(503, UPLOAD_MSG.unavailable);
      const name = await saveUpload(api.db, place, signedInUser(request).id, request.body, api.clock());
      const base = api.publicBase ?? `${request.protocol}://${request.host}`;
      return ok({ url: `${base}/uploads/${name}` });
    },
  );

  async function sendImage(reply: FastifyReply, name: string) {
    const found = place ? await findUpload(api.db, place, name) : null;
    const file = found ? await openIfThere(found.file) : null;
    if (!found || !file) return reply.code(404).send(fail(404, MSG.fileNotFound));
    const size = await file.stat().then(
      (st) => st.size,
      async (err: unknown) => {
        await file.close();
        throw err;
      },
    );
    // The stream closes the file when it ends.
    return reply.headers(IMAGE_HEADERS).type(found.mime).header('Content-Length', size).send(file.createReadStream());
  }

  api.get('/uploads/:name', async (request, reply) => sendImage(reply, (request.params as { name: string }).name));
  api.get('/uploads/:sub/:name', async (request, reply) => {
    const { sub, name } = request.params as { sub: string; name: string };
    return sendImage(reply, `${sub}/${name}`);
  });
});
