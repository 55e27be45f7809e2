// Where uploaded images are kept and the icon sets the icon routes answer from, for the routes of
// both (routes/uploads.ts, routes/icons.ts).
import path from 'node:path';
import fp from 'fastify-plugin';
import { IconSets, type IconSetReader } from '../services/icon-sets';
import { DEFAULT_UPLOAD_LIMIT, DEFAULT_UPLOAD_QUOTA, prepareUploadPlace, type UploadPlace } from '../services/uploads';

declare module 'fastify' {
  interface FastifyInstance {
    /** Null when no data folder was given: uploads are then refused. */
    uploadPlace: UploadPlace | null;
    /** The service's address as the app knows it; null: the address each request came to. */
    publicBase: string | null;
    iconSets: IconSets;
  }
}

export interface MediaOptions {
  /** The data folder; images go to its uploads/ folder. */
  dataDir?: string;
  /** Largest image taken, in bytes. */
  uploadLimit?: number;
  /** Most bytes of images one user may keep. */
  uploadQuota?: number;
  /** Origin that upload URLs are made on: the app's default API base, which the app moves onto the base it uses. */
  publicBase?: string;
  /** Reads the icon sets; the installed packages by default. */
  readIconSets?: IconSetReader;
}

export const mediaPlugin = fp<MediaOptions>(
  async (app, o) => {
    const place = o.dataDir
      ? { dir: path.join(path.resolve(o.dataDir), 'uploads'), limit: o.uploadLimit ?? DEFAULT_UPLOAD_LIMIT, quota: o.uploadQuota ?? DEFAULT_UPLOAD_QUOTA }
      : null;
    if (place) await prepareUploadPlace(place);
    app.decorate('uploadPlace', place);
    app.decorate('publicBase', o.publicBase ? o.publicBase.replace(/\/+$/, '') : null);
    app.decorate('iconSets', new IconSets(o.readIconSets));
  },
  { name: 'lmv-media', fastify: '5.x', dependencies: ['lmv-core'] },
);
