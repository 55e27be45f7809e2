/*
 * Drives image uploads over HTTP against a running server and checks what each one leaves behind:
 * the reply, the row in `uploads` and the file on disk. The first suite shares one server, one
 * temporary folder and one signed-in user, so files pile up from test to test; refusals are
 * therefore judged by comparing the folder before and after, not by expecting it empty. One test
 * calls the saving service directly to reach a failure the route cannot produce. The last suite
 * sends a good image to a server without a data folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveUpload } from '../services/uploads';
import { rawGet, startServer, type Running } from '../test-support';
import { serviceSuite } from '../testing/suite';

// A real 1×1 PNG, and bytes that begin as a JPEG does.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * The middle is random, so this is accepted only as long as the kind is told from the leading
 * bytes and nothing decodes the picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), randomBytes(3000), Buffer.from([0xff, 0xd9])]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), randomBytes(40)]);
/**
 * RIFF is a container other formats use too, so the WEBP tag after the four size bytes is what
 * marks this as an image.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 '), randomBytes(40)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * The declared type is independent of the bytes, which is how mislabelled uploads are built:
 * `dataUrl(SVG)` declares an SVG as a PNG.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Counts decoded image bytes. Base64 turns 3 bytes into 4 characters, so a full 65,536-byte image
 * travels as 87,384 characters. The message below spells out the 64 KB, so the two change
 * together.
 */
const LIMIT = 64 * 1024;
const TOO_LARGE = '图片过大，不能超过 64 KB';

/**
 * Folders are left out, so an empty subfolder does not count as something stored.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('image uploads', () => {
  let s: Running;
  let dataDir: string;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'lmv-uploads-'));
    // A small body limit for the other routes: the upload route takes what its images need.
    s = await startServer({ bodyLimit: 16 * 1024, media: { dataDir, uploadLimit: LIMIT } });
    ({ token, userId } = await s.signIn());
  });
  afterAll(async () => {
    // The server stops first, so that it no longer uses the folder when it is removed.
    await s.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** `as` null: no token at all. */
  const upload = (body: unknown, as: string | null = token) => s.call<{ url: string }>('POST', '/api/upload/upload', { token: as ?? undefined, body });

  // Columns: label, bytes, the type expected when served, the subfolder, and the form of the URL
  // path.
  it.each([
    ['a PNG', PNG, 'image/png', undefined, /^\/uploads\/[0-9a-f]{32}\.png$/],
    ['a JPEG for a to-do', JPEG, 'image/jpeg', 'memos', /^\/uploads\/memos\/[0-9a-f]{32}\.jpg$/],
    ['a GIF for a letter', GIF, 'image/gif', 'letters', /^\/uploads\/letters\/[0-9a-f]{32}\.gif$/],
    // The declared type is not what counts.
    ['a WebP declared as a PNG', WEBP, 'image/webp', undefined, /^\/uploads\/[0-9a-f]{32}\.webp$/],
  ])('stores %s under a new name and serves it back byte for byte, with its type', async (_, bytes, type, sub, pathForm) => {
    // Only the WebP row is sent under another type than the one expected back. Spreading an
    // undefined `sub` adds no key, so those bodies have none at all.
    const r = await upload({ data: dataUrl(bytes, type === 'image/webp' ? 'image/png' : type), ...(sub && { sub }) });
    expect([r.status, r.json.code]).toEqual([200, 0]);
    const url = new URL(r.json.data.url);
    // An absolute URL on the service's own address, which the app moves onto the API base it uses.
    expect(url.origin).toBe(s.base);
    expect(url.pathname).toMatch(pathForm);

    const got = await fetch(url);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");

    // The recorded name includes the subfolder: `/uploads/memos/<hex>.jpg` is looked up as
    // `memos/<hex>.jpg`. `bytes` is the decoded length, not that of the base64 text.
    const row = await s.db.selectFrom('uploads').selectAll().where('name', '=', url.pathname.slice('/uploads/'.length)).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: userId, sub: sub ?? null, mime: type, bytes: bytes.length });
  });

  it('makes upload URLs on the address the app was built with, when the service knows it', async () => {
    // The configured base ends in a slash and the expected URL has just one before `uploads`, so
    // the trailing slash has to go before the route appends its path.
    const own = await startServer({ media: { dataDir, publicBase: 'http://localhost:8787/' } });
    try {
      const r = await own.call('POST', '/api/upload/upload', { token: (await own.signIn()).token, body: { data: dataUrl(PNG) } });
      expect(r.json.data.url).toMatch(/^http:\/\/localhost:8787\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await own.close();
    }
  });

  it('takes an image as large as the limit through a body larger than the other routes take', async () => {
    // Padded to exactly 65,536 bytes, the largest size still accepted; one byte more is among the
    // refusals below.
    const big = Buffer.concat([PNG, randomBytes(LIMIT - PNG.length)]);
    expect((await upload({ data: dataUrl(big) })).status).toBe(200);
    // A 20 KB password exceeds the server's 16 KB body limit, which shows that the upload route's
    // larger allowance does not spread to other routes.
    const elsewhere = await s.call('POST', '/api/auth/login', { body: { account: 'x', password: 'y'.repeat(20 * 1024) } });
    expect([elsewhere.status, elsewhere.json.msg]).toEqual([413, '请求内容过大']);
  });

  // Too large has two rows with one message: an image one byte over, and a body of about 350,000
  // characters. The route rewords Fastify's own body-limit error, so the user reads the same text
  // either way.
  it.each([
    ['a text file renamed as image/png', { data: dataUrl(Buffer.from('just some notes\n')) }, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['an SVG', { data: dataUrl(SVG, 'image/svg+xml') }, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['an SVG declared as a PNG', { data: dataUrl(SVG) }, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['an HTML page behind a PNG name', { data: dataUrl(Buffer.from('<html><script>alert(1)</script>')) }, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['an empty image', { data: 'data:image/png;base64,' }, 400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['no data URL, bare base64', { data: PNG.toString('base64') }, 400, '图片数据格式不正确，应为 base64 编码的 data URL'],
    ['a data URL that is not base64', { data: `data:image/png,${PNG.toString('latin1')}` }, 400, '图片数据格式不正确，应为 base64 编码的 data URL'],
    ['broken base64', { data: 'data:image/png;base64,iVBO$$$$' }, 400, '图片数据格式不正确，应为 base64 编码的 data URL'],
    ['an image just over the limit', { data: dataUrl(Buffer.concat([PNG, Buffer.alloc(LIMIT + 1 - PNG.length)])) }, 413, TOO_LARGE],
    ['a body far over the limit', { data: dataUrl(Buffer.concat([PNG, Buffer.alloc(4 * LIMIT)])) }, 413, TOO_LARGE],
    ['another folder', { data: dataUrl(PNG), sub: 'avatars' }, 400, '参数错误：sub 取值无效'],
    ['a folder that climbs out', { data: dataUrl(PNG), sub: '../../etc' }, 400, '参数错误：sub 取值无效'],
    ['no data', { sub: 'memos' }, 400, '参数错误：缺少 data'],
  ])('refuses %s, storing nothing', async (_, body, status, msg) => {
    const before = filesUnder(dataDir);
    const r = await upload(body);
    expect([r.status, r.json]).toEqual([status, { code: status, msg }]);
    expect(filesUnder(dataDir)).toEqual(before);
  });

  // Null stands for no token because undefined would bring in the default parameter, the signed-in
  // user's token.
  it.each([
    ['no token', null],
    ['a token that is not one', 'not-a-token'],
  ])('refuses an upload with %s', async (_, as) => {
    const r = await upload({ data: dataUrl(PNG) }, as);
    expect([r.status, r.json]).toEqual([401, { code: 401, msg: '登录已失效，请重新登录' }]);
  });

  it("keeps two users' uploads of the same image apart, each owned by its uploader", async () => {
    const other = await s.signIn();
    // Odd positions upload as the other user, four each. Eight distinct names mean that even the
    // same user sending the same bytes gets a new file every time.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => upload({ data: dataUrl(PNG), sub: 'letters' }, i % 2 ? other.token : token)));
    const names = replies.map((r) => new URL(r.json.data.url).pathname.slice('/uploads/'.length));
    expect(new Set(names).size).toBe(8);
    const rows = await s.db.selectFrom('uploads').select(['name', 'user_id']).where('name', 'in', names).execute();
    // Compared as maps because the query sets no order; a missing row still fails the comparison.
    expect(new Map(rows.map((r) => [r.name, r.user_id]))).toEqual(new Map(names.map((n, i) => [n, i % 2 ? other.userId : userId])));
  });

  it('leaves no file behind when the image cannot be recorded', async () => {
    // The route takes the user id from the sign-in, so an id without a user can only be passed to
    // the service directly.
    const before = filesUnder(dataDir);
    // No such user: the record is refused.
    await expect(saveUpload(s.db, { dir: path.join(dataDir, 'uploads'), limit: LIMIT }, 987654, { data: dataUrl(PNG) }, s.clock.now())).rejects.toThrow();
    expect(filesUnder(dataDir)).toEqual(before);
  });

  it('serves only the names it made and recorded: nothing else under or beside the folder', async () => {
    const stored = new URL((await upload({ data: dataUrl(PNG) })).json.data.url).pathname;
    writeFileSync(path.join(dataDir, 'secret.txt'), 'the secret');
    // In the folder with the form of a stored name, but never uploaded.
    const planted = `${randomBytes(16).toString('hex')}.png`;
    // 16 random bytes give 32 hex digits, the form of a real name, so only the missing row in
    // `uploads` tells this file from a stored one.
    writeFileSync(path.join(dataDir, 'uploads', planted), PNG);

    for (const p of [
      '/uploads/../secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e%2fsecret.txt',
      '/uploads/letters/..%2f..%2fsecret.txt',
      '/uploads/memos/%2e%2e/%2e%2e/secret.txt',
      '/uploads/..%5csecret.txt',
      `/uploads/${planted}`,
      `/uploads/letters/${path.basename(stored)}`,
      `${stored}/x`,
      `${stored.slice(0, -4)}.PNG`,
    ]) {
      // `fetch` would resolve the dot segments before sending, and the paths would not arrive as
      // written here.
      const r = await rawGet(s.base, p);
      // The path is on both sides so that a failure shows which one it was.
      expect([p, r.status]).toEqual([p, 404]);
      expect(r.text).not.toContain('the secret');
    }
    // The real name still works, so the 404s above do not come from serving being broken
    // altogether.
    expect((await rawGet(s.base, stored)).status).toBe(200);
  });
});

describe('uploads without a data folder', () => {
  const s = serviceSuite();

  it('are refused with a reason', async () => {
    // Token and image are both good, which leaves the missing data folder as the only reason to
    // refuse.
    const r = await s.call('POST', '/api/upload/upload', { token: (await s.signIn()).token, body: { data: dataUrl(PNG) } });
    expect([r.status, r.json]).toEqual([503, { code: 503, msg: '服务器未开启图片上传' }]);
  });
});
