// The latest version of the app, from the service's settings: LMV_LATEST_VERSION and, beside it,
// LMV_LATEST_NOTE, LMV_LATEST_URL and LMV_LATEST_SHA256 (64 hexadecimal digits).

export interface UpdateRecord {
  version?: string;
  note?: string;
  url?: string;
  sha256?: string;
}

type Env = Record<string, string | undefined>;

const VERSION = /^\d+(\.\d+){0,3}$/;
const SHA256 = /^[0-9a-f]{64}$/i;

/** The record the app is answered with; empty when no valid version is set. */
export function latestUpdate(env: Env = process.env): UpdateRecord {
  const version = env.LMV_LATEST_VERSION?.trim() ?? '';
  if (!VERSION.test(version)) return {};
  const out: UpdateRecord = { version };
  const note = env.LMV_LATEST_NOTE?.trim();
  if (note) out.note = note;
  const url = env.LMV_LATEST_URL?.trim();
  if (url && /^https?:\/\//.test(url)) out.url = url;
  const sha = env.LMV_LATEST_SHA256?.trim();
  if (sha && SHA256.test(sha)) out.sha256 = sha.toLowerCase();
  return out;
}
