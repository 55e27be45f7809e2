// The sample content a new account starts with: a few to-dos (one with a subtask) and letters,
// flagged as samples, so the app shows what it is for. Registration writes them; the user may
// count and clear them, and the admin console rebuilds them for review accounts.
import type { Db } from '../db';
import { DEFAULT_CATEGORY } from './memos';

interface SampleMemo {
  text: string;
  content: string;
  subtasks: readonly string[];
}

export const SAMPLE_MEMOS: readonly SampleMemo[] = [
  { text: '给爸妈打个电话', content: '不用聊很久', subtasks: ['先想好要问的一件事'] },
  { text: '读完一本想读很久的书', content: '每天睡前读二十页', subtasks: [] },
];

export const SAMPLE_LETTERS: readonly { toAge: number; text: string }[] = [
  { toAge: 30, text: '三十岁的你，还记得今天想做的那些事吗？慢慢来，一件一件做。' },
  { toAge: 80, text: '写给八十岁的自己：谢谢你一路走来，把日子过成了值得纪念的样子。' },
];

export interface SampleCounts {
  memos: number;
  messages: number;
}

/** Writes the samples for the user, all or none; the numbers of to-dos and letters written. */
export async function writeDemoSamples(db: Db, userId: number, now: number): Promise<{ memos: number; letters: number }> {
  return db.transaction().execute(async (trx) => {
    let memos = 0;
    for (const m of SAMPLE_MEMOS) {
      const base = { user_id: userId, category: DEFAULT_CATEGORY, photos: '[]', unread: 0, done: 0, created_at: now, updated_at: now, demo: 1 } as const;
      const parent = await trx
        .insertInto('memos')
        .values({ ...base, parent_id: null, text: m.text, content: m.content })
        .returning('id')
        .executeTakeFirstOrThrow();
      memos++;
      for (const text of m.subtasks) {
        await trx.insertInto('memos').values({ ...base, parent_id: parent.id, text, content: null }).execute();
        memos++;
      }
    }
    for (const l of SAMPLE_LETTERS) {
      await trx
        .insertInto('messages')
        .values({ user_id: userId, to_age: l.toAge, from_name: '', text: l.text, photos: '[]', is_shared: 0, up_count: 0, down_count: 0, is_demo: 1, created_at: now })
        .execute();
    }
    return { memos, letters: SAMPLE_LETTERS.length };
  });
}

/** The user's samples still there (not in the recycle bin). */
export async function demoCounts(db: Db, userId: number): Promise<SampleCounts> {
  const memos = await db
    .selectFrom('memos')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('demo', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  const messages = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('is_demo', '=', 1)
    .where('deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { memos: Number(memos.n), messages: Number(messages.n) };
}

/**
 * Deletes the user's samples for good, the recycle bin's too. A subtask the user added under a
 * sample to-do is the user's own: it stays, as a to-do of its own.
 */
export async function clearDemoSamples(db: Db, userId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const samples = trx.selectFrom('memos').select('id').where('user_id', '=', userId).where('demo', '=', 1);
    await trx
      .updateTable('memos')
      .set({ parent_id: null, updated_at: now })
      .where('user_id', '=', userId)
      .where('demo', '=', 0)
      .where('parent_id', 'in', samples)
      .execute();
    await trx.deleteFrom('memos').where('user_id', '=', userId).where('demo', '=', 1).execute();
    await trx.deleteFrom('messages').where('user_id', '=', userId).where('is_demo', '=', 1).execute();
  });
}

/** The samples made anew for the day (the admin console's refresh of a review account). */
export async function rebuildDemoSamples(db: Db, userId: number, now: number): Promise<{ memos: number; letters: number }> {
  await clearDemoSamples(db, userId, now);
  return writeDemoSamples(db, userId, now);
}
