// The service over loopback, 50 concurrent clients: the signed-in GET /api/auth/me (the token's
// lookup, then the profile query) and a signed-in POST of a to-do beside GET /api/health (no
// database, no auth), on the SQLite file and on PostgreSQL, with the service's resident memory after
// each figure. The service runs in a process of its own, as it does in use; the PostgreSQL figure
// needs the server's programs (a throwaway cluster is started for it).
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import autocannon from 'autocannon';
import { openDatabase, type DatabaseTarget } from '../server/db';
import { createUser, issueUserToken } from '../server/services/users';

const CONNECTIONS = 50;
const SECONDS = 5;
const run = promisify(execFile);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** One signed-in account per client, so the writes stay far within an account's to-do cap. */
async function signedInTokens(target: DatabaseTarget): Promise<string[]> {
  const db = await openDatabase(target);
  try {
    const now = Date.now();
    const tokens: string[] = [];
    for (let i = 0; i < CONNECTIONS; i++) {
      const id = await createUser(db, { username: `bench${i}`, nickname: '压测', profile: { birthDate: '1990-05-06', gender: '女' } }, now);
      tokens.push(await issueUserToken(db, id, now));
    }
    return tokens;
  } finally {
    await db.destroy();
  }
}

/** The resident memory of a process, in MB (from ps, so on Linux and macOS alike). */
async function residentMb(pid: number): Promise<number> {
  const kb = Number((await run('ps', ['-o', 'rss=', '-p', String(pid)])).stdout.trim());
  return Math.round(kb / 1024);
}

async function startService(env: Record<string, string>): Promise<{ base: string; pid: number; stop(): Promise<void> }> {
  const port = await freePort();
  // Node itself with tsx as a loader, so the pid is the service's own (tsx's command runs a child).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, LMV_PORT: String(port), LMV_LOG_LEVEL: 'error', LMV_STATIC_DIR: path.join(tmpdir(), 'lmv-no-build') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (!(await fetch(`${base}/api/health`).then((r) => r.ok, () => false))) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface Load {
  method?: 'GET' | 'POST';
  body?: string;
  /** A bearer token per connection. */
  tokens?: string[];
}

async function load(url: string, o: Load = {}): Promise<{ rps: number; p99: number }> {
  const headers: Record<string, string> = o.body ? { 'Content-Type': 'application/json' } : {};
  const opts = {
    url,
    connections: CONNECTIONS,
    method: o.method ?? 'GET',
    body: o.body,
    headers,
    setupClient: (client: autocannon.Client) => {
      const tokens = o.tokens;
      if (tokens) client.setHeaders({ ...headers, Authorization: `Bearer ${tokens[nextClient++ % tokens.length]}` });
    },
  };
  let nextClient = 0;
  // A second of warm-up, not counted.
  await autocannon({ ...opts, duration: 1 });
  const r = await autocannon({ ...opts, duration: SECONDS });
  if (r.errors || r.non2xx || r.timeouts) throw new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx replies, ${r.timeouts} time-outs`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function measure(name: string, target: DatabaseTarget, env: Record<string, string>): Promise<void> {
  const tokens = await signedInTokens(target);
  const service = await startService(env);
  try {
    const row = async (label: string, f: { rps: number; p99: number }) =>
      console.log(
        `${name.padEnd(10)} ${label.padEnd(17)} ${Math.round(f.rps).toString().padStart(7)} req/s   p99 ${f.p99} ms   service ${await residentMb(service.pid)} MB resident`,
      );
    const health = await load(`${service.base}/api/health`);
    await row('GET /api/health', health);
    const me = await load(`${service.base}/api/auth/me`, { tokens });
    await row('GET /api/auth/me', me);
    const todo = JSON.stringify({ text: '压测待办', category: '工作' });
    const write = await load(`${service.base}/api/memos`, { method: 'POST', body: todo, tokens });
    await row('POST /api/memos', write);
    console.log(`${name.padEnd(10)} auth and a query cost ${(health.rps / me.rps).toFixed(2)}× the time of a bare reply; a signed-in write ${(health.rps / write.rps).toFixed(2)}×`);
  } finally {
    await service.stop();
  }
}

export default async function main(): Promise<void> {
  console.log(`${CONNECTIONS} concurrent clients over loopback, ${SECONDS} s per figure, the service in its own process`);
  const dir = mkdtempSync(path.join(tmpdir(), 'lmv-bench-'));
  try {
    await measure('SQLite', { sqlite: path.join(dir, 'lumvane.db') }, { LMV_DATA_DIR: dir });

    // A folder of its own under the temporary one: the cluster may belong to another user.
    const cluster = mkdtempSync(path.join(tmpdir(), 'lmv-bench-pg-'));
    let url: string;
    try {
      url = (await run('bash', ['scripts/pg-cluster.sh', 'start', cluster])).stdout.trim();
    } catch (err) {
      const why = String((err as { stderr?: string }).stderr ?? err).trim().split('\n').pop();
      console.log(`PostgreSQL figure skipped: no cluster could be started (${why})`);
      rmSync(cluster, { recursive: true, force: true });
      return;
    }
    try {
      console.log('(the PostgreSQL cluster is a throwaway one on this machine, run without fsync)');
      await measure('PostgreSQL', { postgres: url }, { LMV_DATABASE_URL: url });
    } finally {
      await run('bash', ['scripts/pg-cluster.sh', 'stop', cluster]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
