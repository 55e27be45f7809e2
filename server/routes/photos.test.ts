// Photos go with what owned them, and an account keeps no more of them than its quota.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../test-support';

/**
 * A tiny image; its length is the unit in which the quota is set and checked.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const DAY = 86_400_000;

describe('photos of deleted things, and the quota', () => {
  let s: Running;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'lmv-photos-'));
    // The quota has room for exactly ten of these images. A data directory of its own lets the
    // tests look for the files on disk.
    s = await startServer({ dev: true, media: { dataDir }, limits: { uploadQuota: 10 * PNG.length } });
  });
  // The server is closed before the directory it writes to is removed.
  afterAll(async () => {
    await s.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The status is checked here so that a refused upload fails at once and not later as a puzzling
  // URL.
  async function photo(token: string, sub: 'memos' | 'letters', bytes = PNG): Promise<string> {
    const r = await s.call('POST', '/api/upload/upload', { token, body: { data: `data:image/png;base64,${bytes.toString('base64')}`, sub } });
    expect(r.status).toBe(200);
    return r.json.data.url;
  }
  // Whatever follows /uploads/ in the URL is the file's path below the uploads directory.
  const file = (url: string) => path.join(dataDir, 'uploads', url.slice(url.indexOf('/uploads/') + '/uploads/'.length));
  const served = async (url: string) => (await fetch(url)).status;
  const rows = async (userId: number) => (await s.db.selectFrom('uploads').select('name').where('user_id', '=', userId).execute()).length;

  it('removes the photos of a deleted account: files, rows and the URLs', async () => {
    const { token, userId } = await s.signIn({ username: 'leaving' });
    const a = await photo(token, 'memos');
    const b = await photo(token, 'letters');
    // Only a is attached to a memo. b is used nowhere and must still go with the account.
    await s.call('POST', '/api/memos', { token, body: { text: '带图', photos: [a] } });
    // Both are served beforehand, so the 404s afterwards come from the deactivation.
    expect([await served(a), await served(b)]).toEqual([200, 200]);
    const r = await s.call('POST', '/api/auth/deactivate', { token, body: { confirm: '注销' } });
    expect(r.status).toBe(200);
    expect([await served(a), await served(b), existsSync(file(a)), existsSync(file(b)), await rows(userId)]).toEqual([404, 404, false, false, 0]);
  });

  it('removes the photos of memos and letters deleted for good, one by one, all at once or by age; a photo still shown stays', async () => {
    const { token, userId } = await s.signIn({ username: 'tidy' });
    const call = (method: 'POST' | 'DELETE', p: string, body: unknown) => s.call(method, p, { token, body });
    // kept ends up in two memos, each of the other photos in a single memo or letter.
    const [m1, m2, kept, l1, old] = [await photo(token, 'memos'), await photo(token, 'memos'), await photo(token, 'memos'), await photo(token, 'letters'), await photo(token, 'memos')];
    const one = (await call('POST', '/api/memos', { text: '一', photos: [m1, kept] })).json.data;
    await call('POST', '/api/memos', { text: '子', parent_id: one.id, photos: [m2] });
    await call('POST', '/api/memos', { text: '还在', photos: [kept] });
    const letter = (await call('POST', '/api/messages', { toAge: 30, text: '信', photos: [l1] })).json.data;
    const aged = (await call('POST', '/api/memos', { text: '旧', photos: [old] })).json.data;
    // Only this memo enters the bin before the clock moves. Eight days later it is past the seven
    // days of keepDays, while the memo and the letter deleted after the jump are not.
    await call('DELETE', `/api/memos/${aged.id}`, undefined);
    s.clock.advance(8 * DAY);
    await call('DELETE', `/api/memos/${one.id}`, undefined);
    await call('DELETE', `/api/messages/${letter.id}`, undefined);

    // Listing the bin deletes what lay there past its days.
    await s.call('GET', '/api/recycle', { token });
    expect(await served(old)).toBe(404);
    // Purging the parent takes its subtask along, and so m2; kept survives because another memo
    // still shows it.
    expect((await call('DELETE', '/api/recycle/item', { kind: 'memo', id: one.id, confirm: true })).status).toBe(200);
    expect([await served(m1), await served(m2), await served(kept)]).toEqual([404, 404, 200]);
    expect((await call('POST', '/api/recycle/purge-all', { kind: 'message', confirm: true })).json.data).toEqual({ count: 1 });
    // Five photos were uploaded and four are gone by now; the one row left belongs to kept.
    expect([await served(l1), existsSync(file(l1)), await rows(userId)]).toEqual([404, false, 1]);
  });

  it('refuses an upload past the quota, saying so, and keeps what the quota reports', async () => {
    const { token } = await s.signIn({ username: 'full' });
    // Thirty uploads race for ten places. If the space were checked and then claimed in separate
    // steps, several could see the same free space and more than ten would pass.
    const replies = await Promise.all(Array.from({ length: 30 }, () => s.call('POST', '/api/upload/upload', { token, body: { data: `data:image/png;base64,${PNG.toString('base64')}` } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    expect(replies.find((r) => r.status !== 200)?.json).toEqual({ code: 400, msg: '照片空间已用完（上限 1 KB），请先删除一些照片再上传' });
    // The 20 refused uploads add nothing to used, which ends exactly at the limit.
    expect((await s.call('GET', '/api/me/quota', { token })).json.data).toEqual({ used: 10 * PNG.length, limit: 10 * PNG.length, keepDays: 7 });
  });
});
