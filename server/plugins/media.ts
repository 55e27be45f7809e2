// The icon sets the icon routes answer from (routes/icons.ts).
import fp from 'fastify-plugin';
import { IconSets, type IconSetReader } from '../services/icon-sets';

declare module 'fastify' {
  interface FastifyInstance {
    iconSets: IconSets;
  }
}

export interface MediaOptions {
  /** Reads the icon sets; the installed packages by default. */
  readIconSets?: IconSetReader;
}

export const mediaPlugin = fp<MediaOptions>(
  async (app, o) => {
    app.decorate('iconSets', new IconSets(o.readIconSets));
  },
  { name: 'lmv-media', fastify: '5.x', dependencies: ['lmv-core'] },
);
