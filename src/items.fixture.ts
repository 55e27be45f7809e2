// Test support: the memo routes and the profile save answered in memory, as the service answers
// them (envelopes, 404 for an unknown memo), so the bridge and the store can be tested end to end.
import { apiBase } from './core/api';
import { reminderToSchedule, type CustomReminder } from './reminders';
import type { HttpRequest, HttpResponse } from './platform/runtime';
import { fail, ok } from './shared/envelope';
import type { MemoBody, MemoRow, ProfilePatch } from './shared/records';

/** The memo the bridge writes for a reminder. */
export function reminderMemo(r: CustomReminder, id: number, extra: Partial<MemoRow> = {}): Partial<MemoRow> {
  return { id, text: String(r.title), content: null, category: '默认', photos: [], schedule: reminderToSchedule(r), ...extra };
}

export interface MemoServer {
  /** The request handler for `createTestRuntime({ request })`. */
  handle(req: HttpRequest): Promise<HttpResponse>;
  /** The memos now on the server, in listing order. */
  readonly rows: MemoRow[];
  /** Every profile save, in order. */
  readonly patches: ProfilePatch[];
  /** "METHOD /path" of every request, in order. */
  readonly log: string[];
  /** Answer requests of this kind ("POST /api/memos", "GET /api/memos", "PUT /api/memos/3") with a 500. */
  failing: Set<string>;
  /** Delay the answers of the next `count` requests of this kind (the work is done at once) until `release`. */
  hold(kind: string, count?: number): void;
  release(kind: string): void;
}

const MEMO_PATH = /^\/api\/memos\/(\d+)$/;

/** As the wire would carry it. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createMemoServer(initial: Partial<MemoRow>[] = [], firstId = 100): MemoServer {
  let nextId = firstId;
  const rows: MemoRow[] = initial.map((r) => ({ text: '', ...r, id: r.id ?? nextId++ }) as MemoRow);
  const patches: ProfilePatch[] = [];
  const log: string[] = [];
  const held = new Map<string, (() => void)[]>();
  const holding = new Map<string, number>();

  function answer(kind: string, path: string, method: string, body: unknown): HttpResponse {
    const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data: ok(data) });
    if (method === 'GET' && path === '/api/memos') return reply(rows.map((r) => copy(r)));
    if (method === 'PUT' && path === '/api/auth/me') {
      patches.push(body as ProfilePatch);
      return reply(null);
    }
    if (method === 'POST' && path === '/api/memos') {
      const b = (body ?? {}) as MemoBody;
      const row: MemoRow = {
        id: nextId++,
        parent_id: b.parent_id ?? null,
        text: b.text ?? '',
        content: b.content ?? null,
        category: b.category || '默认',
        photos: b.photos ?? [],
        schedule: b.schedule ?? null,
        done: false,
        legacy_reminder_id: null,
      };
      rows.push(row);
      return reply(copy(row));
    }
    const m = MEMO_PATH.exec(path);
    const row = m ? rows.find((r) => r.id === Number(m[1])) : undefined;
    if (m && !row) return { statusCode: 404, data: fail(404, '待办不存在') };
    if (row && method === 'PUT') {
      const b = (body ?? {}) as MemoBody;
      Object.assign(row, b, { category: b.category === '' ? '默认' : (b.category ?? row.category) });
      return reply(copy(row));
    }
    if (row && method === 'DELETE') {
      for (let i = rows.length - 1; i >= 0; i--) {
        const r = rows[i] as MemoRow;
        if (r.id === row.id || r.parent_id === row.id) rows.splice(i, 1);
      }
      return reply(null);
    }
    return { statusCode: 404, data: fail(404, `no route ${kind}`) };
  }

  const server: MemoServer = {
    rows,
    patches,
    log,
    failing: new Set(),
    async handle(req) {
      const method = req.method ?? 'GET';
      const path = req.url.startsWith(apiBase) ? req.url.slice(apiBase.length) : req.url;
      const kind = `${method} ${path}`;
      log.push(kind);
      const res = server.failing.has(kind)
        ? { statusCode: 500, data: fail(500, '服务器开小差了') }
        : answer(kind, path, method, copy(req.data));
      // The server has done the work; only the answer is late.
      const holds = holding.get(kind) ?? 0;
      if (holds > 0) {
        holding.set(kind, holds - 1);
        await new Promise<void>((resolve) => held.set(kind, [...(held.get(kind) ?? []), resolve]));
      }
      return res;
    },
    hold(kind, count = Infinity) {
      holding.set(kind, count);
    },
    release(kind) {
      holding.delete(kind);
      for (const resolve of held.get(kind) ?? []) resolve();
      held.delete(kind);
    },
  };
  return server;
}
