/*
 * Runs the service as a child process and judges it from outside, by its exit code, its output,
 * its HTTP answers and the files it leaves. The tests hand over settings as LMV_ environment
 * variables on top of the inherited ones. Those that bring the service up first take a free port,
 * poll the health path until it answers, and then send SIGTERM; their `finally` blocks end a child
 * that is still running before they drop its PostgreSQL database. All tests share `dir`, which
 * each one sets to a fresh temporary folder and the hook after each test removes.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testDatabase, TEST_DIALECT } from './test-support';

// tsx itself, not `npx tsx`: npm's exec wrapper does not pass SIGTERM on to the process it runs.
const TSX = path.resolve('node_modules/.bin/tsx');

/**
 * Listening on port 0 lets the system pick an unused port. The address is read before closing,
 * because a closed server has none.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address() as net.AddressInfo;
      // Resolves only after the probe socket has closed, so the service can bind the same number.
      srv.close(() => resolve(addr.port));
    });
  });
}

// `direct`: node itself with tsx's loader, so that a signal reaches the service as sent. The tsx
// command relays signals and kills its child when it does not answer within 30 ms, which a busy
// service may not.
function start(env: Record<string, string>, o: { direct?: boolean } = {}) {
  const [command, args] = o.direct ? [process.execPath, ['--import', 'tsx', 'server/main.ts']] : [TSX, ['server/main.ts']];
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams feed one string, which also keeps the pipes drained: a child can block on a full
  // pipe.
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  // Listens from the start, so an exit that comes before anyone awaits it is not missed. The code
  // is null when a signal ended the child, which therefore never passes for 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // `output` is a function because the string keeps growing; a plain property would stay at its
  // first, empty value.
  return { child, exited, output: () => output };
}

describe('tsx server/main.ts', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it(`starts in one command on ${TEST_DIALECT} and stops cleanly on SIGTERM`, async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-main-'));
    const port = await freePort();
    const dataDir = path.join(dir, 'data');
    const db = TEST_DIALECT === 'postgres' ? await testDatabase() : null;
    const pgUrl = db && 'postgres' in db.target ? db.target.postgres : undefined;
    const run = start({ LMV_PORT: String(port), LMV_DATA_DIR: dataDir, LMV_STATIC_DIR: path.join(dir, 'dist'), ...(pgUrl && { LMV_DATABASE_URL: pgUrl }) });
    try {
      // Generous: on a loaded machine tsx alone can take many seconds. The start line may come just
      // after the first answer, so both are waited for.
      const deadline = Date.now() + 45_000;
      let up = false;
      while (!(up && run.output().includes(`http://127.0.0.1:${port}/`)) && Date.now() < deadline) {
        // Once true, `up` is not asked for again. A refused connection counts as "not yet" instead
        // of ending the test.
        up ||= await fetch(`http://127.0.0.1:${port}/api/health`).then((r) => r.ok, () => false);
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(up, run.output()).toBe(true);
      expect(run.output()).toContain(`http://127.0.0.1:${port}/`);
      expect(run.output()).toContain('LMV_ADMIN_USER');
      // The SQLite file must exist exactly when no PostgreSQL URL was passed.
      expect(existsSync(path.join(dataDir, 'lumvane.db'))).toBe(!pgUrl);
      if (pgUrl) {
        expect(run.output()).toContain(`(data in PostgreSQL ${new URL(pgUrl).host}${new URL(pgUrl).pathname})`);
        expect(run.output()).not.toContain(new URL(pgUrl).password);
      }

      run.child.kill('SIGTERM');
      // 0 means the drain completed: a failed or overlong stop exits with 1.
      expect(await run.exited).toBe(0);
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
      await db?.drop();
    }
  }, 60_000);

  it(`answers every request in flight on keep-alive connections when stopped under load, on ${TEST_DIALECT}`, async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-main-'));
    const port = await freePort();
    const db = TEST_DIALECT === 'postgres' ? await testDatabase() : null;
    const pgUrl = db && 'postgres' in db.target ? db.target.postgres : undefined;
    const run = start(
      {
        LMV_PORT: String(port),
        LMV_DATA_DIR: path.join(dir, 'data'),
        LMV_STATIC_DIR: path.join(dir, 'dist'),
        LMV_LOG_LEVEL: 'error',
        ...(pgUrl && { LMV_DATABASE_URL: pgUrl }),
      },
      { direct: true },
    );
    try {
      const deadline = Date.now() + 45_000;
      while (!(await fetch(`http://127.0.0.1:${port}/api/health`).then((r) => r.ok, () => false)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      const tally = { answered: 0, refused: 0, reset: 0 };
      // Each client keeps one connection and sends its next request as soon as the last is answered;
      // a refused new connection after the stop ends it.
      async function client(): Promise<void> {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        for (;;) {
          const outcome = await new Promise<'answered' | 'refused' | 'reset'>((resolve) => {
            const req = http.get({ host: '127.0.0.1', port, path: '/api/explore/search?kw=x', agent }, (res) => {
              // The body has to be consumed, or 'end' never fires and the connection is not free
              // for the next request.
              res.resume();
              res.on('end', () => resolve('answered'));
              res.on('error', () => resolve('reset'));
            });
            // Refused means that nothing listens on the port any more; any other error counts as a
            // request cut off.
            req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'ECONNREFUSED' ? 'refused' : 'reset'));
          });
          tally[outcome]++;
          if (outcome !== 'answered') break;
        }
        agent.destroy();
      }
      const clients = Array.from({ length: 50 }, () => client());
      await new Promise((r) => setTimeout(r, 1500));
      run.child.kill('SIGTERM');
      await Promise.all(clients);
      expect(await run.exited, run.output()).toBe(0);
      // More than two answers per client on average, which shows there was load when the signal
      // came.
      expect(tally.answered).toBeGreaterThan(100);
      // Each client stops at its first outcome other than 'answered', so these two add up to 50.
      // [0, 50] says that every client ended on a refused new connection and none lost a request.
      expect([tally.reset, tally.refused]).toEqual([0, 50]);
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
      await db?.drop();
    }
  }, 60_000);

  it('refuses to start on a bad setting, saying which', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-main-'));
    const run = start({ LMV_PORT: 'eighty', LMV_DATA_DIR: path.join(dir, 'data') });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('[config] LMV_PORT');
    // Settings are read before the data folder is made, so a refused start leaves nothing on disk.
    expect(existsSync(path.join(dir, 'data'))).toBe(false);
  }, 30_000);
});
