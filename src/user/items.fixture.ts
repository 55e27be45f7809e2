// Test support: the memo routes and the profile save answered in memory as the service answers them
// (envelopes, 404 for an unknown memo), installed into a test runtime's answers, so the bridge and
// the store can be tested end to end.
import type { RespondKey, RespondTable, SentRequest, TestRuntime } from '../platform/testing';
import { reminderToSchedule, type CustomReminder } from '../shared/recurrence';
import { fail, ok, type FailEnvelope, type OkEnvelope } from '../shared/envelope';
import type { MemoBody, MemoRow, ProfilePatch } from '../shared/records';

/** The memo the bridge writes for a reminder. */
export function reminderMemo(r: CustomReminder, id: number, extra: Partial<MemoRow> = {}): Partial<MemoRow> {
  return { id, text: String(r.title), content: null, category: '默认', photos: [], schedule: reminderToSchedule(r), ...extra };
}

/** "METHOD /path" of every request the runtime sent, in order. */
export function requestLog(t: Pick<TestRuntime, 'requests'>): string[] {
  return t.requests.map((r) => `${r.method} ${r.path}`);
}

export interface MemoServer {
  /** The memos now on the server, in listing order. */
  readonly rows: MemoRow[];
  /** Every profile save, in order. */
  readonly patches: ProfilePatch[];
  /** Answer requests of these kinds ("POST /api/memos", "PUT /api/memos/3") with a 500. */
  failing: Set<string>;
  /** Delay the answers of the next `count` requests of this kind (the work is done at once) until `release`. */
  hold(kind: string, count?: number): void;
  release(kind: string): void;
}

type Reply = OkEnvelope<unknown> | FailEnvelope;

/** As the wire would carry it. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function serveMemos(t: Pick<TestRuntime, 'respond'>, initial: Partial<MemoRow>[] = [], firstId = 100): MemoServer {
  let nextId = firstId;
  const rows: MemoRow[] = initial.map((r) => ({ text: '', ...r, id: r.id ?? nextId++ }) as MemoRow);
  const patches: ProfilePatch[] = [];
  const held = new Map<string, (() => void)[]>();
  const holding = new Map<string, number>();
  const failing = new Set<string>();

  /** A route: the work is done when the request arrives; a held answer only comes later. */
  const route =
    (work: (req: SentRequest) => Reply) =>
    async (req: SentRequest): Promise<Reply> => {
      const kind = `${req.method} ${req.path}`;
      const reply = failing.has(kind) ? fail(500, '服务器开小差了') : work({ ...req, data: copy(req.data) });
      const holds = holding.get(kind) ?? 0;
      if (holds > 0) {
        holding.set(kind, holds - 1);
        await new Promise<void>((resolve) => held.set(kind, [...(held.get(kind) ?? []), resolve]));
      }
      return reply;
    };

  const memoRoutes = (id: number): RespondTable => ({
    [`PUT /api/memos/${id}` as RespondKey]: route((req) => {
      const row = rows.find((r) => r.id === id);
      if (!row) return fail(404, '待办不存在');
      const b = (req.data ?? {}) as MemoBody;
      Object.assign(row, b, { category: b.category === '' ? '默认' : (b.category ?? row.category) });
      return ok(copy(row));
    }),
    [`DELETE /api/memos/${id}` as RespondKey]: route(() => {
      if (!rows.some((r) => r.id === id)) return fail(404, '待办不存在');
      for (let i = rows.length - 1; i >= 0; i--) {
        const r = rows[i] as MemoRow;
        if (r.id === id || r.parent_id === id) rows.splice(i, 1);
      }
      return ok(null);
    }),
  });

  t.respond({
    'GET /api/memos': route(() => ok(copy(rows))),
    'POST /api/memos': route((req) => {
      const b = (req.data ?? {}) as MemoBody;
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
      t.respond(memoRoutes(row.id));
      return ok(copy(row));
    }),
    'PUT /api/auth/me': route((req) => {
      patches.push(req.data as ProfilePatch);
      return ok(null);
    }),
    ...Object.assign({}, ...rows.map((r) => memoRoutes(r.id))),
  });

  return {
    rows,
    patches,
    failing,
    hold(kind, count = Infinity) {
      holding.set(kind, count);
    },
    release(kind) {
      holding.delete(kind);
      for (const resolve of held.get(kind) ?? []) resolve();
      held.delete(kind);
    },
  };
}
