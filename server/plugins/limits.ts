// What one account may keep and one client may ask: operators' choices, each from an LMV_ setting
// (../config.ts reads them; the README's settings table names them).
import fp from 'fastify-plugin';
import { DEFAULT_UPLOAD_QUOTA } from '../services/uploads';

export interface Limits {
  /** Bytes of photos one account may keep (what /api/me/quota reports). */
  uploadQuota: number;
  /** Memos one account may keep, those in the recycle bin included. */
  memosPerUser: number;
  /** Letters one account may keep, those in the recycle bin included. */
  lettersPerUser: number;
  /** Feedback texts one client (address) may send in an hour. */
  feedbackPerHour: number;
  /** Visit reports one client may send in a minute. */
  trackPerMinute: number;
  /** Captchas one client may ask for in a minute. */
  captchaPerMinute: number;
  /** QR pictures one client may ask for in a minute. */
  qrcodePerMinute: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  uploadQuota: DEFAULT_UPLOAD_QUOTA,
  memosPerUser: 10_000,
  lettersPerUser: 10_000,
  feedbackPerHour: 20,
  trackPerMinute: 30,
  captchaPerMinute: 30,
  qrcodePerMinute: 60,
};

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

export const limitsPlugin = fp<Partial<Limits>>(
  async (app, o) => {
    app.decorate('limits', { ...DEFAULT_LIMITS, ...o });
  },
  { name: 'lmv-limits', fastify: '5.x' },
);
